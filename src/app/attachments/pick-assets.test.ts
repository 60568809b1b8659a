/*
 * Checks how chosen files are sorted into kinds, filtered, capped and stored. A fake chooser
 * stands in for the browser's file input and an in-memory store takes the files, so no page is
 * needed.
 */
import { describe, expect, it } from "vitest";
import { MemoryFileStore } from "../../platform/file-store";
import { assetKindOf, type ChooseFiles, pickAssets } from "./pick-assets";

/**
 * The content is the file's own name, which lets a stored copy be recognised by its text.
 */
const file = (name: string, type = "") => new File([name], name, { type });

describe("pickAssets", () => {
  it.each([
    [file("a.png", "image/png"), "image"],
    [file("clip.MOV"), "video"],
    [file("b.heic"), "image"],
    [file("notes.txt", "text/plain"), undefined],
  ])("%s is a %s asset", (picked, kind) => {
    expect(assetKindOf(picked)).toBe(kind);
  });

  it("stores the chosen files in order under fresh names, keeps at most the count and only the asked kind", async () => {
    const files = new MemoryFileStore();
    let asked: [string, boolean] | undefined;
    const choose: ChooseFiles = async (accept, multiple) => {
      asked = [accept, multiple];
      return [
        file("1.jpg", "image/jpeg"),
        file("v.mp4", "video/mp4"),
        file("2.PNG"),
        file("3.gif"),
        file("4.jpg"),
      ];
    };
    // The cap counts accepted files, not chosen ones: v.mp4 is skipped without using a place, and
    // 4.jpg falls away once three are held.
    const picked = await pickAssets({ maxAssets: 3, requestType: "image" }, { choose, files });
    expect(asked).toEqual(["image/*", true]);
    expect(picked?.map((asset) => [asset.name, asset.kind])).toEqual([
      ["1.jpg", "image"],
      ["2.PNG", "image"],
      ["3.gif", "image"],
    ]);
    // The stored suffix is in lower case, while the asset's name keeps the user's "2.PNG".
    expect(picked?.[1]?.path).toMatch(/^\/temp\/picked\/[0-9a-f-]{36}\.png$/);
    expect(await (await files.read(picked?.[0]?.path ?? "")).text()).toBe("1.jpg");
  });

  it.each([
    ["a cancelled picker", null],
    ["nothing that fits", [file("notes.txt", "text/plain")]],
  ])("answers null for %s", async (_name, chosen) => {
    expect(await pickAssets({}, { choose: async () => chosen, files: new MemoryFileStore() })).toBeNull();
  });
});
