/*
 * Checks that copying shows its toast at once, whatever becomes of the write. The toast function,
 * the locale and the stubbed navigator are shared state, so each is put back after every test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setCurrentLocale } from "../translations";
import { copyToClipboard } from "./clipboard";
import { setShowToast, showToast } from "./feedback-hooks";

afterEach(() => {
  setShowToast(null);
  setCurrentLocale(undefined);
  vi.unstubAllGlobals();
});

describe("copyToClipboard", () => {
  it("writes plain text and shows the toast without waiting for the write", () => {
    setCurrentLocale("zh_CN");
    // This promise never settles, so a copy that waited for it would never show the toast.
    const writeText = vi.fn(() => new Promise<void>(() => {}));
    vi.stubGlobal("navigator", { clipboard: { writeText } });
    const toasts: string[] = [];
    setShowToast((text) => toasts.push(text));

    copyToClipboard("群号 123");
    expect(writeText).toHaveBeenCalledWith("群号 123");
    expect(toasts).toEqual(["复制成功"]);
  });

  it("swallows a refused write", async () => {
    setCurrentLocale("en_US");
    vi.stubGlobal("navigator", { clipboard: { writeText: () => Promise.reject(new Error("denied")) } });
    const toasts: string[] = [];
    setShowToast((text) => toasts.push(text));
    copyToClipboard("x");
    // One timer turn lets the rejection run its course; left uncaught, it would surface as an
    // unhandled error.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(toasts).toEqual(["Copied Successfully"]);
  });
});

describe("showToast", () => {
  it("does nothing until the UI kit installs its toast", () => {
    expect(() => showToast("quiet")).not.toThrow();
  });
});
