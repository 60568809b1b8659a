/** The meeting service's POST on its own client, and the meeting-service sign-out. */
import axios, { type AxiosInstance } from "axios";
import { getImApiUrl } from "../config/server-config";
import { AppLogger } from "../logger";
import { PrefsStore } from "../storage/prefs-store";
import { readApiEnvelope } from "./api-envelope";
import { HTTP_TIMEOUT_MS } from "./api-post";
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
  readonly http: AxiosInstance;

  constructor() {
    this.http = axios.create({ timeout: HTTP_TIMEOUT_MS });
    installHttpLog(this.http, "meeting");
    installPassThrough(this.http);
  }

  /** The process-wide client, created on first use. */
  static get instance(): MeetingApiClient {
    MeetingApiClient.shared ??= new MeetingApiClient();
    return MeetingApiClient.shared;
  }

  /** Sign-in sets the IM token as the default "token" header; none removes it. */
  setToken(token: string | undefined): void {
    if (token === undefined) delete this.http.defaults.headers.common.token;
    else this.http.defaults.headers.common.token = token;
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
  client.http.defaults.headers.common.operationID = String(Date.now());
  let body: unknown;
  try {
    body = (await client.http.post(path, data ?? {})).data;
  } catch (error) {
    if (axios.isAxiosError(error)) {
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
