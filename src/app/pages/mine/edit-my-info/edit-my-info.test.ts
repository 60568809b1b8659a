/*
 * Tests the edit page in two layers: first its plain functions for length, empty texts, route
 * arguments and the one-field update, then EditMyInfoLogic as a whole. For the second layer,
 * open() builds a logic whose surroundings are fakes that write into a Run. A test sets a text,
 * awaits save() and compares what the Run recorded: texts checked, updates sent, toasts shown and
 * the number of closes.
 */
import { describe, expect, it } from "vitest";
import type { UserFullInfo } from "../../../../velmor_common/records/user-full-info";
import { AppTexts } from "../../../../velmor_common/translations";
import type { SelfUpdate } from "../update-self-info";
import { updateSelfInfo } from "../update-self-info";
import { type EditAttr, EditMyInfoLogic, emptyTextTip, limitText } from "./edit-my-info-logic";
import { editMyInfoArguments } from "./edit-my-info-route";

describe("the edit page's rules", () => {
  it.each([
    ["a text within the limit", "abc", 16, "abc"],
    ["the 17th character cut", "abcdefghijklmnopq", 16, "abcdefghijklmnop"],
    ["characters, not code units", "😀😀😀", 2, "😀😀"],
    ["Chinese at the limit", "一二三四五六七八九十一二三四五六", 16, "一二三四五六七八九十一二三四五六"],
  ])("limits %s", (_, text, limit, expected) => {
    // An emoji here takes two UTF-16 units, so three of them have a length of 6. With a limit of 2
    // the result must be two whole emoji, 4 units, where a cut by units would leave only one.
    expect(limitText(text, limit)).toBe(expected);
  });

  it.each<[EditAttr, string, string, string | undefined]>([
    ["nickname", "Al", "", "mineNicknameUpdateTip"],
    ["nickname", "", "", "mineNicknameUpdateTip"],
    ["nickname", "Al", "Bo", undefined],
    ["email", "", "", undefined],
    ["email", "a@b.c", "", "plsEnterEmail"],
    ["sign", "", "", undefined],
    ["sign", "hi", "", "plsEnterSign"],
  ])("%s from %j to %j: %s", (attr, initial, trimmed, tip) => {
    expect(emptyTextTip(attr, initial, trimmed)).toBe(tip);
  });

  // An expected undefined means the arguments are refused. A null or absent limit becomes 16, but
  // a limit of 0 or "60" is refused and not defaulted.
  it.each([
    [
      "a nickname without a limit",
      { editAttr: "nickname", maxLength: null },
      { attr: "nickname", maxLength: 16 },
    ],
    ["a nickname with none given", { editAttr: "nickname" }, { attr: "nickname", maxLength: 16 }],
    ["an e-mail", { editAttr: "email", maxLength: 30 }, { attr: "email", maxLength: 30 }],
    ["a signature", { editAttr: "sign", maxLength: 60 }, { attr: "sign", maxLength: 60 }],
    ["the mobile number", { editAttr: "mobile", maxLength: 11 }, undefined],
    ["a limit of 0", { editAttr: "sign", maxLength: 0 }, undefined],
    ["a limit as text", { editAttr: "sign", maxLength: "60" }, undefined],
    ["no map", "nickname", undefined],
  ])("opens for %s", (_, args, expected) => {
    expect(editMyInfoArguments(args)).toEqual(expected);
  });

  it("sends exactly one field", async () => {
    const sent: unknown[] = [];
    const send = async (userID: string, update: unknown) => sent.push([userID, update]);
    await updateSelfInfo("u1", { gender: 0 }, send);
    // The cast gets two fields past the compiler, so this exercises the check at run time.
    await expect(
      updateSelfInfo("u1", { gender: 0, birth: 0 } as unknown as SelfUpdate, send),
    ).rejects.toThrow();
    await expect(updateSelfInfo("u1", {} as unknown as SelfUpdate, send)).rejects.toThrow();
    // Only the first, valid update may have reached send; both refused calls must fail before
    // sending.
    expect(sent).toEqual([["u1", { gender: 0 }]]);
  });
});

describe("EditMyInfoLogic", () => {
  interface Run {
    logic: EditMyInfoLogic;
    toasts: string[];
    sent: SelfUpdate[];
    checked: string[];
    record: UserFullInfo;
    closed: number;
  }

  function open(
    attr: EditAttr,
    record: UserFullInfo,
    { sensitive = false, refuse = false, checkFails = false, maxLength = 16 } = {},
  ): Run {
    // The cast is needed because logic is still absent: its callbacks write into run, so run has
    // to exist before the logic is built.
    const run: Run = { toasts: [], sent: [], checked: [], record, closed: 0 } as unknown as Run;
    run.logic = new EditMyInfoLogic({
      attr,
      maxLength,
      // The logic reads the same object that applied writes to, so a test can inspect record for
      // what was saved.
      record: () => record,
      applied: (field, text) => {
        record[field] = text;
      },
      update: async (update) => {
        // Throws before recording, so sent lists only the updates that were accepted.
        if (refuse) throw new Error("refused");
        run.sent.push(update);
      },
      checkInput: async (text) => {
        // Records the text before any failure, so checked shows every attempt, including those
        // where the check is down.
        run.checked.push(text);
        if (checkFails) throw new Error("down");
        return sensitive;
      },
      // Runs the step directly and hands back its promise, so the result or error of the step
      // reaches save() unchanged.
      withLoading: (step) => step(),
      toast: (text) => run.toasts.push(text),
      close: () => {
        run.closed += 1;
      },
    });
    return run;
  }

  it("saves a trimmed nickname after the word check, writes it into the record and closes", async () => {
    const run = open("nickname", { userID: "u1", nickname: "Old" });
    expect(run.logic.text).toBe("Old");
    run.logic.setText("  New name  ");
    expect(await run.logic.save()).toBe(true);
    // "  New name  " must be trimmed before the check, so that the text checked, the text sent and
    // the text stored are all "New name".
    expect(run.checked).toEqual(["New name"]);
    expect(run.sent).toEqual([{ nickname: "New name" }]);
    expect([run.record.nickname, run.closed]).toEqual(["New name", 1]);
  });

  it.each([
    ["a blank nickname", "nickname" as const, "   ", {}, AppTexts.mineNicknameUpdateTip],
    ["a sensitive nickname", "nickname" as const, "赌博", { sensitive: true }, AppTexts.sensitiveWordPrompts],
    ["a sensitive signature", "sign" as const, "x 赌博", { sensitive: true }, AppTexts.sensitiveWordPrompts],
    ["a cleared e-mail", "email" as const, " ", {}, AppTexts.plsEnterEmail],
  ])("keeps the page open on %s", async (_, attr, text, options, toast) => {
    const run = open(attr, { userID: "u1", nickname: "Old", email: "a@b.c", sign: "hi" }, options);
    run.logic.setText(text);
    expect(await run.logic.save()).toBe(false);
    // The typed text stays exactly as entered, untrimmed: after a refused "   " the field still
    // holds the three spaces. Nothing is sent and the page is not closed.
    expect([run.toasts, run.sent, run.closed, run.logic.text]).toEqual([[toast], [], 0, text]);
  });

  it("leaves the record as it was when the server refuses", async () => {
    const run = open("sign", { userID: "u1", sign: "old" }, { refuse: true });
    run.logic.setText("new");
    expect(await run.logic.save()).toBe(false);
    // saving must be false again after a failure, not only after a success.
    expect([run.record.sign, run.closed, run.logic.saving]).toEqual(["old", 0, false]);
  });

  it("sends an e-mail unchecked, an empty one when none was set, and a signature when the check fails", async () => {
    const email = open("email", { userID: "u1" });
    email.logic.setText("not an address");
    expect(await email.logic.save()).toBe(true);
    const empty = open("email", { userID: "u1" });
    expect(await empty.logic.save()).toBe(true);
    const sign = open("sign", { userID: "u1" }, { checkFails: true });
    sign.logic.setText("  hello  ");
    expect(await sign.logic.save()).toBe(true);
    // The empty checked list shows that e-mails skip the word check. The signature's check throws,
    // yet "hello" is sent: a check that cannot be made does not block saving, unlike one that
    // finds a sensitive word.
    expect([email.checked, email.sent, empty.sent, sign.sent]).toEqual([
      [],
      [{ email: "not an address" }],
      [{ email: "" }],
      [{ sign: "hello" }],
    ]);
  });

  it("takes no characters past the limit", () => {
    const run = open("email", { userID: "u1" }, { maxLength: 30 });
    run.logic.setText("a".repeat(31));
    // Counted by characters through Array.from, the way the limit itself counts: 31 typed, 30
    // kept.
    expect(Array.from(run.logic.text)).toHaveLength(30);
  });
});
