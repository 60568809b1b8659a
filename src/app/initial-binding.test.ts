/*
 * Covers the order in which app-wide entries start: some at once, some with the later steps, and
 * the services only on look-up. The first test reads that order from the registry's log lines, and
 * the second runs the step runner with its own steps to show how a failure is retried. The
 * IndexedDB import puts an in-memory database in the globals.
 */
import "fake-indexeddb/auto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppController, registerAppController } from "./controllers/app-controller";
import { CacheLogic } from "./controllers/cache-logic";
import { DownloadLogic } from "./controllers/download-logic";
import { ImController } from "./controllers/im-controller";
import { appWideRegistrations, InitialBinding } from "./initial-binding";
import { type LaterRegistration, registeredCacheLogic, registerLaterEntries } from "./later-registrations";
import { registry } from "./registry/registry";
import { FileUploadService } from "./services/file-upload-service";
import { StoreDataService } from "./services/store-data-service";

afterEach(() => {
  vi.useRealTimers();
  registry.setLogWriter(() => {});
});

describe("InitialBinding", () => {
  it("starts ImController at once after AppController; CacheLogic, DownloadLogic and the services later", async () => {
    // The engine's start waits for the first frame, which never comes here.
    vi.useFakeTimers();
    const started: string[] = [];
    registry.setLogWriter((line) => {
      // Lines that don't report a start give no match and are skipped, so `started` holds names
      // only.
      const name = line.match(/^Instance "(\w+)" started/)?.[1];
      if (name !== undefined) started.push(name);
    });
    const app = registerAppController();
    InitialBinding(appWideRegistrations);
    expect(started).toEqual(["AppController", "ImController"]);
    expect([registry.isRegistered(CacheLogic), registry.isRegistered(DownloadLogic)]).toEqual([false, false]);
    // The engine's start stays with the fake clock; the boxes open on real time.
    vi.useRealTimers();
    // A sign-in asks for CacheLogic alone; the first page past the first screen brings the rest.
    const cache = await registeredCacheLogic();
    expect(cache).toBe(registry.find(CacheLogic));
    expect(cache.favoriteEmojiBox).toBeDefined();
    await registerLaterEntries();
    // The second call finds every step's promise kept from the first, so nothing starts twice;
    // CacheLogic, already run by the sign-in path, is also not repeated.
    await registerLaterEntries();
    expect(started).toEqual(["AppController", "ImController", "CacheLogic", "DownloadLogic"]);
    expect(registry.find(ImController).appController).toBe(app);
    expect(app.imController).toBe(registry.find(ImController));
    for (const type of [AppController, ImController, CacheLogic, DownloadLogic]) {
      // Permanent entries refuse a plain delete and answer false.
      expect(registry.delete(type)).toBe(false);
    }
    // The two services wait for their first use, are the process-wide instances, and stay.
    expect(started).not.toContain("StoreDataService");
    expect(registry.find(StoreDataService)).toBe(StoreDataService.instance);
    expect(registry.find(FileUploadService)).toBe(FileUploadService.instance);
    expect([registry.delete(StoreDataService), registry.delete(FileUploadService)]).toEqual([false, false]);
  });
});

describe("registerLaterEntries", () => {
  it("runs each step once and in order, and tries a failed step again at the next call", async () => {
    const ran: string[] = [];
    let failures = 1;
    const first: LaterRegistration = async () => {
      ran.push("first");
    };
    const flaky: LaterRegistration = async () => {
      ran.push("flaky");
      // The first run compares 1 > 0 and throws, leaving 0; the second compares 0 > 0 and passes.
      if (failures-- > 0) throw new Error("chunk failed to load");
    };
    const last: LaterRegistration = async () => {
      ran.push("last");
    };
    await expect(registerLaterEntries([first, flaky, last])).rejects.toThrow("chunk failed to load");
    // `last` is chained on the failed step's promise, so it is skipped, and its own rejected run
    // is forgotten too.
    expect(ran).toEqual(["first", "flaky"]);
    await registerLaterEntries([first, flaky, last]);
    // Only `first` kept its finished promise, so the second call resumes at `flaky`.
    expect(ran).toEqual(["first", "flaky", "flaky", "last"]);
  });
});
