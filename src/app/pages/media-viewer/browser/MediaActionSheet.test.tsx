// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setCurrentLocale } from "../../../../velmor_common/translations";
import { MediaActionSheet, OperateType } from "./MediaActionSheet";

// The tests find buttons by their English labels, so the locale is set before anything renders.
beforeEach(() => setCurrentLocale("en_US"));
// Unmounts the sheet after each test; buttons left in the shared document would make the lookups
// by role ambiguous.
afterEach(cleanup);

describe("the media action sheet", () => {
  it("without forward shows only save and cancel", () => {
    render(<MediaActionSheet hideForward close={() => {}} />);
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(["Save", "Cancel"]);
  });

  it.each([
    ["Forward", OperateType.forward],
    ["Save", OperateType.save],
  ])("%s closes the sheet before telling the caller", (label, choice) => {
    // Both callbacks write to one array, so their order is checked along with the calls. The
    // choice prints as its number: "select 0" for forward, "select 1" for save.
    const steps: string[] = [];
    render(
      <MediaActionSheet
        hideForward={false}
        close={() => steps.push("close")}
        onSelect={(picked) => steps.push(`select ${picked}`)}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: label }));
    expect(steps).toEqual(["close", `select ${choice}`]);
  });

  it("cancel only closes", () => {
    const steps: string[] = [];
    render(
      <MediaActionSheet
        hideForward={false}
        close={() => steps.push("close")}
        onSelect={() => steps.push("select")}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    // A cancel that also reported a choice would add "select" here.
    expect(steps).toEqual(["close"]);
  });
});
