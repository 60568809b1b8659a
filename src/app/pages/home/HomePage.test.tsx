// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppTexts } from "../../../velmor_common/translations";
import { ImController } from "../../controllers/im-controller";
import { Navigator } from "../../navigation/navigator";
import { NavigatorContext, RouteEntryContext } from "../../navigation/route-context";
import { Registry } from "../../registry/registry";
import { FriendStore } from "../../stores/friends/friend-store";
import { type SignInKit, startSignInKit } from "../../testing/sign-in-test-kit";
import { ContactsLogic } from "../contacts/contacts-logic";
import { ConversationLogic } from "../conversations/conversation-logic";
import { MineLogic } from "../mine/mine-logic";
import { WorkbenchLogic } from "../moments/workbench/workbench-logic";
import { WORKBENCH_TAB_TAG } from "../moments/workbench/workbench-logic-factory";
import { HomePage } from "./HomePage";
import { HomeLogic } from "./home-logic";

let kit: SignInKit;
let registry: Registry;
let home: HomeLogic;
let conversations: ConversationLogic;
let contacts: ContactsLogic;

// Each test gets a fresh kit, registry and set of controllers. The controllers must be registered
// before the render at the end, because HomePage looks them up while it draws.
beforeEach(async () => {
  kit = await startSignInKit();
  kit.engine.userID = "u1";
  registry = new Registry({ schedule: () => {} });
  registry.put(ImController, kit.im);
  // Work moments answer zero unread here, so the workbench tab has no count to show.
  home = registry.put(
    HomeLogic,
    new HomeLogic(kit.im, { routeArguments: () => ({}), workMomentUnread: async () => 0 }),
  );
  // Home must exist first: the conversation list installs its double-tap callback on it, and the
  // tap test below depends on that link.
  conversations = registry.put(
    ConversationLogic,
    new ConversationLogic(kit.im, {
      installTabCallback: (callback) => home.installConversationTabCallback(callback),
    }),
  );
  contacts = registry.put(
    ContactsLogic,
    new ContactsLogic(kit.im, new FriendStore(kit.im), { fullInfos: async () => [] }),
  );
  registry.put(MineLogic, new MineLogic(kit.im, async () => {}));
  registry.put(
    WorkbenchLogic,
    new WorkbenchLogic({ notices: kit.im.workMomentStream, me: () => ({}), isSecondPage: false }),
    { tag: WORKBENCH_TAB_TAG },
  );
  render(
    <NavigatorContext.Provider value={new Navigator(registry)}>
      <HomePage />
    </NavigatorContext.Provider>,
  );
});
// The page is unmounted before its controllers close, and the kit goes last because the
// controllers were built on its IM controller.
afterEach(async () => {
  cleanup();
  for (const logic of [home, conversations, contacts]) {
    logic.onClose();
    logic.release();
  }
  await kit.close();
});

/**
 * The pattern matches part of the accessible name, so a tab is still found when a badge adds a
 * number to it.
 */
const tab = (name: string) => screen.getByRole("tab", { name: new RegExp(name) });

describe("HomePage", () => {
  it("badges the tabs from the home counts, 99+ from 100, never the mine tab", async () => {
    const request = (fromUserID: string) => ({ fromUserID, toUserID: "u1", createTime: 1, handleResult: 0 });
    // The answers have to be in place before the update calls below, which ask the channel for
    // these lists.
    kit.channel.answer("getFriendApplicationListAsRecipient", JSON.stringify(["a", "b", "c"].map(request)));
    const join = (userID: string) => ({
      groupID: "g",
      creatorUserID: "o",
      reqTime: 1,
      userID,
      handleResult: 0,
    });
    kit.channel.answer("getGroupApplicationListAsRecipient", JSON.stringify(["d", "e"].map(join)));
    // The async act lets both updates finish and React apply their results before the badges are
    // read.
    await act(async () => {
      kit.im.totalUnreadStream.next(120);
      await home.updateFriendRequestBadge();
      await home.updateGroupRequestBadge();
    });
    // The badges follow at the next frame.
    await waitFor(() => {
      expect(screen.getByTestId("home-tab-badge").textContent).toBe("99+");
      // Three friend requests and two group requests.
      expect(screen.getByTestId("contacts-tab-badge").textContent).toBe("5");
    });
    // A count of zero draws no badge element at all, so the test looks for its absence and not for
    // a "0".
    expect(screen.queryByTestId("workbench-tab-badge")).toBeNull();
    expect(screen.queryByTestId("mine-tab-badge")).toBeNull();
  });

  it("shows the contacts tab with the new-friend count, the moments timeline on workbench and the settings on mine", async () => {
    const request = (fromUserID: string) => ({ fromUserID, toUserID: "u1", createTime: 1, handleResult: 0 });
    kit.channel.answer("getFriendApplicationListAsRecipient", JSON.stringify(["a", "b"].map(request)));
    // Two applicants are loaded before the tab opens; the contacts tab is given the home
    // controller as its request source, so its entry shows the same 2.
    await act(async () => home.updateFriendRequestBadge());
    await userEvent.click(tab(AppTexts.contacts));
    const newFriends = screen.getByRole("button", { name: new RegExp(AppTexts.newFriend) });
    expect(newFriends.querySelector('[data-testid="entry-badge"]')?.textContent).toBe("2");
    // The group entries show now that their pages are built.
    expect(screen.getByRole("button", { name: new RegExp(AppTexts.newGroupRequest) })).toBeTruthy();
    expect(screen.getByRole("button", { name: new RegExp(AppTexts.myGroup) })).toBeTruthy();
    await userEvent.click(tab(AppTexts.workbench));
    expect(screen.getByRole("region", { name: AppTexts.workingCircle })).toBeTruthy();
    // The home tab is no second page: it has no way back.
    expect(screen.queryByRole("button", { name: AppTexts.goBack })).toBeNull();
    await userEvent.click(tab(AppTexts.mine));
    // The sign-out is on the settings page the mine tab leads to.
    expect(screen.getByRole("button", { name: AppTexts.setUp })).toBeTruthy();
    expect(screen.queryByRole("button", { name: AppTexts.logout })).toBeNull();
  });

  it("keeps the badges it showed while another page covers home, and catches up when home shows again", async () => {
    // The page drawn by the setup has no route entry around it. It is drawn again inside one, so
    // that home has a place on the navigator's stack and another page can cover it.
    cleanup();
    const navigator = new Navigator(registry);
    void navigator.pushPage("home_under_test", () => null);
    const homeEntry = navigator.stack[0];
    render(
      <NavigatorContext.Provider value={navigator}>
        <RouteEntryContext.Provider value={homeEntry}>
          <HomePage />
        </RouteEntryContext.Provider>
      </NavigatorContext.Provider>,
    );
    const badge = () => screen.queryByTestId("home-tab-badge")?.textContent;
    // Resolves at the next animation frame, inside act so that state changes made in that frame
    // are applied.
    const frame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    act(() => kit.im.totalUnreadStream.next(3));
    await waitFor(() => expect(badge()).toBe("3"));
    act(() => void navigator.pushPage("chat_under_test", () => null));
    // The count changes while home is covered, which is the update the badge must hold back.
    act(() => kit.im.totalUnreadStream.next(7));
    // Badges normally follow at the next frame. Waiting for two shows that the 3 is being held and
    // is not just late.
    await frame();
    await frame();
    expect(badge()).toBe("3");
    act(() => navigator.back());
    // No frame is awaited here: the 7 has to be there as soon as home is uncovered.
    expect(badge()).toBe("7");
  });

  // The page's limit is 400 ms, so a gap of 100 counts as a double tap and 500 does not. The
  // conversations tab is the selected one from the start, so both clicks reach the double-tap
  // branch and not a tab switch.
  it.each([
    ["two taps 100 ms apart jump to the next unread conversation", 100, 1],
    ["two taps 500 ms apart do not", 500, 0],
  ])("on the selected conversations tab, %s", async (_, gap, jumps) => {
    const jump = vi.spyOn(conversations, "scrollToNextUnread");
    const clock = vi.spyOn(performance, "now");
    // The page starts with a last tap of 0, so the faked clock must begin well past 400. At 10,000
    // the first click is 10,000 ms after that 0 and counts as a single tap; a start below 400
    // would make it a double tap on its own.
    clock.mockReturnValue(10_000);
    await userEvent.click(tab(AppTexts.home));
    clock.mockReturnValue(10_000 + gap);
    await userEvent.click(tab(AppTexts.home));
    // The spy sits on the conversation controller, so this covers the whole way from the tab bar
    // through the home controller to the list.
    expect(jump).toHaveBeenCalledTimes(jumps);
  });
});
