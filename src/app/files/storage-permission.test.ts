/*
 * Checks both outcomes of the storage permission request: the default check runs the callback, a
 * refusing one skips it and shows the dialog.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppTexts } from "../../velmor_common/translations";
import { requestStoragePermission, setStoragePermissionCheck } from "./storage-permission";

// The check and dialog are module-wide, so a refusal left installed would reach later tests.
afterEach(() => setStoragePermissionCheck(null));

describe("requestStoragePermission", () => {
  it("saves in the browser without asking, and shows the hint when another shell refuses", async () => {
    const saved: string[] = [];
    expect(await requestStoragePermission(() => void saved.push("first"))).toBe(true);
    const shown: string[] = [];
    setStoragePermissionCheck(
      async () => false,
      (name) => void shown.push(name),
    );
    expect(await requestStoragePermission(() => void saved.push("second"))).toBe(false);
    expect([saved, shown]).toEqual([["first"], [AppTexts.externalStorage]]);
  });
});
