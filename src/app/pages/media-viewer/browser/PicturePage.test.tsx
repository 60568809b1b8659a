// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fileStore } from "../../../../platform/file-store";
import { setCurrentLocale } from "../../../../velmor_common/translations";
import type { MediaBrowserItem } from "../viewer-items";
import { PicturePage } from "./PicturePage";

/**
 * The changes are spread last, so an explicit undefined for url or file replaces the default.
 */
const item = (changes: Partial<MediaBrowserItem>): MediaBrowserItem => ({
  url: "https://objects.test/p/big.png",
  thumbUrl: "https://objects.test/p/big.png?height=960&width=960&type=image",
  file: undefined,
  isVideo: false,
  heroTag: "m1",
  ...changes,
});

beforeEach(() => {
  setCurrentLocale("en_US");
  // Stands in only where the environment has no object URLs; the blob: prefix is what the
  // local-copy case expects.
  URL.createObjectURL ??= () => "blob:local-copy";
  URL.revokeObjectURL ??= () => {};
});
afterEach(cleanup);

describe("which picture a page draws", () => {
  it.each([
    ["this device's copy when it still has it", item({ file: "/documents/image/kept.png" }), "file", "blob:"],
    [
      "the big picture when the copy is gone",
      item({ file: "/documents/image/gone.png" }),
      "network",
      "https://objects.test/p/big.png",
    ],
    [
      "the 960 thumbnail without a big picture",
      item({ url: undefined }),
      "network",
      "https://objects.test/p/big.png?height=960&width=960&type=image",
    ],
  ])("%s", async (_name, page, source, address) => {
    // Only kept.png is written, so the page asking for gone.png finds no copy and falls back to
    // the network.
    await fileStore().write("/documents/image/kept.png", new Blob(["png"], { type: "image/png" }));
    const told: boolean[] = [];
    render(<PicturePage item={page} onSource={(local) => told.push(local)} />);
    const picture = await screen.findByTestId("viewer-picture");
    expect(picture.getAttribute("data-source")).toBe(source);
    // Compares the beginning only, because the part of a blob address after its scheme is not
    // fixed.
    expect(picture.getAttribute("src")?.startsWith(address)).toBe(true);
    // onSource is called from an effect, so the test waits and looks at the latest value told.
    await waitFor(() => expect(told.at(-1)).toBe(source === "file"));
  });

  it("shows the broken-picture mark when there is nothing to draw", async () => {
    // With no url and an empty thumbUrl the address comes out undefined, so the mark appears
    // without any load having failed.
    render(<PicturePage item={item({ url: undefined, thumbUrl: "" })} onSource={() => {}} />);
    await screen.findByTestId("viewer-picture-error");
  });
});
