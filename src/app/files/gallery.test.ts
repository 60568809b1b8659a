/*
 * Exercises saving a stored file as a download, and fetching a picture into the cache before
 * saving it, without a browser. env() supplies the file store, delivery, toast and log, and
 * records what was delivered and toasted. The permission check is set through a shared setter, so
 * it is put back to null after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { MemoryFileStore } from "../../platform/file-store";
import { AppTexts } from "../../velmor_common/translations";
import { TestRangeServer } from "../testing/test-range-server";
import { saveToGallery } from "./gallery";
import { downloadToPictureFolder } from "./plain-download";
import { setStoragePermissionCheck } from "./storage-permission";

function env() {
  const files = new MemoryFileStore();
  const delivered: Array<{ name: string; bytes: number; type: string }> = [];
  const toasts: string[] = [];
  return {
    files,
    delivered,
    toasts,
    // Size and type are recorded instead of the Blob, so toEqual compares plain values.
    deliver: (blob: Blob, name: string) => delivered.push({ name, bytes: blob.size, type: blob.type }),
    toast: (text: string) => toasts.push(text),
    log: () => {},
  };
}

afterEach(() => setStoragePermissionCheck(null));

describe("saveToGallery", () => {
  it.each<[string, { name?: string; showToast?: boolean; isFile?: boolean }, string, string[]]>([
    ["a picture under its own name, with the success toast", {}, "p.png", [AppTexts.saveSuccessfully]],
    [
      "a file under the given name, cleaned",
      { isFile: true, name: "../a.png" },
      "_a.png",
      [AppTexts.saveSuccessfully],
    ],
    ["without a toast", { showToast: false }, "p.png", []],
  ])("%s", async (_, options, name, toasts) => {
    const e = env();
    await e.files.write("/cache/picture/p.png", "png-bytes");
    expect(await saveToGallery("/cache/picture/p.png", options, e)).toBe(true);
    // "png-bytes" is 9 bytes long. The test gives no type when it writes the file, so image/png
    // has to come with the blob that the store reads back.
    expect(e.delivered).toEqual([{ name, bytes: 9, type: "image/png" }]);
    expect(e.toasts).toEqual(toasts);
  });

  it("saves nothing and shows nothing without the storage permission", async () => {
    setStoragePermissionCheck(async () => false);
    const e = env();
    await e.files.write("/cache/picture/p.png", "png-bytes");
    expect(await saveToGallery("/cache/picture/p.png", {}, e)).toBe(false);
    // Delivery and toast both happen inside the callback passed to requestStoragePermission, so a
    // refusal must leave both lists empty.
    expect([e.delivered, e.toasts]).toEqual([[], []]);
  });
});

describe("downloadToPictureFolder", () => {
  let server: TestRangeServer;
  beforeAll(async () => {
    server = await TestRangeServer.start();
  });
  afterAll(() => server.close());

  it("downloads into the picture folder under the cleaned name, then saves the whole file", async () => {
    // The last segment decodes to "../cat.png", which cleaning turns into "_cat.png"; the query
    // added to the request below must not reach the name.
    const url = server.serve("/files/%2E%2E%2Fcat.png", { bytes: TestRangeServer.bytes(5000) });
    const e = env();
    expect(await downloadToPictureFolder(`${url}?sig=x`, undefined, e)).toBe("/cache/picture/_cat.png");
    expect(e.delivered).toEqual([{ name: "_cat.png", bytes: 5000, type: "image/png" }]);
  });
});
