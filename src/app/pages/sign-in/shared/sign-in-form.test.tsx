// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InputBox, InputBoxType, TextInputController } from "../../../../velmor_common/inputs";
import { setCurrentLocale } from "../../../../velmor_common/translations";
import { PageBackContext } from "../../../../velmor_common/views/page-back";
import type { Navigator } from "../../../navigation/navigator";
import { NavigatorContext } from "../../../navigation/route-context";
import { SignInFormPage } from "./SignInFormPage";

// The fixed locale gives the back control the accessible name "Back", by which the last test finds
// it.
beforeEach(() => setCurrentLocale("en_US"));
afterEach(() => {
  cleanup();
  setCurrentLocale(undefined);
});

/**
 * Renders a form of two fields and returns the spies. The same navigator stub goes into both
 * contexts, so a back call through either one lands on the same `back` spy.
 */
function renderForm(enabled: boolean) {
  const onTap = vi.fn();
  const back = vi.fn(() => true);
  const navigator = { back } as unknown as Navigator;
  render(
    <NavigatorContext.Provider value={navigator}>
      <PageBackContext.Provider value={navigator}>
        <SignInFormPage title="Register" buttonText="Go" enabled={enabled} onTap={onTap}>
          <InputBox type={InputBoxType.account} hintText="first" controller={new TextInputController()} />
          <InputBox type={InputBoxType.password} hintText="last" controller={new TextInputController()} />
        </SignInFormPage>
      </PageBackContext.Provider>
    </NavigatorContext.Provider>,
  );
  return { onTap, back };
}

describe("SignInFormPage", () => {
  // The rows change one condition at a time: Enter taps once in the last field of an enabled form,
  // and not at all when the form is disabled or the field is an earlier one.
  it.each([
    ["the last field, form enabled", "last", true, 1],
    ["the last field, form not enabled", "last", false, 0],
    ["an earlier field", "first", true, 0],
  ])("Enter in %s taps the button %i time(s)", (_, field, enabled, taps) => {
    const { onTap } = renderForm(enabled);
    fireEvent.keyDown(screen.getByPlaceholderText(field), { key: "Enter" });
    expect(onTap).toHaveBeenCalledTimes(taps);
  });

  it("ignores Enter while an input method is composing", () => {
    const { onTap } = renderForm(true);
    // The field is the last and the form is enabled, so the composing flag alone accounts for the
    // missing tap. Such an Enter confirms the input method's text and must not submit a
    // half-written field.
    fireEvent.keyDown(screen.getByPlaceholderText("last"), { key: "Enter", isComposing: true });
    expect(onTap).not.toHaveBeenCalled();
  });

  it("has a back control that closes the page", () => {
    const { back } = renderForm(true);
    // The click has to reach the navigator's `back` through the page frame, exactly once.
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(back).toHaveBeenCalledTimes(1);
  });
});
