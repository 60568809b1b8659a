/**
 * The three server addresses and the engine's log level, from the build settings, the page's host, the
 * ports the app's own server names and the stored "server" settings. Every read goes to the preferences afresh; nothing is cached.
 */
import { configuredLogLevel as engineLogLevel } from "../../engine_bridge/engine";
import { type JsonMap, RecordReadError, textForm } from "../../engine_bridge/json";
import { AppLogger } from "../logger";
import { PrefsKeys } from "../storage/prefs-keys";
import { PrefsStore } from "../storage/prefs-store";

/** The stored server settings, or none when the key is absent or empty; a malformed value fails. */
export function getServerConfig(): JsonMap | undefined {
  return PrefsStore.getObject(PrefsKeys.server);
}

function buildSetting(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

/** The build's server host; else the host that served the page; else loopback (tests, tools). */
export function defaultServerHost(): string {
  const configured = buildSetting(import.meta.env?.VITE_SERVER_HOST);
  if (configured !== "") return configured;
  if (typeof location !== "undefined" && location.hostname !== "") return location.hostname;
  return "127.0.0.1";
}

const IPV4 = /^((2[0-4]\d|25[0-5]|[01]?\d\d?)\.){3}(2[0-4]\d|25[0-5]|[01]?\d\d?)$/;

/** The whole host must be a dotted IPv4 address: "host-10.1.2.3.example.org" is a name. */
export function isIPv4Host(host: string): boolean {
  return IPV4.test(host);
}

/** An address or a loopback name: nothing stands in front of the servers there, so they keep their ports. */
function isDirectHost(host: string): boolean {
  const name = host.toLowerCase();
  return isIPv4Host(name) || name.includes(":") || name === "localhost" || name.endsWith(".localhost");
}

/** An IPv6 address goes in brackets inside an address; `location.hostname` already has them. */
function urlHost(host: string): string {
  return host.includes(":") && !host.startsWith("[") ? `[${host}]` : host;
}

/** Whether the page came over https, over http, or is no web page at all (tests, tools). */
function pageScheme(): "https" | "http" | undefined {
  if (typeof location === "undefined") return undefined;
  if (location.protocol === "https:") return "https";
  if (location.protocol === "http:") return "http";
  return undefined;
}

/** The servers' ports when the page's server names none (the servers' own defaults). */
export const DEFAULT_PORTS: ServerPorts = { business: 10008, imApi: 10002, gateway: 10001 };

export interface ServerPorts {
  readonly business: number;
  readonly imApi: number;
  readonly gateway: number;
}

/** Where the app's own server says the servers listen ("/config.json"); none when it says nothing. */
let servedPorts: ServerPorts | undefined;

/** The name of the file beside the app in which its server names the servers' ports. */
export const SERVED_CONFIG_FILE = "config.json";

function portOf(value: unknown): number | undefined {
  return typeof value === "number" && Number.isInteger(value) && value > 0 && value < 65536
    ? value
    : undefined;
}

/** The ports of a served config's text, {"ports": {business, imApi, gateway}}; none when it names none. */
export function servedPortsOf(text: string): ServerPorts | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  const ports = (value as { ports?: Record<string, unknown> } | null)?.ports;
  if (typeof ports !== "object" || ports === null) return undefined;
  const business = portOf(ports.business);
  const imApi = portOf(ports.imApi);
  const gateway = portOf(ports.gateway);
  if (business === undefined || imApi === undefined || gateway === undefined) return undefined;
  return { business, imApi, gateway };
}

/** Sets (or with none, forgets) the ports the app's own server named. */
export function setServedPorts(ports: ServerPorts | undefined): void {
  servedPorts = ports;
}

/** How long the start waits for the served config before it goes on with the default ports. */
export const SERVED_CONFIG_WAIT_MS = 3000;

/**
 * Reads the served config beside the page, once at start: the app's own server (`npm start`) names the
 * ports the servers were started on, so moved ports need no setting in the app. A page served without
 * one (another server, the dev server) keeps the default ports; nothing fails.
 */
export async function loadServedConfig(
  read: (url: string, init: RequestInit) => Promise<Response> = (url, init) => fetch(url, init),
  base: string | undefined = typeof document === "undefined" ? undefined : document.baseURI,
): Promise<void> {
  if (base === undefined) return;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), SERVED_CONFIG_WAIT_MS);
  try {
    const answer = await read(new URL(SERVED_CONFIG_FILE, base).href, {
      headers: { Accept: "application/json" },
      cache: "no-store",
      signal: controller.signal,
    });
    if (!answer.ok) return;
    const ports = servedPortsOf(await answer.text());
    if (ports !== undefined) {
      setServedPorts(ports);
      AppLogger.print(`served ports: ${ports.business}, ${ports.imApi}, ${ports.gateway}`);
    }
  } catch (error) {
    AppLogger.print(`served config not read: ${String(error)}`);
  } finally {
    clearTimeout(timer);
  }
}

export interface DefaultAddresses {
  businessApiUrl: string;
  imApiUrl: string;
  imWsUrl: string;
}

/**
 * The addresses when no setting names them. A page reaches only what its own scheme allows, so an http
 * page gets http and ws, an https page https and wss; without a page the host decides, as the servers'
 * own defaults do. Addresses, loopback names and every plain-http page use the servers' ports; a name
 * over https goes through the paths of the front server.
 */
export function defaultAddresses(
  host = defaultServerHost(),
  scheme = pageScheme(),
  ports: ServerPorts = servedPorts ?? DEFAULT_PORTS,
): DefaultAddresses {
  const secure = scheme === undefined ? !isDirectHost(host) : scheme === "https";
  const http = secure ? "https" : "http";
  const ws = secure ? "wss" : "ws";
  const h = urlHost(host);
  // Ports the app's own server named are the servers' own, whatever the host.
  if (!secure || isDirectHost(host) || servedPorts !== undefined) {
    return {
      businessApiUrl: `${http}://${h}:${ports.business}`,
      imApiUrl: `${http}://${h}:${ports.imApi}`,
      imWsUrl: `${ws}://${h}:${ports.gateway}`,
    };
  }
  return {
    businessApiUrl: `${http}://${h}/chat`,
    imApiUrl: `${http}://${h}/api`,
    imWsUrl: `${ws}://${h}/msg_gateway`,
  };
}

type AddressKey = "authUrl" | "apiUrl" | "wsUrl";

/** The stored address under `key`, logged when there are stored settings; none when it is absent. */
function storedAddress(key: AddressKey): string | undefined {
  const settings = getServerConfig();
  if (settings === undefined) return undefined;
  const value = settings[key];
  AppLogger.print(`缓存${key}: ${textForm(value)}`);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new RecordReadError(key, "a text", value);
  return value;
}

/** The business server's base address. */
export function getBusinessApiUrl(): string {
  return storedAddress("authUrl") ?? defaultAddresses().businessApiUrl;
}

/** The IM API's base address, also the base of the meeting service. */
export function getImApiUrl(): string {
  return storedAddress("apiUrl") ?? defaultAddresses().imApiUrl;
}

/** The IM message gateway's WebSocket address. */
export function getImWsUrl(): string {
  return storedAddress("wsUrl") ?? defaultAddresses().imWsUrl;
}

/** The engine log level of the stored settings; 5 without one. */
export function configuredLogLevel(): number {
  return engineLogLevel(getServerConfig, (line) => AppLogger.print(line));
}

/** The base address of the REST clients. */
export interface ApiBase {
  readonly url: string;
}

export const AppEnvConfig = {
  /** The build's environment name ("dev", "devNoLog", "pro", "proLog"); "" when the build sets none. */
  get APP_ENV(): string {
    return buildSetting(import.meta.env?.VITE_APP_ENV);
  },

  /** True for the production names "pro" and "proLog". */
  get isProduction(): boolean {
    return AppEnvConfig.APP_ENV === "pro" || AppEnvConfig.APP_ENV === "proLog";
  },

  /**
   * The base of the current environment. Production and development (any other name) have their own
   * selection, but today both are the business server's address.
   */
  apiBase(): ApiBase {
    return { url: getBusinessApiUrl() };
  },
};
