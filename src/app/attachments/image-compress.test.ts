/*
 * Checks picture compression in three parts: the plan of target and format, the bound on the
 * longer side, and the whole run from a stored source to a copy in the cache. A fake compressor
 * replaces the browser libraries, so no real picture is decoded and the run's arguments can be
 * compared exactly.
 */
import { describe, expect, it } from "vitest";
import { MemoryFileStore } from "../../platform/file-store";
import { boundedLongSide, type Compressor, compressImageFile, imagePlan } from "./image-compress";

describe("picture compression plan", () => {
  // An unknown ending such as .bmp keeps its name but is written as JPEG. A source already in the
  // cache gets the "compressed-" prefix, as the copy would otherwise overwrite it.
  it.each([
    ["/picked/IMG_1.GIF", undefined],
    ["/picked/Photo.JPG", { target: "/cache/photo.jpg", format: "image/jpeg", fromHeic: false }],
    ["/picked/shot.jpeg", { target: "/cache/shot.jpeg", format: "image/jpeg", fromHeic: false }],
    ["/picked/a.png", { target: "/cache/a.png", format: "image/png", fromHeic: false }],
    ["/picked/a.webp", { target: "/cache/a.webp", format: "image/webp", fromHeic: false }],
    ["/picked/a.HEIC", { target: "/cache/a.jpg", format: "image/jpeg", fromHeic: true }],
    ["/picked/scan.bmp", { target: "/cache/scan.bmp", format: "image/jpeg", fromHeic: false }],
    ["/cache/a.png", { target: "/cache/compressed-a.png", format: "image/png", fromHeic: false }],
  ])("%s", (path, plan) => {
    expect(imagePlan(path)).toEqual(plan);
  });

  // The tighter bound wins: 4000 x 3000 scales by min(1280/4000, 720/3000) = 0.24, giving 960,
  // while 5000 x 100 is held by the long side alone. Pictures within both bounds keep their size.
  it.each([
    [4000, 3000, 960],
    [3000, 4000, 960],
    [2560, 1440, 1280],
    [1000, 500, 1000],
    [640, 480, 640],
    [5000, 100, 1280],
  ])("a %s x %s picture keeps a longer side of %s", (width, height, long) => {
    expect(boundedLongSide(width, height)).toBe(long);
  });
});

describe("compressImageFile", () => {
  // Overrides are spread last, so a test can replace a single step, such as a compress that
  // rejects.
  const fake = (overrides: Partial<Compressor> = {}) => {
    const calls: unknown[][] = [];
    const compressor: Compressor = {
      fromHeic: async (blob) => new Blob([await blob.arrayBuffer()], { type: "image/jpeg" }),
      size: async () => ({ width: 4000, height: 3000 }),
      compress: async (file, format, quality, longSide) => {
        calls.push([file.name, format, quality, longSide]);
        return new Blob(["small"], { type: format });
      },
      ...overrides,
    };
    return { compressor, calls };
  };

  it("writes the compressed copy to the cache at the asked quality within the bounds", async () => {
    const files = new MemoryFileStore();
    await files.write("/picked/a.HEIC", "heic bytes");
    const { compressor, calls } = fake();
    expect(await compressImageFile("/picked/a.HEIC", {}, { files, compressor })).toBe("/cache/a.jpg");
    // The file already carries the .jpg name after the HEIC step; 0.8 is the default quality of 80
    // divided by 100, and 960 follows from the fake's 4000 x 3000.
    expect(calls).toEqual([["a.jpg", "image/jpeg", 0.8, 960]]);
    expect(await (await files.read("/cache/a.jpg")).text()).toBe("small");
  });

  it.each([
    ["a GIF", "/picked/IMG_1.GIF", {}],
    [
      "a failing compression",
      "/picked/a.png",
      { compress: async () => Promise.reject(new Error("no canvas")) },
    ],
  ])("gives the original for %s", async (_name, path, overrides) => {
    const files = new MemoryFileStore();
    await files.write(path, "bytes");
    const { compressor } = fake(overrides);
    expect(await compressImageFile(path, { quality: 60 }, { files, compressor, log: () => {} })).toBe(path);
    // The GIF returns before anything is read, and the PNG fails before the write, so neither
    // leaves a file behind.
    expect(await files.list("/cache")).toEqual([]);
  });
});
