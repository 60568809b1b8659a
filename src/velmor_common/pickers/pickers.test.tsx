// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ModalLayer } from "../dialogs/ModalLayer";
import { closeAllModals, modalStack } from "../dialogs/modal-stack";
import { setCurrentLocale } from "../translations";
import { ActionSheet, showActionSheet } from "./ActionSheet";
import { pickAreaCode } from "./CountryCodeSheet";
import { countryCodes, searchCountries } from "./country-codes";
import { showOptionPicker } from "./OptionPicker";

// The pickers open into this layer, so it is mounted before a test calls one.
beforeEach(() => {
  setCurrentLocale("en_US");
  render(<ModalLayer />);
});

// Modals are closed before the unmount so that the shared stack starts empty in the next test;
// several tests compare its exact length.
afterEach(() => {
  act(() => closeAllModals());
  cleanup();
});

/**
 * Queries the screen anew on every call, since a click in one wheel can refill another.
 */
const wheels = () => screen.getAllByRole("listbox");
/**
 * getByRole throws when no option or more than one is selected, so this also checks that the wheel
 * has a single selected row.
 */
const selectedIn = (wheel: HTMLElement) => within(wheel).getByRole("option", { selected: true }).textContent;

describe("option picker", () => {
  it("confirms a cascade choice with one index per column and the walked values", async () => {
    const onConfirm = vi.fn();
    act(() => showOptionPicker("Pick one", onConfirm, ["A", { B: ["B1", "B2"] }], "Title"));
    const dialog = screen.getByRole("dialog", { name: "Title" });
    // A is selected at first and has no children, but the second wheel is there from the start,
    // with no rows.
    expect(wheels()).toHaveLength(2);
    await userEvent.click(within(wheels()[0] as HTMLElement).getByText("B"));
    // B2 exists only after the click on B has refilled the second wheel, so these two clicks can't
    // change places.
    await userEvent.click(within(wheels()[1] as HTMLElement).getByText("B2"));
    await userEvent.click(within(dialog).getByRole("button", { name: "Confirm" }));
    expect(onConfirm).toHaveBeenCalledWith([1, 1], ["B", "B2"]);
    expect(modalStack).toHaveLength(0);
  });

  it("confirms a short branch with fewer values than columns", async () => {
    const onConfirm = vi.fn();
    act(() => showOptionPicker("", onConfirm, ["A", { B: ["B1", "B2"] }], "Title"));
    await userEvent.click(screen.getByRole("button", { name: "Confirm" }));
    // Both indexes are reported, but the walk ends at A because it has no children, which leaves
    // one value. A caller can't assume the two lists are equally long.
    expect(onConfirm).toHaveBeenCalledWith([0, 0], ["A"]);
  });

  it("moves independent columns on their own, by keyboard too", async () => {
    const onConfirm = vi.fn();
    const data = [
      [1, 2, 3],
      ["day", "week", "month"],
    ];
    act(() => showOptionPicker("", onConfirm, data, "Period", { independentColumns: true }));
    const [first, second] = wheels() as [HTMLElement, HTMLElement];
    await userEvent.click(within(second).getByText("week"));
    // Simulated keys go to the focused element, so the wheel needs the focus before the arrow is
    // pressed.
    first.focus();
    await userEvent.keyboard("{ArrowDown}");
    expect(selectedIn(first)).toBe("2");
    // In a cascade, moving the first column would send the second back to index 0, "day"; here
    // "week" has to survive.
    expect(selectedIn(second)).toBe("week");
    await userEvent.click(screen.getByRole("button", { name: "Confirm" }));
    expect(onConfirm).toHaveBeenCalledWith([1, 1], [2, "week"]);
  });

  it("cancel closes without a choice", async () => {
    const onConfirm = vi.fn();
    act(() => showOptionPicker("", onConfirm, ["A"], "Title"));
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(modalStack).toHaveLength(0);
    // Cancelling is told by silence: the callback isn't run with an empty choice.
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe("action sheet", () => {
  it("closes on a row with its result before the row's action runs", async () => {
    const seen: number[] = [];
    // Records how many modals are open at the moment the action runs. A 0 means the sheet had
    // already left the stack; a 1 would mean the action came first. An action can therefore open
    // another modal without the old sheet underneath.
    const onTap = () => seen.push(modalStack.length);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = showActionSheet([
        { label: "Voice", result: 0, onTap },
        { label: "Video", result: 1, onTap },
      ]);
    });
    await userEvent.click(screen.getByRole("button", { name: "Video" }));
    await expect(result).resolves.toBe(1);
    // The single entry also shows that the Voice row's action didn't run.
    expect(seen).toEqual([0]);
  });

  it("the cancel row closes with no result; Escape does the same", async () => {
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = showActionSheet([{ label: "Album", result: "album" }]);
    });
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await expect(result).resolves.toBeUndefined();
    // The sheet is opened a second time because the cancel row has already closed and settled the
    // first one.
    act(() => {
      result = showActionSheet([{ label: "Album", result: "album" }]);
    });
    await userEvent.keyboard("{Escape}");
    await expect(result).resolves.toBeUndefined();
  });

  it("with keepOpen stays open on a row and runs onCancel on the cancel row", async () => {
    const onTap = vi.fn();
    const onCancel = vi.fn();
    const onClose = vi.fn();
    // Rendered directly instead of through showActionSheet, so that onClose is a spy and the test
    // can see that neither row calls it. With keepOpen, closing is left to the owner of the sheet.
    render(<ActionSheet items={[{ label: "Save", onTap }]} keepOpen onCancel={onCancel} onClose={onClose} />);
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
  });

  it("draws a divider under every row but the last, and an icon and sub-label when given", () => {
    render(
      <ActionSheet
        items={[
          { label: "One", icon: "assets/images/ic_call_voice.png", subLabel: "free" },
          { label: "Two" },
        ]}
        onClose={() => {}}
      />,
    );
    // The sub-label sits inside the button and becomes part of its accessible name, so the exact
    // text "One" wouldn't match.
    const one = screen.getByRole("button", { name: /One/ });
    const two = screen.getByRole("button", { name: "Two" });
    // Compares the width and style of the divider and leaves its colour open.
    expect(one.style.borderBottom).toContain("0.5px solid");
    expect(two.style.borderBottomStyle).toBe("none");
    expect(within(one).getByText("free")).toBeTruthy();
    expect(one.querySelector('[data-asset="assets/images/ic_call_voice.png"]')).not.toBeNull();
  });

  it("a one-row sheet has no divider", () => {
    // A single row is also the last one, so the rule for the last row applies to it.
    render(<ActionSheet items={[{ label: "Only" }]} onClose={() => {}} />);
    expect(screen.getByRole("button", { name: "Only" }).style.borderBottomStyle).toBe("none");
  });
});

describe("area-code sheet", () => {
  it("searches by name and dialling code, and answers + and the chosen code", async () => {
    let code: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      code = pickAreaCode();
    });
    const search = screen.getByRole("searchbox", { name: "Search" });
    // The query is in lower case while the row reads "Japan", so the search has to ignore case.
    await userEvent.type(search, "japan");
    expect(screen.getAllByRole("listitem")).toHaveLength(1);
    await userEvent.click(screen.getByRole("button", { name: /Japan/ }));
    // The answer carries the leading plus sign, ready to be shown as a dialling code.
    await expect(code).resolves.toBe("+81");
  });

  it("answers nothing when dismissed", async () => {
    // Starts with "x" so that an undefined at the end can come only from the dismissed sheet, not
    // from the starting value.
    let code: Promise<string | undefined> = Promise.resolve("x");
    act(() => {
      code = pickAreaCode();
    });
    await userEvent.keyboard("{Escape}");
    await expect(code).resolves.toBeUndefined();
  });

  // A dialling code is found with or without its plus sign, and a Chinese name can match several
  // entries. A query of blanks filters nothing and gives the whole table. toEqual compares order
  // too, so matches have to come in the order listed. The %j in the title prints the query in
  // quotes, which keeps the blank one visible.
  it.each([
    ["+86", ["CN"]],
    ["852", ["HK"]],
    ["中国", ["CN", "HK", "MO", "TW"]],
    ["GB", ["GB"]],
    ["   ", countryCodes.map((country) => country.iso)],
  ])("finds %j", (text, isos) => {
    expect(searchCountries(countryCodes, text).map((country) => country.iso)).toEqual(isos);
  });
});
