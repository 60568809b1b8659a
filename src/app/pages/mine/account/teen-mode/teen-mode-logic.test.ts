/*
 * Checks TeenModeLogic's decisions with every outside effect replaced by a recorder or a fixed
 * answer. teenMode() builds a fresh logic, holder and set of logs from a few options, and each
 * test then drives toggle() or closeTeenMode() and looks at what was sent, what was toasted and
 * which flag the holder ended with.
 */
import { describe, expect, it } from "vitest";
import type { UserFullInfo } from "../../../../../velmor_common/records/user-full-info";
import { AppTexts } from "../../../../../velmor_common/translations";
import { TeenModeLogic, type TeenModePlaces } from "./teen-mode-logic";

/**
 * What a left-out field means: no flag on the record, no hash kept on the device, a cancelled
 * password dialog. confirmed and refuse fall back to true and false in teenMode().
 */
interface Setup {
  readonly flag?: number;
  readonly kept?: string;
  readonly typed?: string;
  readonly confirmed?: boolean;
  readonly refuse?: boolean;
}

/** The kept "hash" here is the password itself, so a fixture can say which texts match. */
function teenMode({ flag, kept, typed, confirmed = true, refuse = false }: Setup) {
  const sent: [string, number, string | undefined][] = [];
  const toasts: string[] = [];
  const successes: string[] = [];
  // Counts password dialogs, to tell a refusal before the question from one after it.
  let asked = 0;
  // setUserInfo replaces the whole record, as the logic hands over a new object instead of
  // changing the old one.
  const holder = {
    userInfo: { userID: "u1", teenModeSwitch: flag } as UserFullInfo | undefined,
    setUserInfo(info: UserFullInfo | undefined) {
      holder.userInfo = info;
    },
  };
  const places: TeenModePlaces = {
    send: async (userID, value, proof) => {
      // Logged before the refusal is thrown, so a refused request still counts as sent.
      sent.push([userID, value, proof]);
      if (refuse) throw new Error("refused");
    },
    withLoading: (step) => step(),
    confirmOn: async () => confirmed,
    askPassword: async () => {
      asked++;
      return typed;
    },
    keptPasswordHash: () => kept,
    matchesHash: async (text, stored) => text === stored,
    md5: async (text) => `md5(${text})`,
    toast: (text) => toasts.push(text),
    successToast: (text) => successes.push(text),
  };
  const logic = new TeenModeLogic(holder, places);
  // asked is returned as a function because the plain number would be copied while still 0.
  return { logic, holder, sent, toasts, successes, asked: () => asked };
}

describe("youth mode", () => {
  it.each([
    ["absent", undefined, false],
    ["0", 0, false],
    ["1", 1, true],
  ])("a flag %s reads as on: %s", (_case, flag, on) => {
    expect(teenMode({ flag }).logic.isOn).toBe(on);
  });

  it("goes on after the confirmation, with no password", async () => {
    const t = teenMode({});
    await t.logic.toggle();
    // The third entry is undefined because switching on passes no password proof.
    expect(t.sent).toEqual([["u1", 1, undefined]]);
    expect(t.holder.userInfo?.teenModeSwitch).toBe(1);
    expect(t.successes).toEqual([AppTexts.teenModeOpened]);
  });

  it("stays off when the confirmation is declined", async () => {
    const t = teenMode({ flag: 0, confirmed: false });
    await t.logic.toggle();
    expect(t.sent).toEqual([]);
    expect(t.logic.isOn).toBe(false);
  });

  it("goes off with the typed password's MD5 text once the kept hash matches", async () => {
    // The blanks around the password are deliberate: trimming it anywhere on the way would change
    // the proof expected below.
    const t = teenMode({ flag: 1, kept: " Pass1 ", typed: " Pass1 " });
    await t.logic.toggle();
    expect(t.sent).toEqual([["u1", 0, "md5( Pass1 )"]]);
    expect(t.holder.userInfo?.teenModeSwitch).toBe(0);
    expect(t.successes).toEqual([AppTexts.teenModeClosed]);
  });

  it.each<[string, Setup, string[], number]>([
    // Letter case and blanks count.
    ["a wrong password", { kept: "Pass1", typed: "pass1" }, [AppTexts.teenModeWrongPassword], 1],
    [
      "a password with a trailing blank",
      { kept: "Pass1", typed: "Pass1 " },
      [AppTexts.teenModeWrongPassword],
      1,
    ],
    ["a cancelled dialog", { kept: "Pass1", typed: undefined }, [], 1],
    [
      "a sign-in by code only",
      { kept: undefined, typed: "Pass1" },
      [AppTexts.teenModeNeedsPasswordSignIn],
      0,
    ],
  ])("stays on after %s, and nothing reaches the server", async (_case, setup, toasts, asked) => {
    // The setups carry no flag of their own, so the 1 given here stands and toggle() takes the
    // password path.
    const t = teenMode({ flag: 1, ...setup });
    await t.logic.toggle();
    expect(t.sent).toEqual([]);
    expect(t.toasts).toEqual(toasts);
    // With no kept hash the logic stops before the dialog, hence 0; the other cases ask once and
    // stop afterwards.
    expect(t.asked()).toBe(asked);
    expect(t.logic.isOn).toBe(true);
  });

  it("stays on when the server refuses the password the device still knew", async () => {
    const t = teenMode({ flag: 1, kept: "old", typed: "old", refuse: true });
    // Called directly because toggle() drops the boolean result.
    expect(await t.logic.closeTeenMode()).toBe(false);
    expect(t.sent).toHaveLength(1);
    // The holder is written only after send resolves, so a refusal leaves the flag at 1.
    expect(t.logic.isOn).toBe(true);
    expect(t.successes).toEqual([]);
  });
});
