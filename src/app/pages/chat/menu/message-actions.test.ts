/*
 * Checks what `MessageActions` does for deleting, revoking, copying and multi-select, and who may
 * revoke another member's message. Cases that run an action start from `setup`, which joins a real
 * history window and a real selection to fakes for the engine calls, the player, the toast and the
 * clipboard. Its options decide which fake calls fail and how. The cases then read the message
 * list, the selection and the recorded calls.
 */
import { observable } from "mobx";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { EngineError } from "../../../../engine_bridge/channel";
import type { GroupMemberInfo } from "../../../../engine_bridge/records/group";
import type { Message } from "../../../../engine_bridge/records/message";
import { AppTexts, setCurrentLocale } from "../../../../velmor_common/translations";
import { HistoryWindow } from "../history-window";
import { type ActionChat, MessageActions, mayRevokeOthers } from "./message-actions";
import { MAX_CHECKED, MultiSelection } from "./multi-selection";

beforeEach(() => setCurrentLocale("en_US"));

const text = (id: string, fields: Partial<Message> = {}): Message => ({
  clientMsgID: id,
  sendID: "me",
  status: 2,
  contentType: 101,
  textElem: { content: `text ${id}` },
  ...fields,
  exMap: {},
});

/**
 * The two failures carry different error codes because deleting treats them differently: when both
 * deletes end in `notStored` the message still leaves the list, when both end in `offline` it
 * stays.
 */
type Outcome = "ok" | "notStored" | "offline";
const call = (outcome: Outcome) =>
  vi.fn(async (_clientMsgID: string, _conversationID: string): Promise<unknown> => {
    if (outcome === "notStored") throw new EngineError("1004", "no such message in this conversation");
    if (outcome === "offline") throw new EngineError("10000", "no connection");
    return null;
  });

/**
 * Without options every engine call succeeds, the user may revoke and the chat is not a group.
 * Passing `managers`, even an empty array, turns it into a group chat.
 */
function setup(
  options: {
    everywhere?: Outcome;
    local?: Outcome;
    mayRevoke?: boolean;
    revoke?: () => Promise<boolean>;
    managers?: GroupMemberInfo[];
  } = {},
) {
  // `deep: false` keeps the messages as the plain objects they are; mobx would otherwise store
  // observable versions of them.
  const list = observable.array<Message>(
    [text("a", { createTime: 1 }), text("b", { createTime: 2 }), text("c", { createTime: 3 })],
    { deep: false },
  );
  const history = new HistoryWindow({
    list,
    // Answers that there is nothing more to load, so the list holds just the three messages above.
    fetch: async () => ({ messages: [], isEnd: true }),
    keep: (m) => [...m],
  });
  // The window already holds `list`, so it is given a copy: changing the list cannot alter the
  // argument it is working from.
  history.reset([...list], true);
  const chat: ActionChat = {
    conversationInfo: { conversationID: "si_me_peer", groupID: "g", unreadCount: 0 },
    isGroupChat: options.managers !== undefined,
    messageList: list,
    history,
    inputDisabled: false,
    mayRevoke: () => options.mayRevoke ?? true,
    revokeMessage: vi.fn(options.revoke ?? (async () => true)),
  };
  const manager = {
    deleteMessageFromLocalAndSvr: call(options.everywhere ?? "ok"),
    deleteMessageFromLocalStorage: call(options.local ?? "ok"),
  };
  const player = { isPlaying: true, stop: vi.fn() };
  const showToast = vi.fn();
  const copyToClipboard = vi.fn();
  const selection = new MultiSelection();
  const showLimitDialog = vi.fn();
  const loadOwnerAndAdmins = vi.fn(async () => options.managers ?? []);
  const actions = new MessageActions({
    selection,
    loadOwnerAndAdmins,
    selfUserID: () => "me",
    showLimitDialog,
    chat,
    messageManager: manager,
    player,
    showToast,
    copyToClipboard,
    // Runs the step at once and hands its result through, with no loading display.
    runWithLoading: (step) => step(),
  });
  return { actions, list, chat, manager, player, showToast, copyToClipboard, selection, showLimitDialog };
}

const ids = (list: readonly Message[]) => list.map((m) => m.clientMsgID);

describe("deleting a message from the menu", () => {
  // The last column counts the deletes on this device alone. It is 0 when the first delete
  // succeeds, because the second is only a fallback. In the third row both calls report that the
  // message is not stored, so the row goes without a toast; in the fourth the message stays and
  // one toast is shown.
  it.each<[string, Outcome, Outcome, boolean, number]>([
    ["deleted everywhere", "ok", "ok", true, 0],
    ["the server refuses: deleted on this device", "offline", "ok", true, 1],
    ["no store holds it (a send that never arrived)", "notStored", "notStored", true, 1],
    ["neither delete gets through", "offline", "offline", false, 1],
  ])("%s", async (_, everywhere, local, gone, localCalls) => {
    const { actions, list, manager, showToast } = setup({ everywhere, local });
    await actions.delete(list[1] as Message);
    expect(ids(list)).toEqual(gone ? ["a", "c"] : ["a", "b", "c"]);
    expect(manager.deleteMessageFromLocalAndSvr).toHaveBeenCalledWith("b", "si_me_peer");
    expect(manager.deleteMessageFromLocalStorage).toHaveBeenCalledTimes(localCalls);
    expect(showToast).toHaveBeenCalledTimes(gone ? 0 : 1);
  });
});

describe("revoking from the menu", () => {
  // The fake player reports that it is playing. The counts show that stopping and revoking each
  // happened once, not which came first.
  it("stops the voice that plays and revokes", async () => {
    const { actions, list, chat, player, showToast } = setup();
    await actions.revoke(list[0] as Message);
    expect([player.stop.mock.calls.length, vi.mocked(chat.revokeMessage).mock.calls.length]).toEqual([1, 1]);
    expect(showToast).not.toHaveBeenCalled();
  });

  it("says the user may not, and asks nothing of the engine", async () => {
    const { actions, list, chat, showToast } = setup({ mayRevoke: false });
    await actions.revoke(list[0] as Message);
    expect(chat.revokeMessage).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith(AppTexts.noRevokePermission);
  });

  it("shows the engine's refusal in words and leaves the message", async () => {
    const { actions, list, showToast } = setup({
      revoke: async () => {
        throw new EngineError("1002", "may not revoke this member's message");
      },
    });
    await actions.revoke(list[0] as Message);
    expect(showToast).toHaveBeenCalledTimes(1);
    // Only asks that the toast says something, so the wording can change without breaking this
    // case.
    expect(showToast.mock.calls[0]?.[0]).not.toBe("");
    expect(list[0]?.contentType).toBe(101);
  });
});

describe("revoking someone else's group message", () => {
  const owner = { userID: "own", roleLevel: 100 };
  const admin = { userID: "adm", roleLevel: 60 };
  const otherAdmin = { userID: "adm2", roleLevel: 60 };
  // `bob` and `carl` are not among the managers, and whoever is missing there counts as a plain
  // member. So `adm` at level 60 may revoke `bob`'s message, but not that of `adm2` at the same
  // level or of `own` at 100.
  it.each<[string, string, string, GroupMemberInfo[], boolean]>([
    ["the owner, a member's", "own", "bob", [owner, admin], true],
    ["the owner, an admin's", "own", "adm", [owner, admin], true],
    ["an admin, a member's", "adm", "bob", [owner, admin], true],
    ["an admin, another admin's", "adm", "adm2", [owner, admin, otherAdmin], false],
    ["an admin, the owner's", "adm", "own", [owner, admin], false],
    ["a plain member, anyone's", "bob", "carl", [owner, admin], false],
  ])("%s", (_, self, sender, managers, allowed) => {
    expect(mayRevokeOthers(self, sender, managers)).toBe(allowed);
  });

  it("reads the group's managers first and asks nothing more when the user is not one of them", async () => {
    // `mayRevoke` keeps its default of true here, so the refusal can only come from the managers:
    // the user is `me`, and the list holds just `own`.
    const { actions, list, chat, showToast } = setup({ managers: [{ userID: "own", roleLevel: 100 }] });
    // The listed messages are the user's own, so a copy with another sender is revoked instead.
    await actions.revoke({ ...(list[0] as Message), sendID: "bob" });
    expect(chat.revokeMessage).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith(AppTexts.noRevokePermission);
  });
});

describe("copying from the menu", () => {
  it("copies a text and nothing for a picture", () => {
    const { actions, copyToClipboard } = setup();
    actions.copy(text("a", { textElem: { content: "x\u200By" } }));
    actions.copy(text("p", { contentType: 102, textElem: undefined }));
    // The single recorded call shows that the picture did not reach the clipboard at all, not even
    // with an empty value.
    expect(copyToClipboard.mock.calls).toEqual([["xy"]]);
  });

  it("offers exactly the entries it can carry out", () => {
    // Sorted by name, so this checks which entries are offered and not their order. Forward,
    // reply, add and favorite are missing with the dependencies `setup` passes.
    expect([...setup().actions.offered].sort()).toEqual(["copy", "delete", "multiSelect", "revoke"]);
  });
});

describe("multi-select mode", () => {
  // Builds a new object on every call, so unchecking works here only if the selection recognises a
  // message by something other than object identity.
  const at = (id: string, createTime: number) => text(id, { createTime });

  it("keeps the checked messages oldest first, whatever order they were checked in", () => {
    const { actions, selection } = setup();
    // Running the entry turns the mode on with `b` already checked. The checked then go from b to
    // b, c, then a, b, c, and back to a, b once `c` is unchecked.
    actions.run("multiSelect", at("b", 20));
    actions.toggleChecked(at("c", 30), true);
    actions.toggleChecked(at("a", 10), true);
    actions.toggleChecked(at("c", 30), false);
    expect([selection.multiSelectMode, ids(selection.checkedMessages)]).toEqual([true, ["a", "b"]]);
  });

  it("refuses a check past the limit with the dialog, and leaves the checked as they were", () => {
    const { actions, selection, showLimitDialog } = setup();
    // Fills the selection exactly to the limit, without entering the mode first, so the next check
    // is the first one too many.
    for (let i = 0; i < MAX_CHECKED; i++) actions.toggleChecked(at(`m${i}`, i), true);
    actions.toggleChecked(at("one more", 99), true);
    expect([selection.checkedMessages.length, selection.isChecked(at("one more", 99))]).toEqual([
      MAX_CHECKED,
      false,
    ]);
    expect(showLimitDialog).toHaveBeenCalledWith(AppTexts.forwardMaxCountHint);
    // Unchecking one makes room again.
    actions.toggleChecked(at("m0", 0), false);
    actions.toggleChecked(at("one more", 99), true);
    expect(selection.isChecked(at("one more", 99))).toBe(true);
  });

  it("deletes the checked in order, keeps those that would not go, says why once and leaves the mode", async () => {
    const { actions, list, manager, selection, showToast } = setup();
    // Only `b` is refused here. The delete on this device fails for every message, so `b` has no
    // fallback left, while `a` and `c` never need one.
    vi.mocked(manager.deleteMessageFromLocalAndSvr).mockImplementation(async (id: string) => {
      if (id === "b") throw new EngineError("10000", "no connection");
      return null;
    });
    vi.mocked(manager.deleteMessageFromLocalStorage).mockImplementation(async () => {
      throw new EngineError("10000", "no connection");
    });
    const [a, b, c] = list as unknown as Message[];
    // Checked in the order c, a, b, while the create times are 1, 2 and 3 for a, b and c. The
    // deletes are expected in the order of time.
    selection.enter(c as Message);
    actions.toggleChecked(a as Message, true);
    actions.toggleChecked(b as Message, true);
    await actions.deleteChecked();
    expect(vi.mocked(manager.deleteMessageFromLocalAndSvr).mock.calls.map((call) => call[0])).toEqual([
      "a",
      "b",
      "c",
    ]);
    expect(ids(list)).toEqual(["b"]);
    // The mode ends and the selection empties although `b` is still in the list, so a message that
    // would not go does not stay checked.
    expect([
      selection.multiSelectMode,
      selection.checkedMessages.length,
      showToast.mock.calls.length,
    ]).toEqual([false, 0, 1]);
  });
});
