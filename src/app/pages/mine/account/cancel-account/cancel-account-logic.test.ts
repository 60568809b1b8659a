/*
 * Checks the order of steps in the cancelling controller with its collaborators replaced by
 * recorders. Requests, toasts and the sign-out go into one shared list, so an assertion on that
 * list fixes both what happened and in which order. The test decides when a request is answered,
 * which lets it look at the state while one is still running.
 */
import { describe, expect, it } from "vitest";
import { AppTexts } from "../../../../../velmor_common/translations";
import { CancelAccountLogic } from "./cancel-account-logic";

function cancelling(answers: boolean[]) {
  const steps: string[] = [];
  let release: () => void = () => {};
  const logic = new CancelAccountLogic({
    deactivate: () =>
      new Promise<boolean>((resolve) => {
        steps.push("deactivate");
        // Answers are used up in order, one per release; once the list is empty a request counts
        // as refused.
        release = () => resolve(answers.shift() ?? false);
      }),
    signOut: async () => void steps.push("sign out"),
    toast: (text) => steps.push(`toast ${text}`),
  });
  // `release` is looked up at call time because each request replaces it; returning it directly
  // would hand out the initial function that does nothing.
  return { logic, steps, answer: () => release() };
}

describe("cancelling the account", () => {
  it("sends nothing when the question is declined", async () => {
    const steps: string[] = [];
    const logic = new CancelAccountLogic({
      deactivate: async () => {
        steps.push("deactivate");
        return true;
      },
      ask: async () => false,
    });
    await logic.confirmDeactivate();
    expect(steps).toEqual([]);
  });

  it("keeps the button off while the request runs, then closes the question, tells and signs out", async () => {
    const { logic, steps, answer } = cancelling([true]);
    const closed: string[] = [];
    const first = logic.deactivateAccount(() => closed.push("question"));
    expect(logic.deactivating).toBe(true);
    // The first call has already set the flag before its first await, so this one returns at the
    // guard and adds no second "deactivate".
    expect(await logic.deactivateAccount()).toBe(false);
    answer();
    expect(await first).toBe(true);
    expect(closed).toEqual(["question"]);
    expect(steps).toEqual(["deactivate", `toast ${AppTexts.userDeactivateSuccessTip}`, "sign out"]);
    // Out for good: the button stays off.
    expect(logic.deactivating).toBe(true);
  });

  it("leaves the user signed in with the question open after a refusal, and may ask again", async () => {
    const { logic, steps, answer } = cancelling([false, true]);
    const closed: string[] = [];
    const refused = logic.deactivateAccount(() => closed.push("question"));
    answer();
    expect(await refused).toBe(false);
    expect(logic.deactivating).toBe(false);
    expect(closed).toEqual([]);
    expect(steps).toEqual(["deactivate"]);
    // No callback this time, so the default empty one is used.
    const again = logic.deactivateAccount();
    answer();
    expect(await again).toBe(true);
  });
});
