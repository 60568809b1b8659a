// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { ConversationInfo } from "../../../engine_bridge/records/conversation";
import type { UserFullInfo } from "../../../velmor_common/records/user-full-info";
import { registry } from "../../registry/registry";
import { ConversationItem } from "./ConversationItem";
import { ConversationItemLogic, conversationItemTag } from "./conversation-item-logic";

// Unmounts what a test rendered, so a row's controller does not stay in the shared registry for
// the next test.
afterEach(cleanup);

const single: ConversationInfo = {
  conversationID: "si_me_u2",
  conversationType: 1,
  userID: "u2",
  unreadCount: 0,
};
/**
 * With no userID there is no peer, so onInit returns before any look-up.
 */
const group: ConversationInfo = {
  conversationID: "sg_g1",
  conversationType: 2,
  groupID: "g1",
  unreadCount: 0,
};

describe("conversation row controller", () => {
  // The expected values stand in the order hidden presence, block type, badge type, tier. Only an
  // onlineStatusSwitch of exactly 0 hides presence, so a missing switch or a missing record gives
  // false.
  it.each([
    [
      "a member peer",
      { userID: "u2", vipTier: 3, blockType: 1, badgeType: 2, onlineStatusSwitch: 0 },
      [true, 1, 2, 3],
    ],
    ["a peer with nothing set", { userID: "u2" }, [false, 0, 0, 0]],
    ["a peer the server does not know", undefined, [false, 0, 0, 0]],
  ] as const)("%s", async (_name, record, expected) => {
    const asked: string[] = [];
    const logic = new ConversationItemLogic(single, async (id) => {
      asked.push(id);
      return record as UserFullInfo | undefined;
    });
    logic.onInit();
    // The look-up answers through a promise; an empty async act lets it settle before the marks
    // are read.
    await act(async () => {});
    expect(asked).toEqual(["u2"]);
    expect([logic.onlineStatusHidden, logic.blockType, logic.badgeType, logic.vipTier]).toEqual(expected);
  });

  it("a group row asks nothing; a failed look-up is logged and leaves the marks at zero", async () => {
    const asked: string[] = [];
    new ConversationItemLogic(group, async (id) => {
      asked.push(id);
      return undefined;
    }).onInit();
    const logged: string[] = [];
    // The third argument replaces the default logger, so the failure can be counted: one line for
    // one failed look-up, with the tier still 0.
    const failing = new ConversationItemLogic(
      single,
      async () => Promise.reject(new Error("down")),
      (line) => logged.push(line),
    );
    failing.onInit();
    await act(async () => {});
    expect(asked).toEqual([]);
    expect([failing.vipTier, logged.length]).toEqual([0, 1]);
  });

  it("a drawn row holds its controller under its tag, shows the peer's tier and nameplate, and lets go when it goes", async () => {
    const tag = conversationItemTag(single.conversationID);
    const view = render(
      <ConversationItem
        conversation={single}
        selfUserID="me"
        fullInfo={async () => ({ userID: "u2", vipTier: 2, badgeType: 3 })}
      />,
    );
    // The tier and nameplate come from the asynchronous fullInfo, so they can be checked only
    // after it has settled.
    await act(async () => {});
    expect(registry.isRegistered(ConversationItemLogic, tag)).toBe(true);
    const badge = view.getByTestId("membership-badge");
    // The tier picks the picture: vipTier 2 leads to ic_vip_2.
    expect(badge.innerHTML).toContain("ic_vip_2");
    expect(view.container.querySelector("[data-nameplate]")?.textContent).toBe("尊");
    view.unmount();
    // Unmounting must also remove the registration, or controllers of rows scrolled away would
    // pile up under their tags.
    expect(registry.isRegistered(ConversationItemLogic, tag)).toBe(false);
  });
});
