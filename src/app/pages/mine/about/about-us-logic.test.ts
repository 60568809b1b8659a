/*
 * Covers the about page's helpers and its AboutUsLogic with every outside place replaced by a
 * stub. The aboutUs helper builds an initialised logic, records toasts, copied texts and requested
 * line counts, and lets a test decide how the upload behaves. The progress Subject goes both to
 * the logic and to that upload, so a test can send reports during an upload or after it.
 */
import { Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import { AppTexts } from "../../../../velmor_common/translations";
import {
  AboutUsLogic,
  type LogUploadProgress,
  lineCountOf,
  percentText,
  uploadShare,
} from "./about-us-logic";

function aboutUs(upload: (line: number, progress: Subject<LogUploadProgress>) => Promise<unknown>) {
  const progress = new Subject<LogUploadProgress>();
  const toasts: string[] = [];
  const copied: string[] = [];
  const lines: number[] = [];
  let checks = 0;
  const logic = new AboutUsLogic({
    version: () => "2.3.1",
    checkUpdate: async () => {
      // The update check always fails here, because the one test that runs it is about the failure
      // path.
      checks++;
      throw new Error("offline");
    },
    uploadLogs: (line) => {
      lines.push(line);
      return upload(line, progress);
    },
    progress,
    toast: (text) => toasts.push(text),
    copy: (text) => copied.push(text),
  });
  logic.onInit();
  // The counter is handed out as a function, since a plain number would be copied now and stay 0.
  return { logic, progress, toasts, copied, lines, checks: () => checks };
}

describe("about page", () => {
  it.each([
    [{ current: 50, size: 200 }, 0.25, "25%"],
    [{ current: 37.9, size: 100 }, 0.379, "37%"],
    [{ current: 10, size: 0 }, 1, "100%"],
    [{ current: 300, size: 200 }, 1, "100%"],
  ])("shows %j as %s, %s", (report, share, text) => {
    // For 37.9 of 100 the share is 0.379, and flooring 37.9 gives "37%"; 300 of 200 would be 1.5
    // and is capped at 1.
    expect(uploadShare(report)).toBeCloseTo(share);
    expect(percentText(uploadShare(report))).toBe(text);
  });

  it.each([
    ["1000", 1000],
    [" 0 ", 0],
    ["", undefined],
    ["-5", undefined],
    ["2.5", undefined],
    ["1e3", undefined],
  ])("reads the line count %j as %s", (text, count) => {
    expect(lineCountOf(text)).toBe(count);
  });

  it("copies the version under the product's name", () => {
    const a = aboutUs(async () => null);
    expect(a.logic.versionText).toMatch(/ 2\.3\.1$/);
    a.logic.copyVersion();
    expect(a.copied).toEqual([a.logic.versionText]);
    expect(a.toasts).toEqual([AppTexts.copySuccessfully]);
  });

  it("follows the engine's progress while the upload runs, and hides it once the engine answered", async () => {
    const seen: (number | undefined)[] = [];
    const a = aboutUs(async (_line, progress) => {
      // The logic sets the share to 0 before it calls the upload, so the first value seen is 0 and
      // not undefined; 1 of 4 then gives 0.25.
      seen.push(a.logic.uploadProgress);
      progress.next({ current: 1, size: 4 });
      seen.push(a.logic.uploadProgress);
      // A second tap meanwhile starts no second upload.
      expect(await a.logic.uploadLogs(0)).toBe(false);
      return null;
    });
    expect(await a.logic.uploadLogs(0)).toBe(true);
    expect(seen).toEqual([0, 0.25]);
    expect(a.logic.uploadProgress).toBeUndefined();
    // A report after the end shows nothing.
    a.progress.next({ current: 4, size: 4 });
    // The handler ignores reports while uploadProgress is undefined, otherwise a late one would
    // bring the progress back for good.
    expect(a.logic.uploadProgress).toBeUndefined();
    expect(a.lines).toEqual([0]);
    expect(a.toasts).toEqual([AppTexts.logUploadDone]);
  });

  it("says when the upload failed, and uploads the typed line count only when it is a whole number", async () => {
    const a = aboutUs(async () => {
      throw new Error("engine down");
    });
    expect(a.logic.lineCountText).toBe("1000");
    expect(await a.logic.uploadTypedLines()).toBe(false);
    expect(a.lines).toEqual([1000]);
    expect(a.logic.uploadProgress).toBeUndefined();
    a.logic.setLineCountText("many");
    expect(await a.logic.uploadTypedLines()).toBe(false);
    // The list still holds only the first upload: "many" has no line count, so the engine is not
    // asked.
    expect(a.lines).toEqual([1000]);
    expect(a.toasts).toEqual([AppTexts.logUploadFailed, AppTexts.logLinesInvalid]);
  });

  it("ends a failed update check quietly, its request having shown why", async () => {
    const a = aboutUs(async () => null);
    await a.logic.checkNewVersion();
    expect(a.checks()).toBe(1);
    expect(a.toasts).toEqual([]);
  });
});
