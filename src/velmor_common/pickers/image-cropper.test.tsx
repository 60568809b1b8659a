// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ModalLayer } from "../dialogs/ModalLayer";
import { closeAllModals, modalStack } from "../dialogs/modal-stack";
import { setCurrentLocale } from "../translations";
import { clampedArea, cropPicture } from "./ImageCropper";

// jsdom has no object URLs of its own, so both functions are replaced before a picture is opened.
// The layer has to be mounted as well, because the cropper is looked up on the screen.
beforeEach(() => {
  setCurrentLocale("en_US");
  URL.createObjectURL = () => "blob:test/1";
  URL.revokeObjectURL = () => {};
  render(<ModalLayer />);
});

// The modal stack outlives a single test, so whatever is still open is closed here, inside act,
// while the layer is still mounted.
afterEach(() => {
  act(() => closeAllModals());
  cleanup();
});

describe("image cropper", () => {
  it("offers square first and the picture's own ratio, none locked; cancel answers nothing", async () => {
    let answer: Promise<Blob | null> = Promise.resolve(null);
    act(() => {
      // Opening inside act lets React finish rendering, so the cropper can be queried right after;
      // the promise stays pending until Cancel.
      answer = cropPicture(new Blob(["png"], { type: "image/png" }));
    });
    const cropper = screen.getByTestId("image-cropper");
    // Having aria-pressed tells the ratio buttons apart from plain ones such as Cancel.
    const presets = within(cropper)
      .getAllByRole("button")
      .filter((b) => b.hasAttribute("aria-pressed"));
    expect(presets.map((b) => [b.textContent, b.getAttribute("aria-pressed")])).toEqual([
      ["1:1", "true"],
      ["3:2", "false"],
      ["Original", "false"],
      ["4:3", "false"],
      ["16:9", "false"],
    ]);
    await userEvent.click(presets[3] as HTMLElement);
    expect(presets[3]?.getAttribute("aria-pressed")).toBe("true");
    expect(presets[0]?.getAttribute("aria-pressed")).toBe("false");
    await userEvent.click(within(cropper).getByRole("button", { name: "Cancel" }));
    await expect(answer).resolves.toBeNull();
    expect(modalStack).toHaveLength(0);
  });

  // In the second row 90 + 30 = 120 passes the width of 100, so 10 remain; 70 + 50 = 120 passes
  // 80, so again 10 remain. A negative start moves to 0 with the size kept, and an empty area
  // grows to 1 x 1.
  it.each([
    ["inside", { x: 10.4, y: 20.6, width: 50.2, height: 40 }, { x: 10, y: 21, width: 50, height: 40 }],
    [
      "past the right and bottom",
      { x: 90, y: 70, width: 30, height: 50 },
      { x: 90, y: 70, width: 10, height: 10 },
    ],
    ["before the start", { x: -3, y: -1, width: 20, height: 20 }, { x: 0, y: 0, width: 20, height: 20 }],
    ["empty", { x: 5, y: 5, width: 0, height: 0 }, { x: 5, y: 5, width: 1, height: 1 }],
  ])("clamps an area %s to a 100 x 80 picture", (_name, area, expected) => {
    expect(clampedArea(area, 100, 80)).toEqual(expected);
  });
});
