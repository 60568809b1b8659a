/*
 * Drives `SelectContactsLogic` without any page: each test builds a picker for one purpose, makes
 * choices through `toggleSelection` or `setAll`, and reads what the picker hands back or shows.
 * Dialogs, toasts, membership and conversations are injected, so a test steers a path by replacing
 * one dependency. The cases cover fixed entries, the identity of a choice across pages, the
 * confirmation rules of the purposes, and the loading of recent chats.
 */
import { describe, expect, it, vi } from "vitest";
import type { ConversationInfo } from "../../../engine_bridge/records/conversation";
import { AppTexts } from "../../../velmor_common/translations";
import { type Picked, pickConversation, pickGroup, pickPerson, SelAction } from "./picker-rules";
import { type PickerDeps, type SelectContactsArguments, SelectContactsLogic } from "./select-contacts-logic";

const ann = pickPerson({ userID: "u1", nickname: "Ann" });
const bo = pickPerson({ userID: "u2", nickname: "Bo" });
const cy = pickPerson({ userID: "u3", nickname: "Cy" });
const team = pickGroup({ groupID: "g1", groupName: "Team" });

function conversation(
  id: string,
  type: number,
  peer: { userID?: string; groupID?: string },
): ConversationInfo {
  // The peer decides what the conversation points to: a user, a group, or neither when it is
  // empty.
  return { conversationID: id, conversationType: type, unreadCount: 0, ...peer };
}

/**
 * Builds a picker together with logs of its effects. An empty `results` means that the picker was
 * not closed, since `back` is what fills it.
 */
function picker(
  args: Partial<SelectContactsArguments> & { action: SelAction },
  deps: Partial<PickerDeps> = {},
) {
  const results: unknown[] = [];
  const toasts: string[] = [];
  const logic = new SelectContactsLogic(
    { ...args },
    {
      // With this default a forward to two targets is over the limit; one target passes.
      membership: () => ({ isVip: 0 }),
      isJoinGroup: async () => true,
      conversations: () => [],
      back: (result) => void results.push(result),
      toast: (text) => void toasts.push(text),
      confirm: async () => true,
      // Padded with spaces so that the forward test can see the text being trimmed.
      confirmForward: async () => "  see you  ",
      showSheet: vi.fn(),
      ...deps,
    },
  );
  return { logic, results, toasts };
}

describe("default-checked entries", () => {
  // ann is fixed, bo is passed in as chosen and cy is free, so one list holds all three states a
  // row can have.
  it("show as chosen but have no tap, stay out of the result, and select-all passes them by", () => {
    const { logic, results } = picker({
      action: SelAction.crateGroup,
      defaultCheckedIDList: ["u1"],
      checkedList: new Map([["u2", bo]]),
    });
    expect(logic.isDefaultChecked(ann)).toBe(true);
    expect(logic.rowTapHandler(ann)).toBeUndefined();
    expect(logic.rowTapHandler(cy)).toBeTypeOf("function");

    logic.setAll([ann, bo, cy]);
    // cy is added after bo, and ann is skipped because her state can't be changed here.
    expect([...logic.checked.keys()]).toEqual(["u2", "u3"]);
    // ann is not in `checked`, yet the list counts as fully chosen: a fixed row must not hold
    // select-all back.
    expect(logic.allChecked([ann, bo, cy])).toBe(true);

    // Not awaited, and the result is read right after, so for this purpose `back` has to be called
    // before anything asynchronous happens.
    void logic.confirmSelection();
    expect(results).toHaveLength(1);
    expect([...(results[0] as Map<string, Picked>).keys()]).toEqual(["u2", "u3"]);
  });

  // Being fixed neither adds an entry to the result nor removes it; u1 is returned because it came
  // in through `checkedList`.
  it("a fixed entry the caller also passed as chosen stays in the result", () => {
    const { logic, results } = picker({
      action: SelAction.addMember,
      defaultCheckedIDList: ["u1"],
      checkedList: new Map([["u1", ann]]),
    });
    void logic.confirmSelection();
    expect([...(results[0] as Map<string, Picked>).keys()]).toEqual(["u1"]);
  });

  it("select-all twice takes back only the changeable rows", () => {
    const { logic } = picker({ action: SelAction.crateGroup, defaultCheckedIDList: ["u1"] });
    logic.setAll([ann, bo, cy]);
    // By now bo and cy are both chosen, so the second call clears them, and the count of 0 shows
    // that the fixed ann is not counted.
    logic.setAll([ann, bo, cy]);
    expect(logic.count).toBe(0);
    expect(logic.allChecked([ann, bo])).toBe(false);
  });
});

describe("choosing across pages", () => {
  it("a one-to-one chat and its friend are one choice, a group and its chat another", () => {
    const { logic } = picker({ action: SelAction.forward });
    // The choice is keyed by the peer's ID and not by the conversation's, so the chat "si_me_u1"
    // and the friend u1 share one entry, and toggling ann next removes it.
    logic.toggleSelection(pickConversation(conversation("si_me_u1", 1, { userID: "u1" })));
    expect(logic.isChecked(ann)).toBe(true);
    logic.toggleSelection(ann);
    expect(logic.count).toBe(0);
    logic.toggleSelection(team);
    expect(logic.isChecked(pickConversation(conversation("sg_g1", 2, { groupID: "g1" })))).toBe(true);
  });
});

describe("confirming", () => {
  it("forward: one target without membership passes with the trimmed leave-message text", async () => {
    const confirmForward = vi.fn(async () => "  see you  ");
    const { logic, results } = picker({ action: SelAction.forward, ex: "[Picture]" }, { confirmForward });
    logic.toggleSelection(team);
    await logic.confirmSelection();
    // The dialog gets the preview text and the chosen entries as an array; the result carries that
    // same array with the dialog's text trimmed.
    expect(confirmForward).toHaveBeenCalledWith("[Picture]", [team]);
    expect(results).toEqual([{ checkedList: [team], customEx: "see you" }]);
  });

  it("forward: over the limit only toasts; the choice stays and no dialog opens", async () => {
    const confirmForward = vi.fn(async () => "");
    const { logic, results, toasts } = picker({ action: SelAction.forward }, { confirmForward });
    logic.toggleSelection(ann);
    logic.toggleSelection(bo);
    // The limit has to be checked before the dialog is opened, and the choice is kept so that the
    // user can take a target off and confirm again.
    await logic.confirmSelection();
    expect(toasts).toEqual([AppTexts.ForwardMemberTips0]);
    expect(confirmForward).not.toHaveBeenCalled();
    expect(results).toEqual([]);
    expect(logic.count).toBe(2);
  });

  it("recommend is never limited; a dismissed dialog leaves the picker open", async () => {
    const { logic, results, toasts } = picker(
      { action: SelAction.recommend },
      { confirmForward: async () => undefined },
    );
    // Three targets are more than the forward limit allows here, yet no toast may appear; the
    // undefined answer stands for a dismissed dialog and ends the confirmation without `back`.
    logic.setAll([ann, bo, cy]);
    await logic.confirmSelection();
    expect(toasts).toEqual([]);
    expect(results).toEqual([]);
  });

  it("remind-who-to-watch may confirm nothing; other purposes need a choice", async () => {
    const remind = picker({ action: SelAction.remindWhoToWatch });
    await remind.logic.confirmSelection();
    // An empty map is a real result and closes the picker, unlike the create-group case below,
    // where nothing is passed back.
    expect(remind.results).toEqual([new Map()]);
    const group = picker({ action: SelAction.crateGroup });
    await group.logic.confirmSelection();
    expect(group.results).toEqual([]);
  });

  it("card: a tap asks, then closes with the person only; a refusal keeps the picker", async () => {
    // The first tap is refused and the second accepted.
    const answers = [false, true];
    const { logic, results } = picker(
      { action: SelAction.carte },
      { confirm: async () => answers.shift() ?? false },
    );
    const friend = pickPerson({ userID: "u1", nickname: "Ann", faceURL: "http://x/a.png", remark: "Mine" });
    logic.toggleSelection(friend);
    // `toggleSelection` doesn't hand the dialog's promise to the test, so the used-up answer is
    // the sign that the question was asked.
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    expect(results).toEqual([]);
    logic.toggleSelection(friend);
    await vi.waitFor(() => expect(results).toHaveLength(1));
    // The private remark "Mine" must not travel with the card.
    expect(results[0]).toEqual({ userID: "u1", nickname: "Ann", faceURL: "http://x/a.png" });
    // A tap on a card never enters the person into the selection, even when it is accepted.
    expect(logic.count).toBe(0);
  });
});

describe("recent chats", () => {
  // One entry for each outcome: a single chat, a group the user has left, a conversation with no
  // peer, and a joined group of another conversation type.
  const listed = [
    conversation("si_me_u1", 1, { userID: "u1" }),
    conversation("sg_left", 2, { groupID: "left" }),
    conversation("n_1", 4, {}),
    conversation("sg_in", 3, { groupID: "in" }),
  ];

  it("keeps single chats and groups the user is still in, in the list's order", async () => {
    const { logic } = picker(
      { action: SelAction.forward },
      { conversations: () => listed, isJoinGroup: async (id) => id === "in" },
    );
    logic.onReady();
    // "sg_left" fails the membership check and "n_1" is neither a single chat nor a group, which
    // leaves the first and last in their listed order.
    await vi.waitFor(() => expect(logic.recents.map((c) => c.conversationID)).toEqual(["si_me_u1", "sg_in"]));
  });

  it("stays empty when one membership check fails, and is not loaded for people-only purposes", async () => {
    const failing = picker(
      { action: SelAction.forward },
      {
        conversations: () => listed,
        isJoinGroup: async (id) => {
          // A single rejected check drops the whole list, even the one-to-one chat that needs no
          // check.
          if (id === "left") throw new Error("1204");
          return true;
        },
      },
    );
    failing.logic.onReady();
    const isJoinGroup = vi.fn(async () => true);
    const card = picker({ action: SelAction.carte }, { conversations: () => listed, isJoinGroup });
    card.logic.onReady();
    // The list starts out empty, so queued promise callbacks get a chance to run before the checks
    // below; asserting at once would prove little.
    await Promise.resolve();
    await Promise.resolve();
    expect(failing.logic.recents).toEqual([]);
    expect(isJoinGroup).not.toHaveBeenCalled();
    expect(card.logic.recents).toEqual([]);
  });

  it("opens the sheet at once when asked to", () => {
    const showSheet = vi.fn();
    const { logic } = picker({ action: SelAction.crateGroup, openSelectedSheet: true }, { showSheet });
    logic.onReady();
    // Expected right after `onReady` with no wait, so the sheet must not depend on anything loaded
    // asynchronously.
    expect(showSheet).toHaveBeenCalledWith(logic);
  });
});
