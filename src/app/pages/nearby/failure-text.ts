import { CoreAPIException } from "../../../velmor_common/http/rest-client";

/** The server's own message for a refused request, else the failure's text. */
export function failureText(error: unknown): string {
  if (error instanceof CoreAPIException) return error.errMsg ?? String(error.code);
  return error instanceof Error ? error.message : String(error);
}
