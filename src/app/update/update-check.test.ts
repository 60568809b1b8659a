/*
 * Checks the update decision from the reading of version texts up to a round trip with a running
 * sandbox. The early groups work on plain values or pass in fakes for the fetch, the toast, the
 * page and the dialog, so they need neither server nor browser. The last group starts a sandbox,
 * stores its addresses in the preferences and asks it for the upgrade record, then feeds that
 * record to the same decision function the earlier groups test.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startTestSandbox } from "../../../sandbox/testing/test-support";
import { configureApiPostClient } from "../../velmor_common/http";
import { AppLogger } from "../../velmor_common/logger";
import { MemoryStorage, PrefsStore } from "../../velmor_common/storage";
import { AppTexts } from "../../velmor_common/translations";
import { compareVersions, isNewerVersion, versionParts } from "./app-version";
import { openDownloadPage } from "./download-page";
import { checkForUpdate, fetchUpgradeInfo, LATEST_VERSION_TEXT, updateOfferOf } from "./update-check";
import { type UpgradeInfo, upgradeInfoFromJson, upgradeInfoToJson } from "./upgrade-info";

describe("version comparison", () => {
  // Places compare as numbers: for "1.10" against "1.9.9" the second place gives 10 - 9 = 1,
  // although "1.10" sorts first as text.
  it.each<[string, string, number]>([
    ["1.2.10", "1.2.9", 1],
    ["1.2", "1.2.0", 0],
    ["v2.0.0", "2.0.0", 0],
    ["0.1.0-beta", "0.1.0", 0],
    ["1.10", "1.9.9", 1],
    ["0.0.9", "0.1.0", -1],
  ])("%s against %s", (a, b, sign) => {
    const [pa, pb] = [versionParts(a), versionParts(b)];
    // compareVersions answers the first difference between places, which can be larger than 1, so
    // just its sign is compared.
    expect(Math.sign(compareVersions(pa ?? [], pb ?? []))).toBe(sign);
  });

  it.each(["", "abc", "1..2", "1.x"])("%j is no version", (text) => {
    // An unreadable text gives undefined rather than false, which lets a caller tell "cannot
    // compare" from "not newer".
    expect(versionParts(text)).toBeUndefined();
    expect(isNewerVersion(text, "1.0.0")).toBeUndefined();
  });
});

describe("what the answer offers", () => {
  // Each row is judged against installed "1.0.0". `latest: true` wins even over 9.0.0 with
  // `force`, and `force` has no effect on an older version. With an unreadable version the flags
  // alone decide.
  it.each<[string, UpgradeInfo, string]>([
    ["latest", { version: "9.0.0", latest: true, force: true }, "latest"],
    ["not latest but no newer version", { version: "1.0.0", latest: false }, "latest"],
    ["an older version", { version: "0.9", latest: false, force: true }, "latest"],
    ["optional", { version: "1.1.0", latest: false, force: false }, "optional"],
    ["forced", { version: "1.1.0", latest: false, force: true }, "forced"],
    ["an unreadable version: the server decides", { version: "nightly", latest: false }, "optional"],
  ])("%s", (_, info, kind) => {
    expect(updateOfferOf(info, "1.0.0").kind).toBe(kind);
  });
});

describe("checkForUpdate", () => {
  // Starts the check and returns its pending promise with the mocks; a test awaits `done` before
  // it looks at them.
  function run(info: UpgradeInfo) {
    const toast = vi.fn();
    const openPage = vi.fn();
    // Acts as a user who accepts at once: it calls `onUpgrade` before the dialog resolves, so the
    // page opening can be checked too.
    const showDialog = vi.fn(async (_info: UpgradeInfo, options: { onUpgrade: () => unknown }) => {
      await options.onUpgrade();
    });
    const done = checkForUpdate({
      installed: "1.0.0",
      fetchInfo: async () => info,
      toast,
      openPage,
      showDialog,
    });
    return { done, toast, openPage, showDialog };
  }

  it("an answer with latest true only toasts, and never shows the dialog", async () => {
    const { done, toast, showDialog } = run({ version: "2.0.0", latest: true });
    expect((await done).kind).toBe("latest");
    expect(toast).toHaveBeenCalledWith(LATEST_VERSION_TEXT);
    expect(showDialog).not.toHaveBeenCalled();
  });

  it.each([false, true])(
    "force %s shows the dialog with the record; its upgrade opens the download page",
    async (force) => {
      const info = { version: "2.0.0", text: "notes", latest: false, force };
      const { done, toast, openPage, showDialog } = run(info);
      expect((await done).kind).toBe(force ? "forced" : "optional");
      // The options also carry the `onUpgrade` callback, so they are matched in part.
      expect(showDialog).toHaveBeenCalledWith(info, expect.objectContaining({ installedVersion: "1.0.0" }));
      expect(openPage).toHaveBeenCalledTimes(1);
      expect(toast).not.toHaveBeenCalled();
    },
  );
});

describe("checkForUpdate with an answer that names no build", () => {
  // The second row sets `force`, yet without a version there is nothing to offer, so even a forced
  // answer must not open the dialog.
  it.each<[string, UpgradeInfo]>([
    ["an empty answer (the server's data was no record)", {}],
    ["not latest, with no version", { latest: false, force: true, text: "notes" }],
  ])("%s toasts the failure, shows no dialog and fails", async (_, info) => {
    const toast = vi.fn();
    const showDialog = vi.fn(async () => {});
    // The rejection is awaited first, so the toast has been shown by the time the mocks are read.
    await expect(
      checkForUpdate({ installed: "1.0.0", fetchInfo: async () => info, toast, showDialog }),
    ).rejects.toThrow();
    expect(toast).toHaveBeenCalledWith(AppTexts.loadFailed);
    expect(showDialog).not.toHaveBeenCalled();
  });
});

describe("openDownloadPage", () => {
  // A mailto link passes isUrlLaunchable but is refused here, because the download page must be
  // http or https. "not a url" makes the URL constructor throw, which leaves no scheme to accept.
  it.each<[string, boolean]>([
    ["https://dl.example.org/tesalo", true],
    ["http://127.0.0.1:8080/app", true],
    ["javascript:alert(1)", false],
    ["mailto:ops@example.org", false],
    ["ftp://dl.example.org/app", false],
    ["", false],
    ["not a url", false],
  ])("%j opens: %s", (address, opens) => {
    const open = vi.fn();
    expect(openDownloadPage(address, { open })).toBe(opens);
    if (opens) expect(open).toHaveBeenCalledWith(address, "_blank", "noopener,noreferrer");
    else expect(open).not.toHaveBeenCalled();
  });

  it("does nothing where there is no browser", () => {
    // An explicit undefined still triggers the parameter's default, so browserWindow() runs; the
    // result is false because the test environment has no global `window`.
    expect(openDownloadPage("https://dl.example.org/tesalo", undefined)).toBe(false);
  });
});

describe("UpgradeInfo", () => {
  it("writes all eight keys in order, unset ones as null, and reads them back", () => {
    const info: UpgradeInfo = { version: "1.2.0", url: "https://d/x", force: true, latest: false, mode: 1 };
    const json = upgradeInfoToJson(info);
    // Object.keys follows insertion order, so this comparison fixes the order of the keys as well
    // as their names.
    expect(Object.keys(json)).toEqual([
      "platform",
      "version",
      "url",
      "text",
      "force",
      "latest",
      "hot",
      "mode",
    ]);
    expect(json.platform).toBeNull();
    // toEqual treats an undefined property like a missing one but does not accept null, so this
    // shows that the written nulls are read back as unset.
    expect(upgradeInfoFromJson(json)).toEqual({
      ...info,
      platform: undefined,
      text: undefined,
      hot: undefined,
    });
  });

  // 1.5 is a number but not a whole one, and `mode` refuses it.
  it.each([
    ["force", "yes"],
    ["mode", 1.5],
    ["version", 2],
  ])("a %s of the wrong type fails the read", (key, value) => {
    expect(() => upgradeInfoFromJson({ [key]: value })).toThrow();
  });
});

describe("the check against the sandbox", () => {
  let sandbox: Awaited<ReturnType<typeof startTestSandbox>>;
  // The sandbox must be running before its addresses can be stored in the "server" record. Both
  // rows below share it.
  beforeAll(async () => {
    sandbox = await startTestSandbox();
    AppLogger.setConsoleSink(() => {});
    await PrefsStore.open(new MemoryStorage());
    await PrefsStore.putObject("server", { authUrl: sandbox.businessUrl, apiUrl: sandbox.imApiUrl });
    configureApiPostClient();
  });
  afterAll(async () => {
    PrefsStore.close();
    AppLogger.setConsoleSink(null);
    await sandbox.close();
  });

  // The sandbox names 0.1.0 without force, so 0.0.9 gets an optional offer, while an equal version
  // counts as latest.
  it.each([
    ["0.0.9", "optional"],
    ["0.1.0", "latest"],
  ])("installed %s: the sandbox's answer offers %s", async (installed, kind) => {
    const info = await fetchUpgradeInfo(installed);
    expect(info).toMatchObject({ platform: "5", version: "0.1.0", force: false });
    expect(updateOfferOf(info, installed).kind).toBe(kind);
  });
});
