import { isJsonMap, optInt, optString, RecordReadError } from "../../engine_bridge/json";

/** The reply body of the business server and the meeting service. */
export interface ApiEnvelope {
  /** 0 is success; -1 when the reply has none. */
  errCode: number;
  errMsg: string;
  /** The detailed text shown to the user. */
  errDlt: string;
  data: unknown;
}

/** The body must be a JSON object; a present key of the wrong type fails the read. */
export function readApiEnvelope(body: unknown): ApiEnvelope {
  if (!isJsonMap(body)) throw new RecordReadError("reply", "a JSON object", body);
  return {
    errCode: optInt(body, "errCode") ?? -1,
    errMsg: optString(body, "errMsg") ?? "",
    errDlt: optString(body, "errDlt") ?? "",
    data: body.data ?? null,
  };
}

/** How `apiPost` fails for a server error: the pair (errCode, errMsg). */
export class ApiFailure extends Error {
  constructor(
    readonly errCode: number,
    readonly errMsg: string,
  ) {
    super(errMsg);
    this.name = "ApiFailure";
  }

  override toString(): string {
    return `(${this.errCode}, ${this.errMsg})`;
  }
}

/** How `apiPost` fails when the request did not get a usable reply: the "接口：" text. */
export class ApiTransportError extends Error {
  constructor(text: string, cause: unknown) {
    super(text, { cause });
    this.name = "ApiTransportError";
  }

  override toString(): string {
    return this.message;
  }
}
