// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setCurrentLocale } from "../../../../velmor_common/translations";
import type { MediaBrowserItem } from "../viewer-items";
import { MediaBrowser } from "./MediaBrowser";

/**
 * Leaves every source of a picture empty, so a test can build pages without an image to load.
 */
const picture = (tag: string): MediaBrowserItem => ({
  url: undefined,
  thumbUrl: "",
  file: undefined,
  isVideo: false,
  heroTag: tag,
});
// No address and an inline cover: nothing is fetched while the page is built.
const video = (tag: string): MediaBrowserItem => ({ ...picture(tag), isVideo: true, thumbUrl: "data:," });

beforeEach(() => setCurrentLocale("en_US"));
afterEach(cleanup);

/**
 * Collects every callback in one list, so a test checks order and count together; index reads the
 * page from the DOM.
 */
function viewer(items: MediaBrowserItem[], initialIndex: number, muted?: boolean) {
  const calls: string[] = [];
  render(
    <MediaBrowser
      items={items}
      initialIndex={initialIndex}
      muted={muted}
      onVideoPageBuilt={(index) => {
        calls.push(`built ${index}`);
        return true;
      }}
      onLongPress={(index) => calls.push(`long ${index}`)}
      close={() => calls.push("close")}
    />,
  );
  const index = () => screen.getByTestId("media-browser").getAttribute("data-index");
  return { calls, index };
}

/**
 * Keys go to window, where the viewer listens; the awaited act lets the promise behind closing
 * settle before the test looks.
 */
const key = async (name: string) => {
  await act(async () => {
    fireEvent.keyDown(window, { key: name });
  });
};

describe("the media viewer", () => {
  it("builds only the pages next to the one shown, telling of each video page", () => {
    const { calls } = viewer([picture("a"), video("b"), picture("c"), video("d")], 0);
    // All four page boxes exist, but with index 0 only pages 0 and 1 have content. The inline
    // cover matters here: an inactive video page with an empty thumbUrl would draw nothing and
    // count as 0.
    expect(screen.getAllByTestId("media-page").map((page) => page.childElementCount)).toEqual([1, 1, 0, 0]);
    expect(calls).toEqual(["built 1"]);
  });

  it.each([
    [true, true],
    [undefined, false],
  ])("muted %j plays its videos without sound: %s", (muted, silent) => {
    // A single video at index 0 is the active page, so the player itself is built and not its
    // cover.
    viewer([video("a")], 0, muted);
    const player = document.querySelector("video");
    expect(player?.muted).toBe(silent);
  });

  it("turns pages with the arrow keys, never past either end", async () => {
    const { index } = viewer([picture("a"), picture("b")], 1);
    await key("ArrowRight");
    expect(index()).toBe("1");
    await key("ArrowLeft");
    expect(index()).toBe("0");
    await key("ArrowLeft");
    expect(index()).toBe("0");
  });

  it("closes once on Escape, however often it is pressed", async () => {
    const { calls } = viewer([picture("a")], 0);
    await key("Escape");
    // The second press meets the closing flag that the first one set, so close is not called
    // again.
    await key("Escape");
    expect(calls).toEqual(["close"]);
  });

  it("hands the current index to the long press of the context menu", async () => {
    const { calls } = viewer([picture("a"), picture("b")], 0);
    // Turning the page first proves that the long press reads the live index, not the one the
    // viewer opened with.
    await key("ArrowRight");
    fireEvent.contextMenu(screen.getByTestId("media-browser"));
    expect(calls).toEqual(["long 1"]);
  });

  it("opens at the nearest page when asked for one past the end", () => {
    // With two items the last index is 1, so min(5, 1) opens page 1.
    const { index } = viewer([picture("a"), picture("b")], 5);
    expect(index()).toBe("1");
  });
});
