// @vitest-environment jsdom
import "fake-indexeddb/auto";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { observable } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { IMEngine } from "../../../../engine_bridge/engine";
import type { GroupInfo } from "../../../../engine_bridge/records/group";
import type { Message } from "../../../../engine_bridge/records/message";
import { AppLogger } from "../../../../velmor_common/logger";
import { setScreenSize } from "../../../../velmor_common/style";
import { AppTexts, setCurrentLocale } from "../../../../velmor_common/translations";
import { CacheLogic } from "../../../controllers/cache-logic";
import { registry } from "../../../registry/registry";
import type { ChatLogic } from "../chat-logic";
import { sendText } from "../send-text";
import { ChatInputBar } from "./ChatInputBar";
import { ChatInputModel } from "./chat-input-model";
import { ChatInputActions } from "./input-actions";

// The tests expect literal English such as "Everyone" and "smileys & emotion", so the locale is
// set before each one.
beforeEach(() => {
  AppLogger.setConsoleSink(() => {});
  setCurrentLocale("en_US");
  setScreenSize(375, 812);
});
// The registry outlives a test: without the delete, the favourites put there by the sticker test
// would reach the tests after it.
afterEach(() => {
  cleanup();
  registry.delete(CacheLogic);
  AppLogger.setConsoleSink(null);
});

/**
 * The given fields are spread last, so a test can replace the default ID, as the quoted messages
 * do with "q1".
 */
const made = (fields: Partial<Message>): Message => ({ clientMsgID: "m1", exMap: {}, ...fields });

/** A chat as the bar reads it, with the real input model and actions over a fake engine. */
function chat(state: { isGroupChat?: boolean; muted?: "group" | "me"; isInGroup?: boolean } = {}) {
  // Each creator echoes its input in a message with its own content type, so both the creator's
  // call and what reaches `send` can be checked.
  const messageManager = {
    createTextMessage: vi.fn(async (text: string) => made({ contentType: 101, textElem: { content: text } })),
    createTextAtMessage: vi.fn(async (ids: string[], _infos: unknown[], _quote: unknown, text: string) =>
      made({ contentType: 106, atTextElem: { text, atUserList: ids } }),
    ),
    createQuoteMessage: vi.fn(async (quote: Message, text: string) =>
      made({ contentType: 114, quoteElem: { text, quoteMessage: quote } }),
    ),
    createFaceMessage: vi.fn(async (data: string) =>
      made({ contentType: 115, faceElem: { index: -1, data } }),
    ),
  };
  // Observable, so that a bar watching it can react to changes. `deep: false` keeps the nested
  // group and conversation records plain, and the two spies are left out of the annotations.
  const logic = observable(
    {
      isGroupChat: state.isGroupChat ?? true,
      isInGroup: state.isInGroup ?? true,
      isGroupMutedForMe: state.muted === "group",
      isMeMuted: state.muted === "me",
      // Mutes and membership count only in a group: with `isGroupChat` false this stays false even
      // when `muted` is "me".
      get inputDisabled() {
        return this.isGroupChat && (!this.isInGroup || this.isGroupMutedForMe || this.isMeMuted);
      },
      groupLoaded: true,
      groupInfo: { groupID: "g1", memberCount: 3 },
      roleLevel: 20,
      conversationInfo: { groupID: "g1" },
      onInputTextChanged: vi.fn(),
      send: vi.fn(async () => {}),
    },
    { onInputTextChanged: false, send: false },
    { deep: false },
  );
  // The user ID matches the `selfUserID` given to the bar; the emoji test relies on it for its
  // "me_recentEmojis" key.
  const engine = { messageManager, groupManager: {}, userID: "me" } as unknown as IMEngine;
  /** The member list: what it hands back next, one answer a list opened. */
  const memberListAnswers: unknown[] = [];
  // An empty queue shifts out undefined, which is the same answer as a list left without a pick.
  const openMemberList = vi.fn(async (_group: GroupInfo, _opType: string) => memberListAnswers.shift());
  // `Object.assign` answers its target, so the model and the actions read the very object they are
  // attached to, and a test sees the same state through `c.logic`.
  const full = Object.assign(logic, {
    input: new ChatInputModel(logic),
    inputActions: new ChatInputActions(logic, () => engine, openMemberList),
  });
  return {
    logic: full as unknown as ChatLogic & typeof full,
    messageManager,
    openMemberList,
    memberListAnswers,
  };
}

function drawBar(
  c: ReturnType<typeof chat>,
  props: { draftText?: string; toolbox?: React.ReactNode; voiceButton?: React.ReactNode } = {},
) {
  // Collects the reported drafts in order; the tests read the last entry as the current draft.
  const drafts: string[] = [];
  render(
    <ChatInputBar
      logic={c.logic}
      draftText={props.draftText ?? ""}
      selfUserID="me"
      toolbox={props.toolbox}
      voiceButton={props.voiceButton}
      onDraftChanged={(draft) => drafts.push(draft)}
    />,
  );
  return { drafts, field: screen.getByTestId("chat-input") as HTMLTextAreaElement };
}

// These cases call `sendText` directly with plain objects, so trimming and the choice of creator
// are tested without drawing a bar.
describe("sending the input's text", () => {
  // Built anew for each case, so call counts start at zero.
  const creators = () => ({
    createTextMessage: vi.fn(async (text: string) => made({ textElem: { content: text } })),
    createTextAtMessage: vi.fn(async () => made({ contentType: 106 })),
    createQuoteMessage: vi.fn(async () => made({ contentType: 114 })),
  });
  it.each<[string, boolean, string, string[], string | undefined]>([
    ["typed text is trimmed", false, " hi ", [], "hi"],
    ["blank text sends nothing", false, "  ", [], undefined],
    ["an input that is off sends nothing", true, "hi", [], undefined],
    ["a trailing mention keeps its closing space", false, " hi @12 ", ["12"], "hi @12 "],
  ])("%s", async (_, inputDisabled, typed, ids, sent) => {
    const send = vi.fn(async () => {});
    const maker = creators();
    const infos = ids.map((id) => ({ atUserID: id, groupNickname: "Ann" }));
    // The answer tells whether a text went out, so it must be false for blank text and for an
    // input that is off.
    expect(
      await sendText({ inputDisabled, send }, maker, { text: typed, atUserIDs: ids, atUserInfoList: infos }),
    ).toBe(sent !== undefined);
    expect(send).toHaveBeenCalledTimes(sent === undefined ? 0 : 1);
    if (sent !== undefined && ids.length === 0) expect(maker.createTextMessage).toHaveBeenCalledWith(sent);
    if (sent !== undefined && ids.length > 0)
      expect(maker.createTextAtMessage).toHaveBeenCalledWith(ids, infos, undefined, sent);
  });

  // Mentions decide the creator even for a reply: only the @-text carries both the user IDs and
  // the quoted message. Its text ends without a mention here, so " answer " loses both spaces.
  it.each<[string, string[], "createQuoteMessage" | "createTextAtMessage"]>([
    ["a reply goes as a quote message", [], "createQuoteMessage"],
    ["a reply that mentions someone goes as an @-text quoting the message", ["12"], "createTextAtMessage"],
  ])("%s", async (_, ids, creator) => {
    const send = vi.fn(async () => {});
    const maker = creators();
    const quoted = made({ clientMsgID: "q1", contentType: 101 });
    const infos = ids.map((id) => ({ atUserID: id, groupNickname: "Ann" }));
    await sendText({ inputDisabled: false, send }, maker, {
      text: " answer ",
      atUserIDs: ids,
      atUserInfoList: infos,
      quoteMessage: quoted,
    });
    if (creator === "createQuoteMessage")
      expect(maker.createQuoteMessage).toHaveBeenCalledWith(quoted, "answer");
    else expect(maker.createTextAtMessage).toHaveBeenCalledWith(ids, infos, quoted, "answer");
    expect(maker.createTextMessage).not.toHaveBeenCalled();
    expect(send).toHaveBeenCalledTimes(1);
  });
});

describe("the input bar", () => {
  it("opens with the draft's names, sends an @-text message on Enter, clears, and the cleared input leaves no draft", async () => {
    const c = chat();
    const { drafts, field } = drawBar(c, {
      draftText: JSON.stringify({ text: "hi @12 ", at: { "12": "Ann" } }),
    });
    expect(field.value).toBe("hi @Ann ");
    // The mirror holds the mention as one element, with the closing space inside it.
    expect(screen.getByTestId("chat-input-mirror").querySelector('[data-mention="12"]')?.textContent).toBe(
      "@Ann ",
    );
    await act(async () => {
      fireEvent.keyDown(field, { key: "Enter" });
    });
    expect(c.messageManager.createTextAtMessage).toHaveBeenCalledWith(
      ["12"],
      [{ atUserID: "12", groupNickname: "Ann" }],
      undefined,
      "hi @12 ",
    );
    await waitFor(() => expect(field.value).toBe(""));
    // An empty input is kept as an empty string, not as JSON with an empty text.
    expect(drafts.at(-1)).toBe("");
  });

  it("on a slow server clears at once, keeps what is typed meanwhile, sends once, and puts back a text it could not send", async () => {
    const c = chat({ isGroupChat: false });
    // These settle the promise of the latest creation; the second Enter round replaces both, so
    // `refused` later rejects "second" and not "first".
    let finish: (() => void) | undefined;
    let refused: ((error: Error) => void) | undefined;
    c.messageManager.createTextMessage.mockImplementation(
      (text: string) =>
        new Promise<Message>((resolve, reject) => {
          finish = () =>
            resolve({ clientMsgID: "m1", exMap: {}, contentType: 101, textElem: { content: text } });
          refused = reject;
        }),
    );
    const { field } = drawBar(c);
    fireEvent.change(field, { target: { value: "first" } });
    await act(async () => {
      fireEvent.keyDown(field, { key: "Enter" });
      // Pressed again while the engine is still making the message.
      fireEvent.keyDown(field, { key: "Enter" });
    });
    // Cleared while the message is still being made, so the text typed next cannot mix with the
    // one being sent.
    expect(field.value).toBe("");
    fireEvent.change(field, { target: { value: "typed meanwhile" } });
    await act(async () => finish?.());
    // Two Enter presses, one creation: the second press found the first send still under way.
    expect(c.messageManager.createTextMessage).toHaveBeenCalledTimes(1);
    expect(c.logic.send).toHaveBeenCalledTimes(1);
    expect(c.logic.send).toHaveBeenCalledWith(expect.objectContaining({ textElem: { content: "first" } }));
    expect(field.value).toBe("typed meanwhile");

    // A message that could not be made gives its text back to an empty input.
    fireEvent.change(field, { target: { value: "" } });
    fireEvent.change(field, { target: { value: "second" } });
    await act(async () => {
      fireEvent.keyDown(field, { key: "Enter" });
    });
    expect(field.value).toBe("");
    // Fails the creation before any message exists, so `send` keeps its single call from the first
    // text.
    await act(async () => refused?.(new Error("timed out")));
    await waitFor(() => expect(field.value).toBe("second"));
    expect(c.logic.send).toHaveBeenCalledTimes(1);
  });

  it("a typed @ opens the group's member list to mention from; its picks become mentions, a list left leaves the @", async () => {
    const c = chat();
    // One answer for each opening: two picks first, then undefined for the list that is left.
    c.memberListAnswers.push(
      [
        { groupID: "g1", userID: "7", nickname: "Cy", roleLevel: 20 },
        { userID: "AtAllTag", nickname: "Everyone" },
      ],
      undefined,
    );
    const { field } = drawBar(c);
    // Two separate changes are needed: the model opens the list only when the inserted text is
    // exactly "@", and a single change to "hi @" would insert all four characters.
    fireEvent.change(field, { target: { value: "hi " } });
    fireEvent.change(field, { target: { value: "hi @" } });
    // The "@" at offset 3 is replaced by both mentions, each with its own closing space.
    await waitFor(() => expect(field.value).toBe("hi @Cy @Everyone "));
    expect(c.openMemberList).toHaveBeenCalledWith({ groupID: "g1", memberCount: 3 }, "at");
    expect(c.logic.input.atUserIDs).toEqual(["7", "AtAllTag"]);

    fireEvent.change(field, {
      target: { value: "hi @Cy @Everyone @", selectionStart: 18, selectionEnd: 18 },
    });
    await waitFor(() => expect(c.openMemberList).toHaveBeenCalledTimes(2));
    // A cleared offset shows that the answer was handled; checking the text earlier would pass
    // before the list had closed.
    await waitFor(() => expect(c.logic.input.pickerOffset).toBeUndefined());
    expect(field.value).toBe("hi @Cy @Everyone @");
  });

  it("Backspace over a mention's closing space takes the whole mention out of the field and the draft", () => {
    const c = chat();
    const { drafts, field } = drawBar(c, {
      draftText: JSON.stringify({ text: "a @12 ", at: { "12": "Ann" } }),
    });
    // Only the closing space is gone in the field, but that edit touches the mention, so the model
    // drops the whole piece and makes the field show "a " instead.
    fireEvent.change(field, { target: { value: "a @Ann" } });
    expect(field.value).toBe("a ");
    // The model still remembers Ann's name, yet the draft lists only users whose mention is in the
    // text.
    expect(JSON.parse(drafts.at(-1) ?? "{}")).toEqual({ text: "a ", at: {} });
  });

  // The third column is a key of `AppTexts`, looked up inside the test after the locale has been
  // set.
  it.each<[string, "group" | "me", string]>([
    ["a muted group", "group", "groupMuted"],
    ["the user's own mute", "me", "youMuted"],
  ])("%s clears the text, turns the field off with its hint and ignores the controls", (_, muted, hint) => {
    const c = chat({ muted });
    const { field } = drawBar(c, { draftText: JSON.stringify({ text: "left", at: {} }) });
    expect([field.value, field.disabled, field.placeholder]).toEqual([
      "",
      true,
      AppTexts[hint as "groupMuted"],
    ]);
    // The panel must stay closed although the button is still there to be found.
    fireEvent.click(screen.getByRole("button", { name: AppTexts.emoji }));
    expect(screen.queryByTestId("emoji-panel")).toBeNull();
  });

  it("shows the reply above the field, sends the text as a quote of it, and the send ends the reply", async () => {
    const c = chat();
    const { field } = drawBar(c);
    const quoted = made({ clientMsgID: "q1", contentType: 101, senderNickname: "Ben" });
    // Set straight on the model, so `act` is needed to have the bar redrawn before the quote is
    // read.
    act(() => c.logic.input.setQuote(quoted, "Ben：coffee?"));
    expect(screen.getByTestId("quote-bar").textContent).toBe("Ben：coffee?");
    fireEvent.change(field, { target: { value: "yes", selectionStart: 3, selectionEnd: 3 } });
    fireEvent.keyDown(field, { key: "Enter" });
    await waitFor(() => expect(c.messageManager.createQuoteMessage).toHaveBeenCalledWith(quoted, "yes"));
    // Clearing after a send drops the quote along with the text, so the next message is not a
    // reply.
    await waitFor(() => expect(screen.queryByTestId("quote-bar")).toBeNull());
    expect(c.messageManager.createTextMessage).not.toHaveBeenCalled();
  });

  it("stops replying at the quote bar's cross, keeping what was typed", () => {
    const c = chat();
    const { field } = drawBar(c);
    fireEvent.change(field, { target: { value: "draft", selectionStart: 5, selectionEnd: 5 } });
    act(() => c.logic.input.setQuote(made({ clientMsgID: "q1" }), "Ben：hi"));
    // Stopping a reply resets only the quoted message and its text; the typed pieces are not
    // touched.
    fireEvent.click(screen.getByRole("button", { name: AppTexts.quoteCancel }));
    expect(screen.queryByTestId("quote-bar")).toBeNull();
    expect(c.logic.input.shown).toBe("draft");
  });

  it("is an empty view for a user no longer in the group", () => {
    const c = chat({ isInGroup: false });
    // Rendered directly because `drawBar` looks up the field at once and would throw when there is
    // none.
    render(<ChatInputBar logic={c.logic} draftText="" selfUserID="me" />);
    expect(screen.getByTestId("chat-input-hidden")).toBeTruthy();
    expect(screen.queryByTestId("chat-input")).toBeNull();
  });

  it("shows the voice switch and the tools only when given, and the send button in place of tools while there is text", () => {
    const bare = chat();
    drawBar(bare);
    expect(screen.queryByRole("button", { name: AppTexts.chatInputVoice })).toBeNull();
    expect(screen.getByRole("button", { name: AppTexts.send })).toBeTruthy();
    // Removes the first bar, whose buttons would otherwise be found by the queries meant for the
    // second.
    cleanup();
    const c = chat();
    const { field } = drawBar(c, { toolbox: <span>tools here</span>, voiceButton: <span>hold</span> });
    // With a toolbox and no text, the send button gives way to the tools; the bare bar above
    // showed it even while empty.
    expect(screen.queryByRole("button", { name: AppTexts.send })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: AppTexts.chatInputTools }));
    expect(screen.getByText("tools here")).toBeTruthy();
    // The emoji panel replaces the tools.
    fireEvent.click(screen.getByRole("button", { name: AppTexts.emoji }));
    expect([screen.queryByText("tools here"), screen.getByTestId("emoji-panel")]).toEqual([
      null,
      expect.anything(),
    ]);
    fireEvent.change(field, { target: { value: "x" } });
    expect(screen.getByRole("button", { name: AppTexts.send })).toBeTruthy();
    // Typing with the emoji panel open keeps it open.
    expect(screen.getByTestId("emoji-panel")).toBeTruthy();
  });

  it("closes an open panel on Escape from inside it and gives the field the keyboard again, leaving the page's Escape alone", async () => {
    const c = chat();
    const { field } = drawBar(c, { toolbox: <button type="button">a tool</button> });
    const pageEscape = vi.fn();
    // Plays the part of a page that handles Escape itself. It sits on the document, so it hears
    // only key presses that the bar lets through.
    document.addEventListener("keydown", pageEscape);
    try {
      fireEvent.click(screen.getByRole("button", { name: AppTexts.chatInputTools }));
      fireEvent.keyDown(screen.getByRole("button", { name: "a tool" }), { key: "Escape" });
      expect(screen.queryByText("a tool")).toBeNull();
      // Waits, since the focus need not be back by the time the key event returns.
      await waitFor(() => expect(document.activeElement).toBe(field));
      expect(pageEscape).not.toHaveBeenCalled();
      // With nothing open, Escape goes on to the page.
      fireEvent.keyDown(field, { key: "Escape" });
      expect(pageEscape).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so a failed expectation does not leave the listener on the document for
      // later tests.
      document.removeEventListener("keydown", pageEscape);
    }
  });

  it("sends a favourite sticker as a face message with its address and size, from the add cell's grid", async () => {
    // Filled and registered before the bar is drawn, so the favourites are there when the sticker
    // tab opens.
    const cache = new CacheLogic({ signedInUserID: () => "me" });
    cache.setFavoriteEmojis([{ url: "https://s/1.png", width: 40, height: 30 }]);
    registry.put(CacheLogic, cache);
    const c = chat();
    drawBar(c);
    fireEvent.click(screen.getByRole("button", { name: AppTexts.emoji }));
    fireEvent.click(screen.getByRole("tab", { name: AppTexts.favoriteFace }));
    const cells = screen.getByTestId("sticker-grid").querySelectorAll("button");
    // The add cell comes first, which puts the only favourite at index 1.
    expect(cells[0]?.getAttribute("aria-label")).toBe(AppTexts.addSticker);
    await act(async () => {
      fireEvent.click(cells[1] as HTMLButtonElement);
    });
    // The face message carries its data as a JSON string; parsing it makes the check independent
    // of key order.
    expect(JSON.parse(c.messageManager.createFaceMessage.mock.calls[0]?.[0] ?? "{}")).toEqual({
      url: "https://s/1.png",
      width: 40,
      height: 30,
    });
    expect(c.logic.send).toHaveBeenCalledTimes(1);
  });

  it("puts a picked emoji at the caret and keeps it first among the user's recent ones", async () => {
    // Recent emojis are kept in local storage, and leftovers would break the check for an empty
    // list below.
    localStorage.clear();
    const c = chat();
    const { field } = drawBar(c);
    fireEvent.change(field, { target: { value: "ab" } });
    // Moves the caret between "a" and "b", since the change above left it after both.
    act(() => {
      c.logic.input.select(1, 1);
    });
    fireEvent.click(screen.getByRole("button", { name: AppTexts.emoji }));
    // Recent picks come first: none yet.
    expect(screen.getByText(AppTexts.emojiNoRecents)).toBeTruthy();
    // The category tab is not there at once, so it gets up to ten seconds, well above the
    // library's default wait.
    fireEvent.click(await screen.findByRole("tab", { name: "smileys & emotion" }, { timeout: 10_000 }));
    fireEvent.click(screen.getByRole("button", { name: "grinning face" }));
    expect(c.logic.input.shown).toBe("a😀b");
    expect(JSON.parse(localStorage.getItem("me_recentEmojis") ?? "[]")).toEqual(["😀"]);
    fireEvent.click(screen.getByRole("tab", { name: AppTexts.emojiRecents }));
    expect(screen.getByRole("button", { name: "😀" })).toBeTruthy();
    // The panel's backspace works from the end of the text and not from the caret: the caret is
    // right after the emoji, yet "b" is what goes.
    fireEvent.click(screen.getByRole("button", { name: AppTexts.emojiBackspace }));
    expect(c.logic.input.shown).toBe("a😀");
  });
});
