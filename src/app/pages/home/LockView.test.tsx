// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Subject } from "rxjs";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { closeAllModals, ModalLayer, modalStack } from "../../../velmor_common/dialogs";
import { makePasswordHash } from "../../../velmor_common/storage";
import { w } from "../../../velmor_common/style";
import { setCurrentLocale } from "../../../velmor_common/translations";
import { SignInTexts } from "../../account/sign-in-texts";
import { LockView, showLockView } from "./LockView";
import { LockLogic } from "./lock-logic";

let codeHash: string;

// The hash is made once and shared, since the tests only compare codes against it.
beforeAll(async () => {
  codeHash = await makePasswordHash("246802");
});

beforeEach(() => {
  // Some tests look up the button by the literal word "Cancel", so the locale has to be English.
  setCurrentLocale("en_US");
});

// The modal stack is shared between tests. It is emptied while the modal layer is still mounted,
// and only then is the tree removed.
afterEach(() => {
  act(() => closeAllModals());
  cleanup();
});

/**
 * A fieldset has the role "group", and its label stays the same when the heading changes to the
 * wrong-code text, so this finds the lock in either state.
 */
const lock = () => screen.getByRole("group", { name: SignInTexts.screenLocked });

/**
 * Presses the on-screen keys one at a time, waiting for each click, so the digits arrive in order.
 */
async function typeCode(code: string) {
  for (const digit of code) await userEvent.click(within(lock()).getByRole("button", { name: digit }));
}

/**
 * Builds a real controller around the shared hash with spies for its outcomes; a test can pass its
 * own handler for a forgotten code.
 */
function lockLogic(onForgotten = vi.fn(async () => {})) {
  const onUnlocked = vi.fn();
  const logic = new LockLogic({ codeHash, input: new Subject<string>(), onUnlocked, onForgotten });
  return { logic, onUnlocked, onForgotten };
}

describe("showLockView", () => {
  function openLock() {
    render(<ModalLayer />);
    const opened = lockLogic();
    // The closer is assigned inside the act callback, where the type checker does not follow it,
    // hence the cast on return.
    let close: (() => void) | undefined;
    act(() => {
      close = showLockView(opened.logic);
    });
    return { ...opened, close: close as () => void };
  }

  it("stays up without a cancel action or Escape; a wrong code says so; the right one unlocks", async () => {
    const { onUnlocked, close } = openLock();
    expect(screen.queryByRole("button", { name: "Cancel" })).toBeNull();
    act(() => {
      fireEvent.keyDown(document, { key: "Escape" });
    });
    expect(modalStack).toHaveLength(1);
    await typeCode("111111");
    // Checking a code takes time, so the heading is awaited. No digit is deleted before the next
    // code, so the right one succeeds only if the rejected entry is gone.
    await screen.findByRole("heading", { name: SignInTexts.wrongScreenCode });
    await typeCode("246802");
    await waitFor(() => expect(onUnlocked).toHaveBeenCalledWith("code"));
    // Unlocking only reports through the callback; the modal stays until its closer is called. The
    // stack is empty at once, while the drawn lock may take longer to go, hence the wait.
    act(close);
    expect(modalStack).toHaveLength(0);
    await waitFor(() => expect(screen.queryByRole("group")).toBeNull());
  });

  it("forwards the forgotten code to its controller and stays up until its closer runs", async () => {
    const { onForgotten, close } = openLock();
    await userEvent.click(screen.getByRole("button", { name: SignInTexts.forgotScreenCode }));
    expect(onForgotten).toHaveBeenCalledTimes(1);
    expect(modalStack).toHaveLength(1);
    act(close);
    expect(modalStack).toHaveLength(0);
  });
});

describe("LockView", () => {
  it("draws its marks with the default look, filling one per typed digit", async () => {
    render(<LockView logic={lockLogic().logic} />);
    await typeCode("24");
    const marks = Array.from(lock().querySelectorAll<HTMLElement>("[data-filled]"));
    // Six marks are drawn from the start, one for each digit of the code; after "24" the marks at
    // 0 and 1 are filled.
    expect(marks.map((mark) => mark.dataset.filled)).toEqual([
      "true",
      "true",
      "false",
      "false",
      "false",
      "false",
    ]);
    // One mark from each side of the boundary is compared: index 0 has its digit, index 2 is still
    // waiting for one.
    const [filled, empty] = [marks[0]?.style, marks[2]?.style];
    expect([filled?.width, filled?.border, filled?.background]).toEqual([
      `${w(16)}px`,
      "1px solid rgb(255, 255, 255)",
      "rgb(255, 255, 255)",
    ]);
    expect(empty?.background).toBe("transparent");
  });

  it("offers a cancel action only when it is given one", async () => {
    const onCancel = vi.fn();
    render(<LockView logic={lockLogic().logic} onCancel={onCancel} />);
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
