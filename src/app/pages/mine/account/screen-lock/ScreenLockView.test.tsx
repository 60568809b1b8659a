// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { closeAllModals, ModalLayer, modalStack } from "../../../../../velmor_common/dialogs";
import { makeScreenCodeRecord } from "../../../../../velmor_common/storage";
import { w } from "../../../../../velmor_common/style";
import { AppTexts, setCurrentLocale } from "../../../../../velmor_common/translations";
import { SignInTexts } from "../../../../account/sign-in-texts";
import { CreateCodeLogic } from "./create-code-logic";
import { LockLogic } from "./lock-logic";
import { showCreateLock, showVerifyLock, VerifyLockView } from "./ScreenLockView";

/**
 * One record for the code 2468, made once and shared; the tests only pass it to new controllers.
 */
let record: string;

beforeAll(async () => {
  record = await makeScreenCodeRecord("2468");
});

beforeEach(() => {
  // Some assertions compare literal English, such as "Cancel" and "Error 1 times", so the locale
  // must be set before each test.
  setCurrentLocale("en_US");
});

afterEach(() => {
  // The modal stack lives outside the rendered tree, so unmounting alone would leave an open lock
  // for the next test. Closing goes first, while the modal layer is still mounted, and inside
  // `act` so that React applies it.
  act(() => closeAllModals());
  cleanup();
});

/**
 * A fieldset has the role "group", and its `aria-label` is the name searched for. The default is
 * the verify lock's; the create lock needs its own name.
 */
const lock = (name = SignInTexts.screenLocked) => screen.getByRole("group", { name });

async function typeCode(code: string, name?: string) {
  // Clicks go one after the other, since each digit must be entered before the next. The search
  // stays inside the lock, so buttons elsewhere on the page cannot match.
  for (const digit of code) await userEvent.click(within(lock(name)).getByRole("button", { name: digit }));
}

/**
 * `extra` is spread last and can replace any default. Both callbacks are bare mocks, so nothing
 * closes the lock when the code is right.
 */
function lockLogic(extra: Partial<ConstructorParameters<typeof LockLogic>[0]> = {}) {
  const onUnlocked = vi.fn();
  const onLimit = vi.fn();
  const logic = new LockLogic({ record, onUnlocked, onLimit, ...extra });
  return { logic, onUnlocked, onLimit };
}

describe("showVerifyLock", () => {
  it("stays up without a cancel action or Escape; counts wrong entries in the title; the right code unlocks", async () => {
    render(<ModalLayer />);
    const { logic, onUnlocked } = lockLogic({ attemptLimit: 3 });
    let shown: ReturnType<typeof showVerifyLock> | undefined;
    act(() => {
      shown = showVerifyLock(logic, { title: AppTexts.plsEnterPassword });
    });
    expect(screen.queryByRole("button", { name: "Cancel" })).toBeNull();
    act(() => {
      fireEvent.keyDown(document, { key: "Escape" });
    });
    // One modal is still on the stack, so Escape did not take the lock down.
    expect(modalStack).toHaveLength(1);
    screen.getByRole("heading", { name: AppTexts.plsEnterPassword });
    expect(screen.getByRole("status").textContent).toBe("");
    await typeCode("1111");
    // The result of an entry shows only after an asynchronous check, so the count is waited for
    // before the next code is typed.
    await waitFor(() => expect(screen.getByRole("status").textContent).toBe("Error 1 times"));
    await typeCode("1112");
    await waitFor(() => expect(screen.getByRole("status").textContent).toBe("Error 2 times"));
    expect(screen.getByRole("status").style.color).toBe("rgb(255, 56, 31)");
    // Uses the keyboard path this time: the events are fired on the fieldset, which carries the
    // key handler.
    for (const digit of "2468") fireEvent.keyDown(lock(), { key: digit });
    await waitFor(() => expect(onUnlocked).toHaveBeenCalledWith("code"));
    // Unlocking only calls the mock, so the test takes the lock down itself. Going through the
    // closer makes `gone` report `cancelled: false`.
    act(() => shown?.close());
    expect(modalStack).toHaveLength(0);
    await expect(shown?.gone).resolves.toEqual({ cancelled: false });
  });

  it("offers the fingerprint button only with the biometric offer", async () => {
    render(<ModalLayer />);
    const biometric = vi.fn(async () => true);
    const { logic, onUnlocked } = lockLogic({ biometric });
    act(() => {
      showVerifyLock(logic, { title: AppTexts.plsEnterPassword });
    });
    await userEvent.click(screen.getByRole("button", { name: SignInTexts.useBiometrics }));
    await waitFor(() => expect(onUnlocked).toHaveBeenCalledWith("biometrics"));
    // Removes the first lock from the document; its fingerprint button would otherwise be found by
    // the query below. The view is then drawn on its own, without the modal layer, from a
    // controller that has no biometric offer.
    cleanup();
    render(<VerifyLockView logic={lockLogic().logic} title="t" />);
    expect(screen.queryByRole("button", { name: SignInTexts.useBiometrics })).toBeNull();
  });

  it("when cancellable, goes on cancel and says so", async () => {
    render(<ModalLayer />);
    let shown: ReturnType<typeof showVerifyLock> | undefined;
    act(() => {
      shown = showVerifyLock(lockLogic().logic, { title: AppTexts.plsEnterPwd, cancellable: true });
    });
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await expect(shown?.gone).resolves.toEqual({ cancelled: true });
  });
});

describe("showCreateLock", () => {
  it("asks twice, says when the entries differ, starts over on reset, and never draws a digit typed", async () => {
    render(<ModalLayer />);
    const onCreated = vi.fn();
    act(() => {
      showCreateLock(new CreateCodeLogic(onCreated));
    });
    const name = AppTexts.unlockSettings;
    screen.getByRole("heading", { name: AppTexts.plsEnterNewPwd });
    // The fourth digit completes the first entry, and the title changes to ask for the repeat.
    await typeCode("1357", name);
    screen.getByRole("heading", { name: AppTexts.plsConfirmNewPwd });
    // Differs from 1357 only in the last digit, so the whole entry has to be compared.
    await typeCode("1358", name);
    await screen.findByText(AppTexts.twicePwdNoSame);
    await userEvent.click(screen.getByRole("button", { name: AppTexts.reset }));
    screen.getByRole("heading", { name: AppTexts.plsEnterNewPwd });
    await typeCode("97", name);
    // The keypad's own text runs 1234567890⌫, in which 97 does not occur, so drawing the typed
    // digits would show up as a match.
    expect(lock(name).textContent).not.toMatch(/97/);
    // Completes 9753 as the first entry; the next line repeats it, and only then is the code
    // handed over.
    await typeCode("53", name);
    await typeCode("9753", name);
    expect(onCreated).toHaveBeenCalledWith("9753");
  });
});

describe("VerifyLockView", () => {
  it("draws its marks with the default look, one per digit of the record, filling one per typed digit", async () => {
    render(<VerifyLockView logic={lockLogic().logic} title="t" />);
    // Two digits of a four-digit code: the first two marks are filled, the last two stay empty,
    // and no check is due yet.
    await typeCode("24");
    const marks = Array.from(lock().querySelectorAll<HTMLElement>("[data-filled]"));
    expect(marks.map((mark) => mark.dataset.filled)).toEqual(["true", "true", "false", "false"]);
    // Takes the first mark as the filled sample and the third as the empty one.
    const [filled, empty] = [marks[0]?.style, marks[2]?.style];
    expect([filled?.width, filled?.border, filled?.background]).toEqual([
      `${w(16)}px`,
      "1px solid rgb(255, 255, 255)",
      "rgb(255, 255, 255)",
    ]);
    expect(empty?.background).toBe("transparent");
  });
});
