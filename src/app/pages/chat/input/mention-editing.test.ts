/*
 * Checks how the chat input keeps mentions whole while its text is edited. The model holds one
 * content in two forms: the shown text with names, which the field displays and carets count in,
 * and the sendable text with user IDs. Edits reach it as the browser reports them, as the field's
 * new value and caret, so most tests set a selection, report a change and compare both forms.
 * Later blocks cover the member picker, drafts and emoji, and call the pure helpers directly.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AppLogger } from "../../../../velmor_common/logger";
import { setCurrentLocale } from "../../../../velmor_common/translations";
import { inputDraftText, readInputDraft } from "../draft-text";
import { ChatInputModel, type InputChatState } from "./chat-input-model";
import { dropLastCharacter, editBetween, type Piece, parseSendableText } from "./mention-text";

// The locale is fixed because the at-all mention shows a translated word, expected below as
// "Everyone". Console output is dropped while these tests run.
beforeAll(() => {
  setCurrentLocale("en_US");
  AppLogger.setConsoleSink(() => {});
});
afterAll(() => AppLogger.setConsoleSink(null));

/**
 * The state in which a typed "@" opens the picker; other tests copy it and change one field to get
 * a refusal.
 */
const group: InputChatState = { isGroupChat: true, inputDisabled: false, groupLoaded: true };

/** A group chat's input holding "hi " + a mention of Ann (12) + a mention of Bo (123) + "ok". */
function withTwoMentions(chat: InputChatState = group): ChatInputModel {
  const model = new ChatInputModel(chat);
  model.restoreDraft(JSON.stringify({ text: "hi @12 @123 ok", at: { "12": "Ann", "123": "Bo" } }));
  return model;
}

/** Types into the field as the browser does: the value after the edit, the caret after it. */
function type(model: ChatInputModel, value: string, caret = value.length, composing = false) {
  // change answers undefined when the field's own value stands, or the value and caret the field
  // must take instead. Returning the forced value gives what the user would then see.
  const forced = model.change(value, caret, caret, composing);
  return forced?.value ?? value;
}

describe("editing a text with mentions", () => {
  // Field "hi @Ann @Bo ok": "@Ann " is [3, 8), "@Bo " is [8, 12).
  it.each<[string, (m: ChatInputModel) => string, string, string[], number]>([
    ["shows names for IDs", (m) => m.shown, "hi @12 @123 ok", ["12", "123"], 14],
    [
      "Backspace on the space after a mention deletes the whole mention",
      (m) => {
        m.select(8, 8);
        return type(m, "hi @Ann@Bo ok", 7);
      },
      "hi @123 ok",
      ["123"],
      3,
    ],
    [
      "Delete on a mention's @ deletes it whole",
      (m) => {
        // The same caret as in the Backspace case, but Delete takes the "@" at index 8, so it is
        // the mention after the caret that goes and Ann stays.
        m.select(8, 8);
        return type(m, "hi @Ann Bo ok", 8);
      },
      "hi @12 ok",
      ["12"],
      8,
    ],
    [
      "a selection that cuts into a mention takes all of it",
      (m) => {
        m.select(1, 5);
        return type(m, "h@Bo ok", 1);
      },
      "h@123 ok",
      ["123"],
      1,
    ],
    [
      "removing the longer of two IDs where one starts the other keeps the shorter",
      (m) => {
        m.select(12, 12);
        return type(m, "hi @Ann @Book", 11);
      },
      "hi @12 ok",
      ["12"],
      8,
    ],
    [
      "a paste is plain text, even one that looks like a mention",
      (m) => {
        m.select(14, 14);
        return type(m, "hi @Ann @Bo ok @12 x");
      },
      "hi @12 @123 ok @12 x",
      ["12", "123"],
      20,
    ],
    [
      "typing after the text keeps the mentions",
      (m) => type(m, "hi @Ann @Bo ok!"),
      "hi @12 @123 ok!",
      ["12", "123"],
      15,
    ],
  ])("%s", (_, act, sendable, ids, caret) => {
    const model = withTwoMentions();
    act(model);
    expect(model.sendable).toBe(sendable);
    expect(model.atUserIDs).toEqual(ids);
    expect(model.selection.start).toBe(caret);
  });

  it("a pasted look-alike of a mention is sent as text and does not mention anyone again", () => {
    const model = withTwoMentions();
    model.select(14, 14);
    type(model, "hi @Ann @Bo ok @12 x");
    // The pasted "@12 " is plain: removing the real mention removes user 12 from the list.
    model.select(8, 8);
    type(model, "hi @Ann@Bo ok @12 x", 7);
    expect(model.atUserIDs).toEqual(["123"]);
    expect(model.sendable).toBe("hi @123 ok @12 x");
  });

  it("a caret put inside a mention moves to its end, so typing never splits a name", () => {
    const model = withTwoMentions();
    // Offset 5 lies within [3, 8), so a bare caret goes to 8. A range grows outwards instead: 4
    // moves back to 3 and 10 forward to 12.
    expect(model.select(5, 5)).toEqual({ start: 8, end: 8 });
    expect(model.select(4, 10)).toEqual({ start: 3, end: 12 });
  });

  it("an IME's composing text is left to the field and taken whole when it ends", () => {
    const model = withTwoMentions();
    model.select(12, 12);
    expect(model.change("hi @Ann @Bo nok", 13, 13, true)).toBeUndefined();
    expect(model.change("hi @Ann @Bo 你ok", 13, 13, true)).toBeUndefined();
    expect([model.composing, model.sendable]).toEqual([true, "hi @12 @123 ok"]);
    // The same value comes once more without the composing flag. The model still holds the text
    // from before the composition, so the whole composed "你" arrives as one edit at 12.
    expect(model.change("hi @Ann @Bo 你ok", 13, 13)).toBeUndefined();
    expect([model.composing, model.sendable, model.atUserIDs]).toEqual([
      false,
      "hi @12 @123 你ok",
      ["12", "123"],
    ]);
  });

  it("an IME that ends by eating a mention's space gets the mention removed whole", () => {
    const model = withTwoMentions();
    model.select(12, 12);
    model.change("hi @Ann @Bo", 11, 11, true);
    expect(model.change("hi @Ann @Bo好ok", 12, 12)).toEqual({ value: "hi @Ann 好ok", caret: 9 });
    expect(model.atUserIDs).toEqual(["12"]);
  });
});

describe("mentions from the member list and from an avatar", () => {
  it("replaces the typed @ with the picked members, skipping one already mentioned, caret after them", () => {
    const model = new ChatInputModel(group);
    type(model, "hey ");
    type(model, "hey @");
    // The offset is the index of the "@" itself, the character that pickMembers replaces.
    expect(model.pickerOffset).toBe(4);
    model.pickMembers([
      { userID: "7", nickname: "Cy" },
      { userID: "8", nickname: "Di" },
      { userID: "7", nickname: "Cy" },
    ]);
    expect([model.shown, model.sendable, model.atUserIDs, model.selection.start]).toEqual([
      "hey @Cy @Di ",
      "hey @7 @8 ",
      ["7", "8"],
      12,
    ]);
    // User 8 is already mentioned, so the pick adds nothing, but the "@" typed for it still has to
    // disappear.
    type(model, "hey @Cy @Di @");
    model.pickMembers([{ userID: "8", nickname: "Di" }]);
    expect(model.sendable).toBe("hey @7 @8 ");
  });

  it.each<[string, InputChatState, string | undefined]>([
    [
      "a one-to-one chat types a plain @",
      { isGroupChat: false, inputDisabled: false, groupLoaded: false },
      undefined,
    ],
    ["a group not yet loaded types a plain @", { ...group, groupLoaded: false }, undefined],
    ["a muted input opens nothing", { ...group, inputDisabled: true }, undefined],
  ])("%s", (_, chat, offset) => {
    // A picker that is not open is undefined, not 0, since an "@" at the very start has offset 0.
    // The typed character stays in the text in all three cases.
    const model = new ChatInputModel(chat);
    type(model, "@");
    expect([model.pickerOffset, model.sendable]).toEqual([offset, "@"]);
  });

  it("a closed member list leaves the @; the at-all entry shows the word for everyone", () => {
    const model = new ChatInputModel(group);
    type(model, "@");
    model.closePicker();
    expect(model.sendable).toBe("@");
    // The first "@" was left plain by closing the list, so only the second one is replaced and the
    // first stays in front of the mention.
    type(model, "@@", 2);
    model.pickMembers([{ userID: "AtAllTag", nickname: "" }]);
    expect([model.shown, model.sendable]).toEqual(["@@Everyone ", "@@AtAllTag "]);
    expect(model.atUserInfoList()).toEqual([{ atUserID: "AtAllTag", groupNickname: "Everyone" }]);
  });

  it("a long press on a sender inserts one mention at the caret, only where the user may send in a group", () => {
    const model = new ChatInputModel(group);
    type(model, "ab");
    model.select(1, 1);
    model.insertMentionOfSender({ sendID: "5", senderNickname: "Eve" });
    model.insertMentionOfSender({ sendID: "5", senderNickname: "Eve" });
    expect([model.shown, model.sendable, model.selection.start]).toEqual(["a@Eve b", "a@5 b", 6]);
    const muted = new ChatInputModel({ ...group, inputDisabled: true });
    muted.insertMentionOfSender({ sendID: "5", senderNickname: "Eve" });
    expect(muted.sendable).toBe("");
  });
});

describe("drafts", () => {
  it.each<[string, string, string, string[], string]>([
    [
      "a text with one named mention",
      '{"text":"hi @12 ","at":{"12":"Ann"}}',
      "hi @Ann ",
      ["12"],
      '{"text":"hi @12 ","at":{"12":"Ann"}}',
    ],
    [
      "a mention whose name is not known shows its ID",
      '{"text":"@12 x","at":{"12":null}}',
      "@12 x",
      ["12"],
      '{"text":"@12 x","at":{"12":null}}',
    ],
    [
      "an ID the map does not name stays plain text",
      '{"text":"@12 x","at":{}}',
      "@12 x",
      [],
      '{"text":"@12 x","at":{}}',
    ],
    [
      "a mentioned ID inside a longer one stays plain",
      '{"text":"@123 @12 ","at":{"12":"Ann"}}',
      "@123 @Ann ",
      ["12"],
      '{"text":"@123 @12 ","at":{"12":"Ann"}}',
    ],
    ["an empty draft leaves the input empty", "", "", [], ""],
    ["a draft that cannot be read leaves the input empty", "plain {", "", [], ""],
  ])("%s", (_, stored, shown, ids, saved) => {
    const model = new ChatInputModel(group);
    model.restoreDraft(stored);
    expect([model.shown, model.atUserIDs, model.selection.start]).toEqual([shown, ids, shown.length]);
    expect(model.buildDraftText()).toBe(saved);
  });

  it("restores once, asks for the focus only with text, and an emptied input saves the empty draft", () => {
    const model = new ChatInputModel(group);
    model.restoreDraft('{"text":"a","at":{}}');
    // A second restore is ignored, so it cannot overwrite what the input already holds.
    model.restoreDraft('{"text":"b","at":{}}');
    expect([model.sendable, model.focusRequest]).toEqual(["a", 1]);
    type(model, "", 0);
    expect(model.buildDraftText()).toBe("");
    const empty = new ChatInputModel(group);
    empty.restoreDraft("");
    expect(empty.focusRequest).toBe(0);
  });

  it("reads and writes the {text, at} form", () => {
    const text = inputDraftText("@1 @2 ", ["1", "2"], new Map([["1", "A"]]));
    expect(JSON.parse(text)).toEqual({ text: "@1 @2 ", at: { "1": "A", "2": null } });
    // User 2 has no name: it is stored as null, because JSON has no undefined, and read back as
    // undefined.
    expect(readInputDraft(text)?.at).toEqual(
      new Map([
        ["1", "A"],
        ["2", undefined],
      ]),
    );
  });
});

describe("emoji in the input", () => {
  // Offsets count UTF-16 units and 😀 takes two, so inserting it at 2 puts the caret at 4. In the
  // last row the caret at 2 is first moved to the mention's end at 5, giving 7.
  it.each<[string, string, [number, number], string, number]>([
    ["lands at the caret between two letters", "abcd", [2, 2], "ab😀cd", 4],
    ["replaces a selection", "abcd", [1, 3], "a😀d", 3],
    ["goes after a mention, never inside it", "", [2, 2], "@Ann 😀", 7],
  ])("%s", (_, text, [start, end], shown, caret) => {
    const model = new ChatInputModel(group);
    if (text === "") model.restoreDraft('{"text":"@12 ","at":{"12":"Ann"}}');
    else type(model, text);
    model.select(start, end);
    model.insertEmoji("😀");
    expect([model.shown, model.selection.start]).toEqual([shown, caret]);
  });

  // Each of these endings is one character to the user but several code points, so removing a
  // single code point would leave half a flag or a bare letter behind.
  it.each<[string, string, string]>([
    ["a skin-toned thumb goes whole", "a👍🏽", "a"],
    ["a flag goes whole", "x🇩🇪", "x"],
    ["a ZWJ family goes whole", "x👨‍👩‍👧‍👦", "x"],
    ["a combining accent goes with its letter", "cafe\u0301", "caf"],
    ["an empty text stays empty", "", ""],
  ])("the panel's Backspace: %s", (_, text, left) => {
    const model = new ChatInputModel(group);
    type(model, text);
    model.select(0, 0);
    model.emojiBackspace();
    // Whatever the caret, the last character goes and the caret ends at the end.
    expect([model.sendable, model.selection.start]).toEqual([left, left.length]);
  });

  it("the panel's Backspace takes a mention at the end whole", () => {
    const pieces: Piece[] = parseSendableText("x@12 ", new Set(["12"]));
    expect(dropLastCharacter(pieces)).toEqual([{ kind: "text", text: "x" }]);
  });
});

describe("telling the edit from the field's change", () => {
  // Each row gives the text and selection before, the value and caret after, and the replaced
  // range with its insert. Among repeats the texts alone are ambiguous: "aaa" to "aaaa" could be
  // an insert anywhere, and the caret moving from 1 to 2 places it at 1. In the last row the
  // selection at 0 cannot explain the change, so the edit is where the texts differ, "X" at 2.
  it.each<[string, [string, number, number], [string, number], [number, number, string]]>([
    ["a letter typed among repeats", ["aaa", 1, 1], ["aaaa", 2], [1, 1, "a"]],
    ["Backspace among repeats", ["aaa", 2, 2], ["aa", 1], [1, 2, ""]],
    ["forward delete", ["abc", 1, 1], ["ac", 1], [1, 2, ""]],
    ["a paste over a selection", ["abcd", 1, 3], ["aXYd", 3], [1, 3, "XY"]],
    ["a change the selection does not explain", ["abc", 0, 0], ["abXc", 3], [2, 2, "X"]],
  ])("%s", (_, [before, s, e], [after, caret], [start, end, insert]) => {
    expect(editBetween(before, s, e, after, caret)).toEqual({ start, end, insert });
  });
});
