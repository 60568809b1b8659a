/*
 * Checks the password change in two parts: the pure function that names the first problem, then
 * the controller's run from submit to sign-out. The controller gets recorders for its
 * collaborators, with steps and toasts in separate lists, so order and messages can be asserted
 * apart. Inputs are typed through the real text controllers, as the page does it.
 */
import { describe, expect, it, vi } from "vitest";
import { AppTexts } from "../../../../../velmor_common/translations";
import {
  ChangePasswordLogic,
  type ChangePasswordOptions,
  passwordChangeProblem,
} from "./change-password-logic";

describe("the password change's checks", () => {
  // The rows fix the rules and their order: with everything empty, the missing current password is
  // reported first. At the length limits 5 is refused, 6 and 20 pass, and 21 is refused. Letters
  // and digits must both occur; a sign is allowed, a space is not.
  it.each([
    ["everything empty", "", "", "", "plsEnterOldPwd"],
    ["no current password", "", "abc123", "abc123", "plsEnterOldPwd"],
    ["letters only", "old", "abcdef", "abcdef", "wrongPasswordFormat"],
    ["digits only", "old", "123456", "123456", "wrongPasswordFormat"],
    ["five characters", "old", "abc12", "abc12", "wrongPasswordFormat"],
    ["twenty-one characters", "old", "abcdefghij1234567890k", "abcdefghij1234567890k", "wrongPasswordFormat"],
    ["a space inside", "old", "abc 123", "abc 123", "wrongPasswordFormat"],
    ["no repeat", "old", "abc123", "", "plsEnterConfirmPwd"],
    ["a different repeat", "old", "abc123", "abc124", "twicePwdNoSame"],
    ["six characters mixed", "old", "abc123", "abc123", undefined],
    ["twenty characters with a sign", "o", "abcdefghij123456789!", "abcdefghij123456789!", undefined],
    // The app only asks for a current password; the server judges it.
    ["a current password of one space", " ", "abc123", "abc123", undefined],
  ])("%s", (_case, current, next, repeated, problem) => {
    expect(passwordChangeProblem(current, next, repeated)).toBe(problem);
  });
});

/**
 * The test's options are spread last, so a given `change` or `keepPassword` replaces the recording
 * one and then leaves no entry in `steps`.
 */
function changer(options: Partial<ChangePasswordOptions> & { accepted?: boolean } = {}) {
  const steps: string[] = [];
  const toasts: string[] = [];
  const logic = new ChangePasswordLogic({
    userID: () => "u1",
    change: async (userID, current, next) => {
      steps.push(`change ${userID} ${current} ${next}`);
      return options.accepted ?? true;
    },
    keepPassword: async (password) => void steps.push(`keep ${password}`),
    signOut: async () => void steps.push("sign out"),
    // Runs the step at once, so a submit reaches `change` before its first await and no loading
    // display is needed.
    withLoading: (step) => step(),
    toast: (text) => toasts.push(text),
    ...options,
  });
  const type = (current: string, next: string, repeated: string) => {
    logic.currentPassword.setText(current);
    logic.newPassword.setText(next);
    logic.repeatedPassword.setText(repeated);
  };
  return { logic, steps, toasts, type };
}

describe("changing the password", () => {
  it("stops at the first failing check with its text and sends nothing", async () => {
    const { logic, steps, toasts, type } = changer();
    // Two checks would fail here: "abc" is too short and the repeat is empty. The format check
    // comes first, so only its text is shown.
    type("old1", "abc", "");
    await logic.submitPasswordChange();
    expect(toasts).toEqual([AppTexts.wrongPasswordFormat]);
    expect(steps).toEqual([]);
  });

  it("keeps the new password's hash in place of the old one, then signs out", async () => {
    const { logic, steps, toasts, type } = changer();
    type("old123", "new123", "new123");
    await logic.submitPasswordChange();
    expect(steps).toEqual(["change u1 old123 new123", "keep new123", "sign out"]);
    expect(toasts).toEqual([AppTexts.changedSuccessfully]);
    expect(logic.busy).toBe(false);
  });

  it("stays on the page with its inputs when the server refuses", async () => {
    const { logic, steps, toasts, type } = changer({ accepted: false });
    type("wrong1", "new123", "new123");
    await logic.submitPasswordChange();
    // The false answer ends the submit before the success toast, the keeping of the password and
    // the sign-out.
    expect(steps).toEqual(["change u1 wrong1 new123"]);
    expect(toasts).toEqual([]);
    expect(logic.currentPassword.text).toBe("wrong1");
  });

  it("signs out even when keeping the new hash fails", async () => {
    // The rejection is caught inside the submit, so the awaited call still resolves. No "keep"
    // step appears because this function replaces the recorder.
    const { logic, steps, type } = changer({ keepPassword: () => Promise.reject(new Error("full")) });
    type("old123", "new123", "new123");
    await logic.submitPasswordChange();
    expect(steps).toEqual(["change u1 old123 new123", "sign out"]);
  });

  it("is off while a change runs: a second tap sends nothing", async () => {
    let answer: (accepted: boolean) => void = () => {};
    // Keeps the resolver outside, so the request stays open until the test answers it.
    const change = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const { logic, type } = changer({ change });
    type("old123", "new123", "new123");
    const first = logic.submitPasswordChange();
    expect(logic.busy).toBe(true);
    // This returns at the busy guard. If it waited for the running change instead, the test would
    // hang, as the answer is given only afterwards.
    await logic.submitPasswordChange();
    answer(false);
    await first;
    expect(change).toHaveBeenCalledTimes(1);
    expect(logic.busy).toBe(false);
  });
});
