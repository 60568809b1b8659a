/*
 * Checks how the three server addresses, the log level and the ports are worked out from build
 * settings, the page's location, served ports and the stored "server" settings. Each test stubs
 * the environment or `location`, or writes to an in-memory preference store, then calls the
 * getters, which read those sources again on each call. Console lines are captured so that tests
 * can also assert what a read logs. Preferences, the log sink, stubs and served ports are global
 * state, so the hooks below set them up and undo them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLogger } from "../logger";
import { MemoryStorage } from "../storage/memory-storage";
import { PrefsStore } from "../storage/prefs-store";
import {
  AppEnvConfig,
  configuredLogLevel,
  defaultAddresses,
  getBusinessApiUrl,
  getImApiUrl,
  getImWsUrl,
  getServerConfig,
  isIPv4Host,
  loadServedConfig,
  servedPortsOf,
  setServedPorts,
} from "./server-config";

let logged: string[] = [];

// A new MemoryStorage per test keeps one test's "server" settings out of the next. The open is
// awaited because the getters read the preferences synchronously.
beforeEach(async () => {
  await PrefsStore.open(new MemoryStorage());
  logged = [];
  // Keeps only the text after the " [Console]: " marker, so expectations don't depend on the
  // prefix before it; a line without the marker is kept whole.
  AppLogger.setConsoleSink((line) => logged.push(line.split(" [Console]: ")[1] ?? line));
});

afterEach(() => {
  // Served ports live in a module variable that no stub covers. Left set, they would move the
  // default ports of later tests and put names over https on ports instead of paths.
  setServedPorts(undefined);
  AppLogger.setConsoleSink(null);
  PrefsStore.close();
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

/**
 * Order matters to the expected arrays: business, IM API, gateway. The getters run in this order
 * too, and so do the lines they log.
 */
const addresses = () => [getBusinessApiUrl(), getImApiUrl(), getImWsUrl()];

describe("default addresses from the server host", () => {
  it.each([
    [
      "a domain",
      "chat.example.org",
      ["https://chat.example.org/chat", "https://chat.example.org/api", "wss://chat.example.org/msg_gateway"],
    ],
    [
      "an IPv4 address",
      "10.1.2.3",
      ["http://10.1.2.3:10008", "http://10.1.2.3:10002", "ws://10.1.2.3:10001"],
    ],
    [
      "a name that holds an IPv4 address",
      "host-10.1.2.3.example.org",
      [
        "https://host-10.1.2.3.example.org/chat",
        "https://host-10.1.2.3.example.org/api",
        "wss://host-10.1.2.3.example.org/msg_gateway",
      ],
    ],
    [
      "a number that is no address",
      "256.1.1.1",
      ["https://256.1.1.1/chat", "https://256.1.1.1/api", "wss://256.1.1.1/msg_gateway"],
    ],
  ])("%s (%s)", (_, host, expected) => {
    vi.stubEnv("VITE_SERVER_HOST", host);
    expect(addresses()).toEqual(expected);
    // Without stored settings a getter returns before its log call, so nothing is printed.
    expect(logged).toEqual([]);
  });

  it("uses the page's host when the build names none", () => {
    vi.stubEnv("VITE_SERVER_HOST", "");
    // Only `hostname` is given. The missing protocol matches neither http nor https, so the scheme
    // comes from the host, and a name means https with a path.
    vi.stubGlobal("location", { hostname: "app.example.org" });
    expect(getBusinessApiUrl()).toBe("https://app.example.org/chat");
  });

  it.each([
    [
      "the dev server on localhost",
      "http://localhost:5173/",
      ["http://localhost:10008", "http://localhost:10002", "ws://localhost:10001"],
    ],
    [
      "a LAN address over plain http",
      "http://192.168.1.20:5173/#/login",
      ["http://192.168.1.20:10008", "http://192.168.1.20:10002", "ws://192.168.1.20:10001"],
    ],
    [
      "a machine name over plain http",
      "http://devbox:4173/",
      ["http://devbox:10008", "http://devbox:10002", "ws://devbox:10001"],
    ],
    [
      "a domain over https",
      "https://chat.example.org/",
      ["https://chat.example.org/chat", "https://chat.example.org/api", "wss://chat.example.org/msg_gateway"],
    ],
    [
      "an address over https",
      "https://10.1.2.3/",
      ["https://10.1.2.3:10008", "https://10.1.2.3:10002", "wss://10.1.2.3:10001"],
    ],
    [
      "localhost over https",
      "https://app.localhost:5173/",
      ["https://app.localhost:10008", "https://app.localhost:10002", "wss://app.localhost:10001"],
    ],
    [
      "an IPv6 loopback page",
      "http://[::1]:5173/",
      ["http://[::1]:10008", "http://[::1]:10002", "ws://[::1]:10001"],
    ],
  ])("follows the page's scheme and host: %s (%s)", (_, page, expected) => {
    vi.stubEnv("VITE_SERVER_HOST", "");
    // A URL object can stand in for `location` because the code reads just `hostname` and
    // `protocol`. The page's own port, such as 5173, never reaches the result.
    vi.stubGlobal("location", new URL(page));
    expect(addresses()).toEqual(expected);
  });

  // The host comes from the build but the scheme from the page. On an http page even a domain name
  // is addressed by port, since the path form is used only over https.
  it("keeps the page's scheme for the build's host", () => {
    vi.stubEnv("VITE_SERVER_HOST", "chat.example.org");
    vi.stubGlobal("location", new URL("http://localhost:5173/"));
    expect(addresses()).toEqual([
      "http://chat.example.org:10008",
      "http://chat.example.org:10002",
      "ws://chat.example.org:10001",
    ]);
  });

  it("brackets a bare IPv6 host", () => {
    // Passing undefined selects the default parameter, which asks for the page's scheme; with no
    // page the colon in "::1" marks a direct host, hence ws and a port.
    expect(defaultAddresses("::1", undefined).imWsUrl).toBe("ws://[::1]:10001");
  });

  it("falls back to loopback outside a browser", () => {
    vi.stubEnv("VITE_SERVER_HOST", "");
    expect(addresses()).toEqual(["http://127.0.0.1:10008", "http://127.0.0.1:10002", "ws://127.0.0.1:10001"]);
  });

  it.each([
    ["192.168.0.1", true],
    ["255.255.255.255", true],
    ["1.2.3", false],
    ["1.2.3.4.5", false],
    ["x1.2.3.4", false],
  ])("isIPv4Host(%s) is %s", (host, expected) => {
    expect(isIPv4Host(host)).toBe(expected);
  });
});

describe("stored server settings", () => {
  // Runs after the outer hook. The domain host makes a fallback easy to tell from a stored
  // address.
  beforeEach(() => {
    vi.stubEnv("VITE_SERVER_HOST", "chat.example.org");
  });

  it("keeps stored addresses whatever the page's scheme", async () => {
    vi.stubGlobal("location", new URL("http://localhost:5173/"));
    const stored = {
      authUrl: "https://biz.example.org/chat",
      apiUrl: "https://im.example.org/api",
      wsUrl: "wss://im.example.org/gw",
    };
    await PrefsStore.putString("server", JSON.stringify(stored));
    expect(addresses()).toEqual([stored.authUrl, stored.apiUrl, stored.wsUrl]);
  });

  it("takes a stored address unchanged and logs each getter's key", async () => {
    // Only `apiUrl` is stored, so the other two getters fall back one by one, yet still log their
    // key with null because settings exist.
    await PrefsStore.putString("server", JSON.stringify({ apiUrl: "http://10.9.9.9:7000/x" }));
    expect(getImApiUrl()).toBe("http://10.9.9.9:7000/x");
    expect(getBusinessApiUrl()).toBe("https://chat.example.org/chat");
    expect(getImWsUrl()).toBe("wss://chat.example.org/msg_gateway");
    expect(logged).toEqual([
      "缓存apiUrl: http://10.9.9.9:7000/x, , isError [false]",
      "缓存authUrl: null, , isError [false]",
      "缓存wsUrl: null, , isError [false]",
    ]);
  });

  // A stored value is returned as it stands: no scheme or port is added to the bare 10.0.0.1.
  it("never tests a stored address for IPv4", async () => {
    await PrefsStore.putString("server", JSON.stringify({ authUrl: "10.0.0.1" }));
    expect(getBusinessApiUrl()).toBe("10.0.0.1");
  });

  it.each([
    ["an empty text", ""],
    ["no key at all", undefined],
  ])("treats %s as no settings", async (_, text) => {
    if (text !== undefined) await PrefsStore.putString("server", text);
    expect(getServerConfig()).toBeUndefined();
    expect(getImApiUrl()).toBe("https://chat.example.org/api");
    expect(logged).toEqual([]);
  });

  it.each([
    ["text that is not JSON", "{nope"],
    ["JSON that is not an object", "[1, 2]"],
  ])("fails the read on %s", async (_, text) => {
    await PrefsStore.putString("server", text);
    expect(() => getBusinessApiUrl()).toThrow();
  });

  it("fails a getter whose stored value is not text", async () => {
    await PrefsStore.putString("server", JSON.stringify({ wsUrl: 5 }));
    // The pattern checks that the error names the offending key.
    expect(() => getImWsUrl()).toThrow(/wsUrl/);
  });

  it("reads nothing before the preferences are open", () => {
    PrefsStore.close();
    expect(getImApiUrl()).toBe("https://chat.example.org/api");
    expect(logged).toEqual([]);
  });
});

describe("configuredLogLevel", () => {
  it.each([
    ["no settings", undefined, 5, []],
    ["settings without a level", { apiUrl: "x" }, 5, ["logLevel: null, , isError [false]"]],
    ["the level 3 as text", { logLevel: "3" }, 3, ["logLevel: 3, , isError [false]"]],
  ])("%s", async (_, settings, level, lines) => {
    // With undefined settings nothing is written, which gives the case of an absent key: level 5
    // and no log line.
    if (settings) await PrefsStore.putString("server", JSON.stringify(settings));
    expect(configuredLogLevel()).toBe(level);
    expect(logged).toEqual(lines);
  });

  it("fails on a level that is not a decimal integer", async () => {
    await PrefsStore.putString("server", JSON.stringify({ logLevel: "high" }));
    expect(() => configuredLogLevel()).toThrow(/logLevel/);
  });
});

describe("AppEnvConfig", () => {
  // The environment name does not affect the base; all three cases yield the business address of
  // the stubbed host.
  it.each([["dev"], ["pro"], [""]])("gives the business base for the environment %o", (env) => {
    vi.stubEnv("VITE_APP_ENV", env);
    vi.stubEnv("VITE_SERVER_HOST", "10.0.0.7");
    expect(AppEnvConfig.APP_ENV).toBe(env);
    expect(AppEnvConfig.apiBase().url).toBe("http://10.0.0.7:10008");
  });
});

describe("ports named by the app's own server", () => {
  const answer = (status: number, body: string) => async () => new Response(body, { status });
  const served = JSON.stringify({ ports: { business: 20008, imApi: 20002, gateway: 20001 } });

  // Ports are taken all or none: one missing, textual or out-of-range port (70000 is above 65535)
  // discards the other two as well.
  it.each([
    ["the three ports", served, { business: 20008, imApi: 20002, gateway: 20001 }],
    ["a page instead of JSON", "<!doctype html><title>Tesalo</title>", undefined],
    ["no ports", "{}", undefined],
    ["a port missing", JSON.stringify({ ports: { business: 1, imApi: 2 } }), undefined],
    ["a port out of range", JSON.stringify({ ports: { business: 1, imApi: 2, gateway: 70000 } }), undefined],
    ["a port as text", JSON.stringify({ ports: { business: "1", imApi: 2, gateway: 3 } }), undefined],
    ["null", "null", undefined],
  ])("reads %s", (_, text, expected) => {
    expect(servedPortsOf(text)).toEqual(expected);
  });

  it("moves the default addresses to the named ports, on the page's host, also for a name over https", async () => {
    vi.stubEnv("VITE_SERVER_HOST", "");
    vi.stubGlobal("location", new URL("http://127.0.0.1:4173/"));
    const asked: string[] = [];
    await loadServedConfig(async (url) => {
      asked.push(url);
      return new Response(served);
    }, "http://127.0.0.1:4173/#/login");
    // Resolving "config.json" against the base drops the fragment "#/login", so the file is asked
    // for beside the page.
    expect(asked).toEqual(["http://127.0.0.1:4173/config.json"]);
    expect(addresses()).toEqual(["http://127.0.0.1:20008", "http://127.0.0.1:20002", "ws://127.0.0.1:20001"]);
    // Over https this name would normally get paths; the served ports are still set from the load
    // above and force the port form.
    vi.stubGlobal("location", new URL("https://chat.example.org/"));
    expect(addresses()).toEqual([
      "https://chat.example.org:20008",
      "https://chat.example.org:20002",
      "wss://chat.example.org:20001",
    ]);
  });

  // Three different exits lead to the same result: a status that is not ok, a body that does not
  // parse, and a rejected read that is caught and logged.
  it.each([
    ["no such file", answer(404, "not found")],
    ["the dev server's page", answer(200, "<!doctype html>")],
    [
      "a failed request",
      async () => {
        throw new TypeError("Failed to fetch");
      },
    ],
  ])("keeps the default ports for %s", async (_, read) => {
    vi.stubEnv("VITE_SERVER_HOST", "");
    vi.stubGlobal("location", new URL("http://127.0.0.1:4173/"));
    await loadServedConfig(read, "http://127.0.0.1:4173/");
    expect(addresses()).toEqual(["http://127.0.0.1:10008", "http://127.0.0.1:10002", "ws://127.0.0.1:10001"]);
  });

  // Precedence is per address: the stored gateway wins, while the IM API has no stored value and
  // takes the served port 20002, not the default 10002.
  it("gives way to stored addresses", async () => {
    vi.stubEnv("VITE_SERVER_HOST", "");
    vi.stubGlobal("location", new URL("http://127.0.0.1:4173/"));
    await loadServedConfig(answer(200, served), "http://127.0.0.1:4173/");
    await PrefsStore.putString("server", JSON.stringify({ wsUrl: "ws://10.0.0.9:30001" }));
    expect(getImWsUrl()).toBe("ws://10.0.0.9:30001");
    expect(getImApiUrl()).toBe("http://127.0.0.1:20002");
  });
});
