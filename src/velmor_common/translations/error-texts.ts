/**
 * The app's own words for the error codes it can meet, so that a refusal reads in the app's language: the
 * business server's codes, the engine's and those of the engine's local half. The server's text is shown
 * only for a code the table does not hold.
 */
import type { TextKey } from "./app-translations";
import { tr } from "./translation-lookup";

const noConnection: TextKey = "errorNoConnection";
const signInExpired: TextKey = "errorSignInExpired";

/** Code (in decimal) to its translation key. */
const errorKeys: ReadonlyMap<string, TextKey> = new Map<string, TextKey>([
  // Shared by the business server and the engine.
  ["500", "errorServer"],
  ["1001", "errorInvalidRequest"],
  ["1002", "errorNoPermission"],
  ["1003", "errorDuplicate"],
  ["1004", "errorNotFound"],
  // Business server: a token that no longer holds, then the account refusals.
  ["1501", signInExpired],
  ["1503", signInExpired],
  ["1504", signInExpired],
  ["1505", signInExpired],
  ["20001", "errorAccountExists"],
  ["20002", "errorPhoneRegistered"],
  ["20003", "errorWrongPassword"],
  ["20004", "errorAccountNotFound"],
  ["20005", "errorEmailRegistered"],
  ["20010", "errorCodeWrong"],
  ["20011", "errorCodeExpired"],
  ["20012", "errorCodeTooManyAttempts"],
  ["20013", "errorCodeTooFrequent"],
  ["20014", "errorAccountLocked"],
  ["20015", "errorTooManyRequests"],
  // Meeting service.
  ["20401", "meetingIsLocked"],
  // Engine.
  ["1204", "errorNotInGroup"],
  ["1205", "groupDisbanded"],
  ["1206", "youMuted"],
  ["1207", "groupMuted"],
  ["1302", "errorBlocked"],
  ["1303", "errorNotFriend"],
  ["1507", signInExpired],
  ["10004", "errorUnsupported"],
  ["10005", "errorTooLarge"],
  ["10006", "errorBusy"],
  ["10007", "errorQuotaExceeded"],
  ["13002", signInExpired],
  // The engine's local half in the browser.
  ["10201", noConnection],
  ["10202", noConnection],
  ["10203", noConnection],
  ["10204", noConnection],
  ["10205", signInExpired],
  ["10206", "errorFileNotFound"],
  ["10207", "errorUploadFailed"],
  ["10208", "errorTooLarge"],
  ["10209", noConnection],
]);

/** The translation key of an error code; none for a code the app has no words for. */
export function errorCodeKey(code: number | string): TextKey | undefined {
  return errorKeys.get(String(code).trim());
}

/** The codes the table holds, for tests that hold it against the servers' codes. */
export function translatedErrorCodes(): readonly string[] {
  return [...errorKeys.keys()];
}

/** A key's text; the Chinese words the app started with before a language is set. */
function labelText(key: TextKey, chinese: string): string {
  const text = tr(key);
  return text === "" || text === key ? chinese : text;
}

/** A request that got no usable reply: its address and what went wrong, in the app's language. */
export function transportErrorText(path: string, info: string): string {
  return `${labelText("errorApiPath", "接口：")}${path}  ${labelText("errorApiInfo", "信息：")}${info}`;
}

/**
 * The text to show for a failed call: the app's translation of its code, else the server's own text.
 * Before a language is set the lookup has no text, so the server's text is shown then too.
 */
export function errorText(code: number | string, serverText: string): string {
  const key = errorCodeKey(code);
  if (key === undefined) return serverText;
  const text = tr(key);
  return text === "" || text === key ? serverText : text;
}
