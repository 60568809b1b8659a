// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setCurrentLocale } from "../translations";
import { InputBox, type InputBoxProps } from "./InputBox";
import { type InputBoxType, inputBoxTypes } from "./input-box-type";
import { lengthLimit, TextInputController } from "./text-input-controller";

const sendText = "Send Verification Code";

function renderBox(props: Partial<InputBoxProps> & { type: InputBoxType }) {
  const controller = props.controller ?? new TextInputController();
  const user = userEvent.setup({ delay: null });
  const view = render(<InputBox hintText="hint" {...props} controller={controller} />);
  const field = screen.getByPlaceholderText("hint") as HTMLInputElement;
  return { controller, user, field, view };
}

const asset = (name: string) => document.querySelector(`[data-asset="assets/images/${name}"]`);

beforeEach(() => setCurrentLocale("en_US"));

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("InputBox filters", () => {
  it.each([
    ["phone", "12"],
    ["verificationCode", "12"],
    ["account", "a1b2"],
    ["password", "a1b2"],
  ] as const)("typing a1b2 into a %s box leaves %s", async (type, expected) => {
    const { user, field, controller } = renderBox({ type });
    await user.type(field, "a1b2");
    expect(controller.text).toBe(expected);
    expect(field.value).toBe(expected);
  });

  it("runs the caller's filters after the digit filter", async () => {
    const { user, field, controller } = renderBox({ type: "phone", inputFormatters: [lengthLimit(3)] });
    await user.type(field, "x1y2z3w4");
    expect(controller.text).toBe("123");
  });

  it("keeps the caret where the dropped character would have gone", async () => {
    const { user, field, controller } = renderBox({
      type: "phone",
      controller: new TextInputController("1256"),
    });
    field.focus();
    field.setSelectionRange(2, 2);
    await user.keyboard("a3");
    expect(controller.text).toBe("12356");
    expect(field.selectionStart).toBe(3);
  });
});

describe("InputBox icons and parts", () => {
  it("shows the clear icon after the first character and hides it however the text is emptied", async () => {
    const { user, field, controller } = renderBox({ type: "account" });
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
    await user.type(field, "a");
    await user.click(screen.getByRole("button", { name: "Clear" }));
    expect(controller.text).toBe("");
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
    await user.type(field, "bc");
    expect(asset("ic_clear_text.webp")).not.toBeNull();
    act(() => controller.setText(""));
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
  });

  it.each(inputBoxTypes)("shows the eye button only for password (%s)", (type) => {
    renderBox({ type });
    expect(screen.queryByRole("button", { name: /password/ }) !== null).toBe(type === "password");
  });

  it("flips the obscuring with the eye; obscureInitially false starts readable with the open eye", async () => {
    const { user, field } = renderBox({ type: "password", obscureInitially: false });
    expect(field.type).toBe("text");
    expect(asset("ic_eye_open.webp")).not.toBeNull();
    await user.click(screen.getByRole("button", { name: "Hide password" }));
    expect(field.type).toBe("password");
    expect(asset("ic_eye_close.webp")).not.toBeNull();
  });

  it("an account box with onAreaCode shows the area code and a tap runs the action", async () => {
    const onAreaCode = vi.fn();
    const { user } = renderBox({ type: "account", areaCode: "+86", onAreaCode });
    await user.click(screen.getByRole("button", { name: /\+86/ }));
    expect(onAreaCode).toHaveBeenCalledTimes(1);
    expect(asset("ic_down_arrow.webp")).not.toBeNull();
  });

  it("a phone box without onAreaCode shows the area code but it is not a control", () => {
    renderBox({ type: "phone", areaCode: "+1" });
    expect(screen.getByText("+1")).toBeTruthy();
    expect(screen.queryByRole("button", { name: /\+1/ })).toBeNull();
  });

  it("an account box without onAreaCode has no area-code part", () => {
    renderBox({ type: "account", areaCode: "+86" });
    expect(screen.queryByText("+86")).toBeNull();
  });

  it("names the field by its label and shows the tip under the box", () => {
    render(
      <InputBox
        label="Phone number"
        tipText="8 to 20 characters"
        controller={new TextInputController()}
        type="phone"
      />,
    );
    const field = screen.getByLabelText("Phone number");
    expect(field.getAttribute("aria-describedby")).toBe(screen.getByText("8 to 20 characters").id);
    expect(field.getAttribute("inputmode")).toBe("tel");
  });
});

describe("verification code button", () => {
  // Only the countdown's interval is faked: Testing Library's own waits run on real timeouts.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  });

  function renderCodeBox(answers: boolean[]) {
    const onSendCode = vi.fn(async () => answers.shift() ?? false);
    const rendered = renderBox({ type: "verificationCode", onSendCode });
    return { ...rendered, onSendCode, button: () => screen.getByRole("button", { name: /Send|S$/ }) };
  }

  it("stays idle when the send answers false", async () => {
    const { user, button, onSendCode } = renderCodeBox([false]);
    await user.click(button());
    expect(onSendCode).toHaveBeenCalledTimes(1);
    expect(button().textContent).toBe(sendText);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(button().textContent).toBe(sendText);
  });

  it("counts down from 60S after a true answer, ignores taps meanwhile, and is sendable again after 60 s", async () => {
    const { user, button, onSendCode } = renderCodeBox([true, true]);
    await user.click(button());
    // The send's answer comes back on a later turn: wait for the countdown to show it.
    await waitFor(() => expect(button().textContent).toBe("60S"));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(button().textContent).toBe("59S");
    await user.click(button());
    expect(onSendCode).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(58_000));
    expect(button().textContent).toBe("1S");
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(button().textContent).toBe(sendText);
    await user.click(button());
    expect(onSendCode).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(button().textContent).toBe("60S"));
  });

  it("ignores a second tap while the first send is still answering", async () => {
    let answer: (sent: boolean) => void = () => {};
    const onSendCode = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const { user } = renderBox({ type: "verificationCode", onSendCode });
    const button = screen.getByRole("button", { name: sendText });
    await user.click(button);
    await user.click(button);
    expect(onSendCode).toHaveBeenCalledTimes(1);
    await act(async () => answer(true));
    expect(button.textContent).toBe("60S");
  });

  it("a tick after the box was removed does nothing", async () => {
    const { user, button, view } = renderCodeBox([true]);
    await user.click(button());
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(vi.getTimerCount()).toBe(0);
  });
});
