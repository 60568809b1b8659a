// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { WorkMoment } from "../../../../moments/work-moment";
import type { UserFullInfo } from "../../../../velmor_common/records/user-full-info";
import { registry } from "../../../registry/registry";
import type { MomentCardHandlers } from "../card/MomentCard";
import { WorkbenchMomentItem } from "./WorkbenchMomentItem";
import { WorkbenchMomentItemLogic, workbenchItemTag } from "./workbench-moment-item-logic";

// Unmounts whatever a test rendered, so a card cannot keep its controller in the shared registry
// for the next test.
afterEach(cleanup);

const moment: WorkMoment = { workMomentID: "wm1", userID: "u2", nickname: "Bo", createTime: 0 };

/**
 * Gives a promise settled by hand, so a test decides what happens before the answer arrives. The
 * promise executor runs synchronously, so both functions are set by the time they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe("a workbench card's author", () => {
  // Expected values are the badge, block and VIP marks in that order; a missing field and a
  // missing record both end as 0.
  it.each([
    ["a member with a nameplate", { userID: "u2", badgeType: 2, blockType: 1, vipTier: 3 }, [2, 1, 3]],
    ["an author with nothing set", { userID: "u2" }, [0, 0, 0]],
    ["an author the server does not know", undefined, [0, 0, 0]],
  ] as const)("%s", async (_name, record, expected) => {
    const asked: string[] = [];
    const logic = new WorkbenchMomentItemLogic(moment, async (id) => {
      asked.push(id);
      return record as UserFullInfo | undefined;
    });
    logic.onInit();
    // An empty async act lets the pending look-up settle before the marks are read.
    await act(async () => {});
    expect(asked).toEqual(["u2"]);
    expect([logic.badgeType, logic.blockType, logic.vipTier]).toEqual(expected);
  });

  it("shows a failed look-up as an error, unless the card went first, and keeps the marks at zero", async () => {
    const shown: unknown[] = [];
    const failure = new Error("down");
    const open = new WorkbenchMomentItemLogic(
      moment,
      () => Promise.reject(failure),
      (e) => shown.push(e),
    );
    // Started by hand without the registry, so it stays open and its failure is shown.
    open.onInit();
    const late = deferred<UserFullInfo | undefined>();
    const gone = new WorkbenchMomentItemLogic(
      moment,
      () => late.promise,
      (e) => shown.push(e),
    );
    // Registering starts it; removing closes it before the answer comes.
    registry.put(WorkbenchMomentItemLogic, gone, { tag: "gone" });
    registry.delete(WorkbenchMomentItemLogic, "gone");
    // The look-up began while the controller was open but fails after it closed, so this error
    // must not join the shown list.
    late.reject(new Error("after the card"));
    await act(async () => {});
    expect(shown).toEqual([failure]);
    expect([open.badgeType, gone.badgeType]).toEqual([0, 0]);
  });

  it("a drawn card holds one controller per moment, draws the author's nameplate, and lets go when it goes", async () => {
    // Answers any property read with a new mock function, so the card gets every handler it asks
    // for without a list of them here.
    const handlers = new Proxy({}, { get: () => vi.fn() }) as MomentCardHandlers;
    const asked: string[] = [];
    const fullInfo = async (id: string) => {
      asked.push(id);
      return { userID: id, badgeType: 1 };
    };
    // The same element is rendered into two containers, so both cards derive the same tag from
    // moment wm1.
    const card = (
      <WorkbenchMomentItem
        moment={moment}
        momentBarOwnerID=""
        isLikedByMe={false}
        me={{ userID: "me" }}
        now={0}
        handlers={handlers}
        fullInfo={fullInfo}
      />
    );
    const first = render(card);
    const second = render(card);
    await act(async () => {});
    const tag = workbenchItemTag("wm1");
    expect(registry.isRegistered(WorkbenchMomentItemLogic, tag)).toBe(true);
    // One look-up for two cards shows that the second reused the first's controller instead of
    // starting its own.
    expect(asked).toEqual(["u2"]);
    // The look-up answered with badgeType 1, which the avatar draws as this text.
    expect(first.container.querySelector("[data-nameplate]")?.textContent).toBe("优");
    // The card that shared the controller goes first: the one that made it still holds it.
    second.unmount();
    expect(registry.isRegistered(WorkbenchMomentItemLogic, tag)).toBe(true);
    first.unmount();
    expect(registry.isRegistered(WorkbenchMomentItemLogic, tag)).toBe(false);
  });
});
