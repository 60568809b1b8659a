/*
 * Checks the about page's update check and log upload against a running sandbox, with stubs only
 * for what the user would see. The first test sends the app's own upgrade request and changes the
 * offered build between checks, collecting dialogs and toasts in one list. The second wires an
 * AboutUsLogic to a started app's engine and collects the shares it exposes during one upload.
 */
import { describe, expect, it } from "vitest";
import { setOfferedBuild } from "../../../../../sandbox/business/misc/offered-build-store";
import { register } from "../../../../../sandbox/testing/business-test-kit";
import { configureApiPostClient } from "../../../../velmor_common/http";
import { MemoryStorage, PrefsStore } from "../../../../velmor_common/storage";
import { useContractWorld } from "../../../testing/contract-world";
import { checkForUpdate, fetchUpgradeInfo } from "../../../update/update-check";
import { AboutUsLogic } from "./about-us-logic";

describe("the about page against the sandbox", () => {
  const world = useContractWorld();

  it("reads the build the sandbox offers, forced or not, and the latest one as latest", async () => {
    await PrefsStore.open(new MemoryStorage());
    const { sandbox } = world;
    await PrefsStore.putObject("server", { authUrl: sandbox.businessUrl, apiUrl: sandbox.imApiUrl });
    configureApiPostClient();
    const offers: string[] = [];
    // Dialogs and toasts land in the same list, so the last comparison proves that a check shows
    // one thing and in which order.
    const check = (installed: string) =>
      checkForUpdate({
        installed,
        fetchInfo: fetchUpgradeInfo,
        showDialog: async (info) =>
          void offers.push(`${info.version} ${info.force === true ? "forced" : "optional"}`),
        toast: (text) => offers.push(text),
      });
    expect((await check("0.1.0")).kind).toBe("latest");
    setOfferedBuild(sandbox.db, { version: "0.2.0", text: "新版本" });
    expect((await check("0.1.0")).kind).toBe("optional");
    setOfferedBuild(sandbox.db, { version: "0.3.0", force: true });
    expect((await check("0.1.0")).kind).toBe("forced");
    // The forced 0.3.0 is still on offer, but the installed version equals it, so only the toast
    // appears.
    expect((await check("0.3.0")).kind).toBe("latest");
    expect(offers).toEqual(["已是最新版本", "0.2.0 optional", "0.3.0 forced", "已是最新版本"]);
  });

  it("shows the engine's log upload progress and hides it once the upload is done", async () => {
    const cert = await register(world.sandbox, "13900000821");
    const app = await world.startApp(cert.userID);
    const shares: number[] = [];
    const logic = world.closeLater(
      new AboutUsLogic({
        version: () => "0.1.0",
        checkUpdate: async () => ({ kind: "latest" }),
        uploadLogs: (line) => app.engine.uploadLogs(line),
        progress: app.im.uploadLogsProgressStream,
        toast: () => undefined,
        copy: () => undefined,
      }),
    );
    logic.onInit();
    // Subscribed after onInit, so the page's own handler comes first and uploadProgress already
    // holds the new share when it is read here.
    const watch = app.im.uploadLogsProgressStream.subscribe(() => {
      if (logic.uploadProgress !== undefined) shares.push(logic.uploadProgress);
    });
    expect(await logic.uploadLogs(0)).toBe(true);
    watch.unsubscribe();
    expect(shares).toEqual([0.25, 0.5, 0.75, 1]);
    expect(logic.uploadProgress).toBeUndefined();
  });
});
