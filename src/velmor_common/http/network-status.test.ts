/*
 * Drives NetworkStatusService with a plain navigator object and a bare EventTarget, so online
 * state and events are under the test's control. Each list handed to onChanged is recorded and
 * compared with what the service reports.
 */
import { describe, expect, it } from "vitest";
import { type ConnectivityKind, NetworkStatusService } from "./network-status";

function fakeBrowser(onLine: boolean, type?: string) {
  // Without a type the connection is left out entirely, as in a browser that does not offer it,
  // and the kind becomes "other".
  const nav = { onLine, connection: type === undefined ? undefined : { type } };
  return { nav, env: { navigator: nav, events: new EventTarget() } };
}

describe("NetworkStatusService", () => {
  it.each<[boolean, string | undefined, ConnectivityKind[], boolean]>([
    [true, undefined, ["other"], true],
    [true, "wifi", ["wifi"], true],
    [true, "cellular", ["mobile"], true],
    [false, "wifi", ["none"], false],
  ])("online %s over %s gives %o at start", async (onLine, type, results, available) => {
    const { env } = fakeBrowser(onLine, type);
    const service = new NetworkStatusService(env);
    const seen: ConnectivityKind[][] = [];
    // Set before start, which reports the first list synchronously; a later handler would miss it.
    service.onChanged = (r) => seen.push(r);
    service.start();
    expect(service.latestResults).toEqual(results);
    expect(seen).toEqual([results]);
    expect(await service.isNetworkAvailable()).toBe(available);
  });

  it("follows the offline and online events until stopped", async () => {
    const { nav, env } = fakeBrowser(true);
    const service = new NetworkStatusService(env);
    const seen: ConnectivityKind[][] = [];
    service.onChanged = (r) => seen.push(r);
    service.start();
    // Changing the flag alone goes unnoticed: the service reads it again when the event arrives.
    nav.onLine = false;
    env.events.dispatchEvent(new Event("offline"));
    expect(await service.isNetworkAvailable()).toBe(false);
    nav.onLine = true;
    env.events.dispatchEvent(new Event("online"));
    service.stop();
    env.events.dispatchEvent(new Event("offline"));
    expect(seen).toEqual([["other"], ["none"], ["other"]]);
  });
});
