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

function defaultAddress(ipForm: (host: string) => string, nameForm: (host: string) => string): string {
  const host = defaultServerHost();
  return isIPv4Host(host) ? ipForm(host) : nameForm(host);
}

/** The business server's base address. */
export function getBusinessApiUrl(): string {
  return (
    storedAddress("authUrl") ??
    defaultAddress(
      (h) => `http://${h}:10008`,
      (h) => `https://${h}/chat`,
    )
  );
}

/** The IM API's base address, also the base of the meeting service. */
export function getImApiUrl(): string {
  return (
    storedAddress("apiUrl") ??
    defaultAddress(
      (h) => `http://${h}:10002`,
      (h) => `https://${h}/api`,
    )
  );
}

/** The IM message gateway's WebSocket address. */
export function getImWsUrl(): string {
  return (
    storedAddress("wsUrl") ??
    defaultAddress(
      (h) => `ws://${h}:10001`,
      (h) => `wss://${h}/msg_gateway`,
    )
  );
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
