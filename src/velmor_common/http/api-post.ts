/** `apiPost`: the POST of most features, which reads the business envelope itself and toasts failures. */
import type { AxiosInstance, AxiosRequestConfig } from "axios";
import { debugLog } from "../../engine_bridge/debug-log";
import { isJsonMap, optInt } from "../../engine_bridge/json";
import { getBusinessApiUrl } from "../config/server-config";
import { logText } from "../logger";
import { PrefsStore } from "../storage/prefs-store";
import { errorText, transportErrorText } from "../translations/error-texts";
import { showToast } from "../utils/feedback-hooks";
import { ApiFailure, ApiTransportError, readApiEnvelope } from "./api-envelope";
import { type ApiPostConfiguration, apiPostConfiguration } from "./api-post-address";
import { isAxiosError, onFirstUse } from "./axios-loader";
import { installHttpLog, installPassThrough } from "./http-log";

/** Connect and receive time-out of every client. */
export const HTTP_TIMEOUT_MS = 30_000;

/** The errCode of an empty result that the app accepts without a toast. */
export const SILENT_EMPTY_CODE = 50141;

export { configureApiPostClient } from "./api-post-address";

/** The client of the latest configuration, made once for it. */
let client:
  | { readonly for: ApiPostConfiguration; readonly instance: () => Promise<AxiosInstance> }
  | undefined;

function configuredClient(): Promise<AxiosInstance> {
  const configuration = apiPostConfiguration();
  if (configuration === undefined) throw new Error("the apiPost client is not configured");
  if (client?.for !== configuration) {
    const { baseURL } = configuration;
    client = {
      for: configuration,
      instance: onFirstUse((axios) => {
        const next = axios.create({ baseURL, timeout: HTTP_TIMEOUT_MS });
        installHttpLog(next, "apiPost");
        installPassThrough(next);
        return next;
      }),
    };
  }
  return client.instance();
}

export interface ApiPostOptions {
  /** The JSON body; none sends an empty object. */
  data?: unknown;
  /** Request options such as headers; most signed-in callers pass `tokenHeaderOptions()`. */
  options?: AxiosRequestConfig;
  /** Show failures as toasts (default true). */
  toastOnError?: boolean;
}

function toast(enabled: boolean, text: string): void {
  if (enabled && text.trim() !== "") showToast(text);
}

/**
 * POSTs to a full address and answers the envelope's data on errCode 0, an empty object on 50141. A
 * server error fails with `ApiFailure` (errCode, errMsg) after toasting the app's text for its code (the
 * server's errDlt for a code the app has no text for); a transport error fails with `ApiTransportError`
 * holding the address and the reason ("接口：" ...); any other error fails as it is, after its toast.
 */
export async function apiPost(
  path: string,
  { data, options, toastOnError = true }: ApiPostOptions = {},
): Promise<unknown> {
  let body: unknown;
  try {
    const config: AxiosRequestConfig = { ...options, headers: { ...options?.headers } };
    (config.headers as Record<string, unknown>).operationID = String(Date.now());
    body = (await (await configuredClient()).post(path, data ?? {}, config)).data;
  } catch (error) {
    if (isAxiosError(error)) {
      const text = transportErrorText(path, error.message);
      toast(toastOnError, text);
      throw new ApiTransportError(text, error);
    }
    toast(toastOnError, transportErrorText(path, logText(error)));
    throw error;
  }
  let envelope: ReturnType<typeof readApiEnvelope>;
  try {
    envelope = readApiEnvelope(body);
  } catch (error) {
    toast(toastOnError, transportErrorText(path, logText(error)));
    throw error;
  }
  if (envelope.errCode === 0) return envelope.data;
  if (envelope.errCode === SILENT_EMPTY_CODE) {
    debugLog("50141....", "apiPost");
    return {};
  }
  toast(toastOnError, errorText(envelope.errCode, envelope.errDlt));
  throw new ApiFailure(envelope.errCode, envelope.errMsg);
}

/** Fresh options whose "token" header is the stored certificate's chat token (none without one). */
export function tokenHeaderOptions(): AxiosRequestConfig {
  return { headers: { token: PrefsStore.getLoginCertificate()?.chatToken } };
}

/** The number of unseen work-moment notices; 0 when the answer holds none. */
export async function getWorkMomentUnreadCount(): Promise<number> {
  const data = await apiPost(`${getBusinessApiUrl()}/office/work_moment/unread/count`, {
    data: {},
    options: tokenHeaderOptions(),
  });
  return isJsonMap(data) ? (optInt(data, "total") ?? 0) : 0;
}
