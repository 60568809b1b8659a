/**
 * The three server addresses and the engine's log level, from the build settings, the page's host and
 * the stored "server" settings. Every read goes to the preferences afresh; nothing is cached.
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
export function defaultAddresses(host = defaultServerHost(), scheme = pageScheme()): DefaultAddresses {
  const secure = scheme === undefined ? !isDirectHost(host) : scheme === "https";
  const http = secure ? "https" : "http";
  const ws = secure ? "wss" : "ws";
  const h = urlHost(host);
  if (!secure || isDirectHost(host)) {
    return {
      businessApiUrl: `${http}://${h}:10008`,
      imApiUrl: `${http}://${h}:10002`,
      imWsUrl: `${ws}://${h}:10001`,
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
