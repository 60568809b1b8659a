/**
 * The debug-log interceptor of the apiPost and meeting clients: one line per request, reply and error.
 * Tokens, passwords and codes are replaced before a line is written.
 */
import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from "axios";
import { debugLog } from "../../engine_bridge/debug-log";
import { logText } from "../logger";
import { maskSecrets } from "../secret-mask";

const MAX_BODY_TEXT = 2000;

function headersText(headers: unknown): string {
  const shown = maskSecrets(headers);
  return shown !== null && typeof shown === "object" ? JSON.stringify(shown) : "{}";
}

/** A body as JSON with its secrets replaced; text that is not JSON is shown only by its length. */
export function bodyText(body: unknown): string {
  let value = body;
  if (typeof body === "string") {
    try {
      value = JSON.parse(body);
    } catch {
      return `<text of ${body.length} characters>`;
    }
  }
  if (value === undefined) return "none";
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return "<bytes>";
  const text = logText(maskSecrets(value));
  return text.length > MAX_BODY_TEXT ? `${text.slice(0, MAX_BODY_TEXT)}…` : text;
}

function address(config: InternalAxiosRequestConfig | undefined): string {
  if (config === undefined) return "?";
  const url = config.url ?? "";
  const full = config.baseURL && !/^[a-z][a-z\d+.-]*:/i.test(url) ? config.baseURL + url : url;
  return `${(config.method ?? "get").toUpperCase()} ${full}`;
}

export function installHttpLog(client: AxiosInstance, source: string): void {
  client.interceptors.request.use((config) => {
    debugLog(
      `--> ${address(config)} headers: ${headersText(config.headers)} body: ${bodyText(config.data)}`,
      source,
    );
    return config;
  });
  client.interceptors.response.use(
    (response: AxiosResponse) => {
      debugLog(`<-- ${response.status} ${address(response.config)} body: ${bodyText(response.data)}`, source);
      return response;
    },
    (error: AxiosError) => {
      const status = error.response?.status ?? "no reply";
      debugLog(`<-- ${status} ${address(error.config)} error: ${error.message}`, source);
      return Promise.reject(error);
    },
  );
}

/** Hands the request, the reply and the error on unchanged: the place for a later hook. */
export function installPassThrough(client: AxiosInstance): void {
  client.interceptors.request.use((config) => config);
  client.interceptors.response.use(
    (response) => response,
    (error: unknown) => Promise.reject(error),
  );
}
