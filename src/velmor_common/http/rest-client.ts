/**
 * The shared REST client: its interceptor adds the headers, unwraps an accepted envelope to its data and
 * rejects the others with `CoreAPIException`.
 */
import type {
  AxiosError,
  AxiosInstance,
  AxiosResponse,
  InternalAxiosRequestConfig,
  ResponseType,
} from "axios";
import { debugLog } from "../../engine_bridge/debug-log";
import { IMEngine } from "../../engine_bridge/engine";
import { asMap, isJsonMap, type JsonMap } from "../../engine_bridge/json";
import { AppEnvConfig } from "../config/server-config";
import { HTTP_TIMEOUT_MS } from "./api-post";
import { onFirstUse } from "./axios-loader";

/** The envelope as the REST interceptor reads it. */
export interface RestReply {
  errCode: number;
  data: unknown;
  errMsg?: string;
  errDlt?: string;
  timestamp?: number;
  code?: number;
}

/** A REST request rejected by the server's envelope. */
export class CoreAPIException extends Error {
  constructor(
    readonly code: number,
    readonly errMsg: string | undefined,
    readonly request?: InternalAxiosRequestConfig,
    readonly response?: AxiosResponse,
  ) {
    super(errMsg ?? "");
    this.name = "CoreAPIException";
  }

  override toString(): string {
    return `CoreAPIException [code]: ${this.code}, [message]: ${this.errMsg ?? "null"}`;
  }
}

export type ExtraHeaders = Readonly<Record<string, string | undefined>>;
export type ExtraHeadersProvider = () => ExtraHeaders | undefined | Promise<ExtraHeaders | undefined>;

let extraHeaders: ExtraHeadersProvider = () => undefined;

/** Sign-in completion installs {"token": chat token} here on every sign-in. */
export function setRestExtraHeaders(provider: ExtraHeadersProvider): void {
  extraHeaders = provider;
}

function engineToken(): string | undefined {
  try {
    return IMEngine.instance.token;
  } catch {
    return undefined;
  }
}

function wholeNumber(map: JsonMap, key: string, required: boolean): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) {
    if (required) throw new TypeError(`"${key}" is missing`);
    return undefined;
  }
  if (typeof value !== "number" || !Number.isFinite(value)) throw new TypeError(`"${key}" is no number`);
  return Math.trunc(value);
}

function optionalText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new TypeError(`"${key}" is no text`);
  return value;
}

/** The body as an envelope, or undefined (logged) when it is none. */
export function readRestReply(body: unknown): RestReply | undefined {
  let map: JsonMap;
  if (isJsonMap(body)) {
    map = body;
  } else if (typeof body === "string") {
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      parsed = undefined;
    }
    if (!isJsonMap(parsed)) {
      debugLog(`Can't parse data to json map. data: ${body.slice(0, 500)}`, "rest:error");
      return undefined;
    }
    map = parsed;
  } else {
    return undefined;
  }
  try {
    return {
      errCode: wholeNumber(map, "errCode", true) as number,
      data: map.data,
      errMsg: optionalText(map, "errMsg"),
      errDlt: optionalText(map, "errDlt"),
      timestamp: wholeNumber(map, "timestamp", false),
      code: wholeNumber(map, "code", false),
    };
  } catch {
    debugLog("Can't convert to BaseResponse. Skipped.", "rest:error");
    return undefined;
  }
}

async function requestStep(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  const headers = config.headers;
  for (const [name, value] of Object.entries((await extraHeaders()) ?? {})) {
    if (!headers.has(name)) headers.set(name, value);
  }
  if (!headers.has("operationid")) headers.set("operationid", String(Date.now()));
  if (!headers.has("token")) headers.set("token", engineToken());
  for (const [name, value] of Object.entries(headers.toJSON())) {
    if (value === null || value === undefined) headers.delete(name);
  }
  if (config.method?.toLowerCase() === "post" && (config.data === undefined || config.data === null)) {
    config.data = "{}";
    headers.setContentType("application/json");
  }
  return config;
}

function replyStep(response: AxiosResponse): AxiosResponse | Promise<never> {
  const reply = readRestReply(response.data);
  if (reply === undefined) return response;
  if (reply.errCode !== 0 && reply.code !== 200) {
    return Promise.reject(new CoreAPIException(reply.errCode, reply.errMsg, response.config, response));
  }
  // The data replaces the envelope even when it is null, so callers never mistake one for the other.
  response.data = reply.data ?? null;
  return response;
}

function errorStep(error: AxiosError): Promise<never> {
  const response = error.response;
  const reply = response === undefined ? undefined : readRestReply(response.data);
  if (response === undefined || reply === undefined) return Promise.reject(error);
  return Promise.reject(new CoreAPIException(reply.errCode, reply.errMsg, error.config, response));
}

/** The one HTTP client of every REST client object, created on first use. */
export const restHttpClient: () => Promise<AxiosInstance> = onFirstUse((axios) => {
  const restHttp = axios.create({ timeout: HTTP_TIMEOUT_MS });
  restHttp.interceptors.request.use(requestStep);
  restHttp.interceptors.response.use(replyStep, errorStep);
  return restHttp;
});

/** Body maps drop their entries whose value is none. */
function withoutNone(body: JsonMap | undefined): JsonMap | undefined {
  if (body === undefined) return undefined;
  return Object.fromEntries(Object.entries(body).filter(([, v]) => v !== null && v !== undefined));
}

/** Reads unwrapped data as one record; data that is none gives none. */
export function recordOf<T>(read: (map: JsonMap) => T): (data: unknown) => T | undefined {
  return (data) => (data === null || data === undefined ? undefined : read(asMap("data", data)));
}

/** A REST client object: the shared client and a base address, the environment's base plus a suffix. */
export class RestApiClient {
  constructor(readonly suffix: string) {}

  get baseUrl(): string {
    return AppEnvConfig.apiBase().url + this.suffix;
  }

  /** POSTs the body to base + path and reads the unwrapped data with `read`. */
  async post<T>(
    path: string,
    body: JsonMap | undefined,
    read: (data: unknown) => T,
    { responseType }: { responseType?: ResponseType } = {},
  ): Promise<T> {
    const http = await restHttpClient();
    const response = await http.post(this.baseUrl + path, withoutNone(body), { responseType });
    return read(response.data);
  }
}
