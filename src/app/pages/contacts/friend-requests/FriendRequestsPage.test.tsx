// @vitest-environment jsdom
import { cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Subject } from "rxjs";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { FriendApplicationInfo } from "../../../../engine_bridge/records/callbacks";
import { AppTexts, setCurrentLocale } from "../../../../velmor_common/translations";
import type { FriendApplicationEvent, ImController } from "../../../controllers/im-controller";
import { Navigator } from "../../../navigation/navigator";
import { NavigatorContext } from "../../../navigation/route-context";
import { Registry } from "../../../registry/registry";
import { FriendRequestStore } from "../../../stores/requests/friend-request-store";
import { FriendRequestsPage } from "./FriendRequestsPage";
import { FriendRequestsLogic } from "./friend-requests-logic";

// The locale is global state, so it is fixed for these cases and reset afterwards.
beforeAll(() => setCurrentLocale("zh_CN"));
afterAll(() => setCurrentLocale(undefined));
afterEach(cleanup);

/**
 * Times run 4 to 1 while received and sent requests alternate, so the expected row order holds
 * only if the two lists are merged by time. The results 0, 0, -1 and 1 cover the four states: a
 * received 0 can be looked over, a sent 0 is waiting, -1 is rejected and 1 is approved. Bob's
 * message is only blanks and must not show.
 */
const requests: FriendApplicationInfo[] = [
  {
    fromUserID: "ann",
    fromNickname: "Ann",
    toUserID: "me",
    handleResult: 0,
    createTime: 4,
    reqMsg: "hi, Ann here",
  },
  { fromUserID: "me", toUserID: "bob", toNickname: "Bob", handleResult: 0, createTime: 3, reqMsg: "  " },
  { fromUserID: "cy", fromNickname: "Cy", toUserID: "me", handleResult: -1, createTime: 2 },
  { fromUserID: "me", toUserID: "dee", toNickname: "Dee", handleResult: 1, createTime: 1 },
];

describe("the friend request page", () => {
  it("shows each row's other party, message and state, and opens a waiting received request", async () => {
    const push = vi.fn(async () => undefined);
    const im = {
      engine: {
        userID: "me",
        friendshipManager: {
          // Splits the fixture by direction, as two separate lists: times 4 and 2 are received, 3
          // and 1 are sent.
          getFriendApplicationListAsRecipient: async () => requests.filter((r) => r.toUserID === "me"),
          getFriendApplicationListAsApplicant: async () => requests.filter((r) => r.fromUserID === "me"),
        },
      },
      friendApplicationEventStream: new Subject<FriendApplicationEvent>(),
      userInfo: { userID: "me" },
    } as unknown as ImController;
    // The storage stub reads no keys and discards writes, so nothing carries over between runs.
    const store = new FriendRequestStore(im, { read: () => [], write: async () => {} });
    const logic = new FriendRequestsLogic(im, store, { navigator: { push } });
    // Loading finishes before the render because the row queries below are synchronous and would
    // not wait for data.
    await logic.load();
    const registry = new Registry({ schedule: () => {} });
    // The page finds its controller through the registry behind the navigator context, so the
    // loaded instance has to be registered under its class before rendering.
    registry.put(FriendRequestsLogic, logic);
    render(
      <NavigatorContext.Provider value={new Navigator(registry)}>
        <FriendRequestsPage />
      </NavigatorContext.Provider>,
    );
    const rows = screen.getAllByRole("listitem");
    // Behind each row the swipe's delete text, then the avatar's letter, the name, the message and the state.
    expect(rows.map((row) => row.textContent)).toEqual([
      `${AppTexts.delete}AAnnhi, Ann here${AppTexts.lookOver}`,
      `${AppTexts.delete}BBob${AppTexts.waitingForVerification}`,
      `${AppTexts.delete}CCy${AppTexts.rejected}`,
      `${AppTexts.delete}DDee${AppTexts.approved}`,
    ]);
    // Only the waiting received request has a button; no button sits inside another.
    expect(screen.getAllByRole("button", { name: AppTexts.lookOver })).toHaveLength(1);
    // Nested buttons are invalid HTML, so a row that holds a button must not be one itself.
    expect(document.querySelectorAll("button button")).toHaveLength(0);
    await userEvent.click(within(rows[0] as HTMLElement).getByRole("button", { name: AppTexts.lookOver }));
    // The whole record travels as the argument, not just its ID.
    expect(push).toHaveBeenCalledWith("/process_friend_requests", {
      arguments: { applicationInfo: requests[0] },
    });
  });
});
