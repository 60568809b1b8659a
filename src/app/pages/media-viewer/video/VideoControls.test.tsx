// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setCurrentLocale } from "../../../../velmor_common/translations";
import { VideoControls } from "./VideoControls";

// The cases look buttons up by their English labels.
beforeEach(() => setCurrentLocale("en_US"));
// Without it the buttons of an earlier case would still be on screen and could break the checks
// for absent ones.
afterEach(cleanup);

/**
 * queryAllByRole gives an empty list where getAllByRole would throw, which the error case needs.
 */
const names = () => screen.queryAllByRole("button").map((button) => button.getAttribute("aria-label"));

describe("the video controls' buttons", () => {
  // Each row: name, props, labels that must be there, labels that must not.
  it.each([
    ["with options and a close", { showOptions: true, onClose: () => {} }, ["Close", "Options"], []],
    ["without options there is no way to the speeds", { showOptions: false }, [], ["Options"]],
    [
      "with a download entry there is a more button",
      { showOptions: false, moreEntries: [{ label: "Download", onSelect: () => {} }] },
      ["More"],
      ["Options", "Close"],
    ],
  ])("%s", (_name, props, present, absent) => {
    render(
      <VideoControls
        video={document.createElement("video")}
        fullScreenTarget={null}
        autoPlay={false}
        {...props}
      />,
    );
    for (const label of present) expect(names()).toContain(label);
    for (const label of absent) expect(names()).not.toContain(label);
    // The mute button depends on no prop.
    expect(names()).toContain("Mute");
  });

  it("shows only the error mark for a video that cannot play", () => {
    const video = document.createElement("video");
    // error is a read-only getter on the element's prototype, so an own property is put over it.
    Object.defineProperty(video, "error", { value: { code: 4, message: "unsupported" } });
    render(<VideoControls video={video} fullScreenTarget={null} autoPlay={false} showOptions />);
    expect(screen.getByRole("img", { name: "This video cannot be played" })).toBeTruthy();
    expect(names()).toEqual([]);
  });
});
