/*
 * Covers how a picked picture is copied into a file store and how the suffix of its new name is
 * chosen. The store is handed in, so the stored bytes, type and folder listing can be read back.
 */
import { describe, expect, it } from "vitest";
import { MemoryFileStore } from "../../platform/file-store";
import { keepPickedPicture, PICKED_PICTURE_FOLDER, pictureSuffix } from "./picked-picture-store";

describe("keepPickedPicture", () => {
  it("writes the bytes under a fresh name in the picture cache, keeping the suffix and the type", async () => {
    const files = new MemoryFileStore();
    const picked = new File(["jpeg bytes"], "face.jpg", { type: "image/jpeg" });
    const paths = [await keepPickedPicture(picked, files), await keepPickedPicture(picked, files)];
    for (const path of paths) {
      // A UUID is 32 hex digits and 4 hyphens, hence 36 characters.
      expect(path).toMatch(new RegExp(`^${PICKED_PICTURE_FOLDER}/[0-9a-f-]{36}\\.jpg$`));
      const stored = await files.read(path);
      expect(stored.type).toBe("image/jpeg");
      expect(await stored.text()).toBe("jpeg bytes");
    }
    // The same picture picked twice is two files: neither pick overwrites the other.
    expect(new Set(paths).size).toBe(2);
    // The names are random, so the paths are sorted to match the listing's order.
    expect(await files.list(PICKED_PICTURE_FOLDER)).toEqual([...paths].sort());
  });
});

describe("pictureSuffix", () => {
  // In ".hidden" the dot is at index 0 and in "odd.a b" the suffix has a space, so both fall back
  // to the type.
  it.each([
    ["face.jpg", "image/jpeg", ".jpg"],
    ["IMG_0001.PNG", "image/png", ".PNG"],
    ["archive.tar.gz", "", ".gz"],
    ["camera", "image/jpeg", ".jpg"],
    ["camera", "image/png", ".png"],
    [".hidden", "image/webp", ".webp"],
    ["odd.a b", "image/gif", ".gif"],
    ["blob", "", ""],
  ])("%s (%s) keeps %o", (name, type, suffix) => {
    expect(pictureSuffix({ name, type })).toBe(suffix);
  });
});
