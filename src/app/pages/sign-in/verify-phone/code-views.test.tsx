// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TextInputController } from "../../../../velmor_common/inputs";
import { setCurrentLocale } from "../../../../velmor_common/translations";
import { CodeCountdownText } from "./CodeCountdownText";
import { PinCodeField } from "./PinCodeField";

// The fake clock must be in place before a view is rendered, because the views start their timers
// on mount or on input.
beforeEach(() => {
  vi.useFakeTimers();
  setCurrentLocale("en_US");
});
// Unmounting comes before the real clock returns, so the views clear their timers on the same fake
// clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setCurrentLocale(undefined);
});

/**
 * The English text the countdown shows, which is why the locale is fixed above.
 */
const reminder = (seconds: number) => `Get Verification Code Again in ${seconds} seconds`;

describe("CodeCountdownText", () => {
  it("counts down from the start and turns into the resend link exactly at 0", () => {
    render(<CodeCountdownText seconds={3} onResend={async () => true} />);
    expect(screen.getByRole("timer").textContent).toBe(reminder(3));
    // Two ticks of one second take 3 down to 1.
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByRole("timer").textContent).toBe(reminder(1));
    // The third tick reaches 0, and the link replaces the text in that same update, so a reminder
    // of 0 seconds is not shown.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole("timer")).toBeNull();
    expect(screen.getByRole("button", { name: "Resend Verification Code" })).toBeTruthy();
    expect(screen.queryByText(reminder(0))).toBeNull();
  });

  it("keeps the link after a failed resend and counts again after one that worked", async () => {
    // The first click gets false and the second true; a further call would get false.
    const answers = [false, true];
    const onResend = vi.fn(async () => answers.shift() ?? false);
    render(<CodeCountdownText seconds={2} onResend={onResend} />);
    act(() => vi.advanceTimersByTime(2000));
    // The async `act` lets the promise of `onResend` settle, with the state change that follows,
    // before the next check.
    await act(async () => fireEvent.click(screen.getByRole("button")));
    expect(screen.getByRole("button", { name: "Resend Verification Code" })).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole("button")));
    // The new countdown begins at the full 2 seconds again, not where the old one ended.
    expect(screen.getByRole("timer").textContent).toBe(reminder(2));
    expect(onResend).toHaveBeenCalledTimes(2);
  });

  it("has nothing to tap while it counts", () => {
    const onResend = vi.fn(async () => true);
    render(<CodeCountdownText seconds={5} onResend={onResend} />);
    // The click falls on the plain text, which carries no handler.
    fireEvent.click(screen.getByRole("timer"));
    expect(screen.queryByRole("button")).toBeNull();
    expect(onResend).not.toHaveBeenCalled();
  });
});

describe("PinCodeField", () => {
  // Renders a six-digit field and gathers each code handed on in `completed`, so a test can check
  // both the value and how often it came.
  function renderField() {
    const controller = new TextInputController();
    const shakes = new Subject<string>();
    const completed: string[] = [];
    render(
      <PinCodeField
        controller={controller}
        length={6}
        label="code"
        errorAnimation={shakes}
        onCompleted={(code) => completed.push(code)}
      />,
    );
    // The label leads to the invisible input, since the drawn cells are hidden from accessibility
    // queries.
    return { controller, completed, input: screen.getByLabelText("code") as HTMLInputElement };
  }

  it("keeps digits only, cuts to six and hands the code on 300 ms after the sixth digit", () => {
    const { controller, completed, input } = renderField();
    // Three digits remain after the letter is dropped, too few to start the wait.
    fireEvent.change(input, { target: { value: "12a3" } });
    expect(controller.text).toBe("123");
    fireEvent.change(input, { target: { value: "12345678" } });
    expect(controller.text).toBe("123456");
    // 299 ms and then 1 ms pin the wait to exactly 300 ms.
    act(() => vi.advanceTimersByTime(299));
    expect(completed).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(completed).toEqual(["123456"]);
  });

  it("hands nothing on when the code is shortened before the wait is over", () => {
    const { completed, input } = renderField();
    fireEvent.change(input, { target: { value: "123456" } });
    // The second change clears the timer that the first one started, and five digits start no new
    // one.
    fireEvent.change(input, { target: { value: "12345" } });
    // Far longer than the 300 ms wait, so a timer left running would have fired.
    act(() => vi.advanceTimersByTime(1000));
    expect(completed).toEqual([]);
  });
});
