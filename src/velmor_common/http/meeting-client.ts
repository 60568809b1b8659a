/** The meeting service's POST on its own client, and the meeting-service sign-out. */
import type { AxiosInstance } from "axios";
import { getImApiUrl } from "../config/server-config";
import { AppLogger } from "../logger";
import { PrefsStore } from "../storage/prefs-store";
import { readApiEnvelope } from "./api-envelope";
import { HTTP_TIMEOUT_MS } from "./api-post";
import { isAxiosError, onFirstUse } from "./axios-loader";
import { installHttpLog, installPassThrough } from "./http-log";

/** How `meetingApiPost` fails for a server error. */
export class MeetingServiceError extends Error {
  constructor(
    readonly errCode: number,
    readonly errMsg: string,
  ) {
    super(errMsg);
    this.name = "MeetingServiceError";
  }

  override toString(): string {
    return `MeetingServiceError(${this.errCode}, ${this.errMsg})`;
  }
}

export class MeetingApiClient {
  private static shared: MeetingApiClient | undefined;
  private token: string | undefined;
  private made: AxiosInstance | undefined;

  /** The client's HTTP instance, made on first use with the token set so far. */
  readonly http: () => Promise<AxiosInstance> = onFirstUse((axios) => {
    const http = axios.create({ timeout: HTTP_TIMEOUT_MS });
    installHttpLog(http, "meeting");
    installPassThrough(http);
    this.made = http;
    this.applyToken();
    return http;
  });

  /** The process-wide client, created on first use. */
  static get instance(): MeetingApiClient {
    MeetingApiClient.shared ??= new MeetingApiClient();
    return MeetingApiClient.shared;
  }

  /** Sign-in sets the IM token as the default "token" header; none removes it. */
  setToken(token: string | undefined): void {
    this.token = token;
    this.applyToken();
  }

  private applyToken(): void {
    const common = this.made?.defaults.headers.common;
    if (common === undefined) return;
    if (this.token === undefined) delete common.token;
    else common.token = this.token;
  }
}

/** The meeting service's base: the IM API address + "/rtc-meeting". */
export function meetingServiceBase(): string {
  return `${getImApiUrl()}/rtc-meeting`;
}

const TRANSPORT_KINDS: Record<string, string> = {
  ECONNABORTED: "connection timeout",
  ETIMEDOUT: "receive timeout",
  ERR_BAD_RESPONSE: "bad response",
  ERR_BAD_REQUEST: "bad response",
  ERR_CANCELED: "cancel",
  ERR_NETWORK: "connection error",
  ECONNREFUSED: "connection error",
};

/**
 * POSTs to a full meeting-service address and answers the envelope's data. A reply of any 2xx status is
 * read as an envelope; errCode other than 0 fails with `MeetingServiceError`. A transport error is logged
 * and passed on.
 */
export async function meetingApiPost(
  client: MeetingApiClient,
  path: string,
  data?: unknown,
): Promise<unknown> {
  // Shared default header: two calls started together may both carry the later value.
  let body: unknown;
  try {
    const http = await client.http();
    http.defaults.headers.common.operationID = String(Date.now());
    body = (await http.post(path, data ?? {})).data;
  } catch (error) {
    if (isAxiosError(error)) {
      const kind = TRANSPORT_KINDS[error.code ?? ""] ?? "unknown";
      AppLogger.print(`MeetingApiClient transport error [${kind}]: ${error.message}`, { isError: true });
    }
    throw error;
  }
  const envelope = readApiEnvelope(body);
  if (envelope.errCode === 0) return envelope.data;
  throw new MeetingServiceError(envelope.errCode, envelope.errMsg);
}

/** Signs the stored user out of the meeting service. */
export function meetingLogout(client: MeetingApiClient = MeetingApiClient.instance): Promise<unknown> {
  return meetingApiPost(client, `${meetingServiceBase()}/logout`, {
    userID: PrefsStore.getLoginCertificate()?.userID ?? null,
  });
}
