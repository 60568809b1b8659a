// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { h } from "../style";
import { setCurrentLocale } from "../translations";
import { SearchBox } from "./SearchBox";
import { TextInputController } from "./text-input-controller";

beforeEach(() => setCurrentLocale("en_US"));
afterEach(cleanup);

describe("SearchBox", () => {
  it("without a controller takes input, shows no clear button and is 36 high", async () => {
    const onChanged = vi.fn();
    render(<SearchBox onChanged={onChanged} />);
    const field = screen.getByPlaceholderText("Search");
    await userEvent.type(field, "ab");
    expect(onChanged).toHaveBeenLastCalledWith("ab");
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
    const bar = document.querySelector<HTMLElement>("[data-search-box]");
    expect(bar?.style.height).toBe(`${h(36)}px`);
  });

  it("clears the controller, then runs onCleared; the clear button follows the owner's text", async () => {
    const controller = new TextInputController("old");
    const order: string[] = [];
    render(<SearchBox controller={controller} onCleared={() => order.push(`cleared:${controller.text}`)} />);
    await userEvent.click(screen.getByRole("button", { name: "Clear" }));
    expect(order).toEqual(["cleared:"]);
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
    act(() => controller.setText("new"));
    expect(screen.getByRole("button", { name: "Clear" })).toBeTruthy();
  });

  it("submits the text with the keyboard's search action", async () => {
    const onSubmitted = vi.fn();
    render(<SearchBox controller={new TextInputController()} hintText="Find" onSubmitted={onSubmitted} />);
    await userEvent.type(screen.getByPlaceholderText("Find"), " tea {Enter}");
    expect(onSubmitted).toHaveBeenCalledWith(" tea ");
  });

  it("as a tap target its field is inert: no input, no focus, no control inside the one that opens search", () => {
    render(<SearchBox editable={false} autofocus={false} />);
    const field = screen.getByPlaceholderText("Search") as HTMLInputElement;
    expect(field.readOnly).toBe(true);
    expect(field.tabIndex).toBe(-1);
    expect(field.hasAttribute("inert")).toBe(true);
  });
});
