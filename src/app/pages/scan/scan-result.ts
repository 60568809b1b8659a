/** What a scanned code leads to, and the steps the scan page takes for it. */
import { isHttpUrl } from "../../../velmor_common/utils/text-checks";

export const ADD_FRIEND_PREFIX = "io.velmor.app/addFriend/";
export const JOIN_GROUP_PREFIX = "io.velmor.app/joinGroup/";

export type ScanOutcome =
  | { readonly kind: "none" }
  | { readonly kind: "friend"; readonly userID: string }
  | { readonly kind: "group"; readonly groupID: string }
  | { readonly kind: "link"; readonly url: string }
  | { readonly kind: "text"; readonly text: string };

/**
 * The app's own friend and group codes by their prefix at the very start; web links only for http and
 * https written in lower case (any other scheme is shown as text, never opened); the rest is text.
 */
export function classifyScan(code: string | null | undefined): ScanOutcome {
  if (code == null) return { kind: "none" };
  if (code.startsWith(ADD_FRIEND_PREFIX))
    return { kind: "friend", userID: code.slice(ADD_FRIEND_PREFIX.length) };
  if (code.startsWith(JOIN_GROUP_PREFIX))
    return { kind: "group", groupID: code.slice(JOIN_GROUP_PREFIX.length) };
  if (isHttpUrl(code) && isWellFormedUrl(code)) return { kind: "link", url: code };
  return { kind: "text", text: code };
}

function isWellFormedUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === "http:" || url.protocol === "https:";
  } catch {
    return false;
  }
}

/** What handling a result needs of the page and the app. */
export interface ScanResultEnv {
  pauseCamera(): void;
  resumeCamera(): void;
  /** Closes the scan page, handing `result` to its opener. */
  close(result?: string): void;
  /** Closes the scan page and opens the route in its place. */
  replaceWith(route: string, routeArguments: Record<string, unknown>): void;
  /** Opens a web address outside the app; false when the browser would not. */
  openOutside(url: string): boolean;
  toast(text: string): void;
  texts: {
    readonly notRecognized: string;
    readonly linkFailed: string;
    /** Said when a group's code is scanned while the page to join by code is still to come. */
    readonly groupCodeComing: string;
    result(text: string): string;
  };
  /** False for a route whose page is still to come. */
  pageBuilt(route: string): boolean;
  /** A fresh instance tag for the profile panel. */
  newProfileTag(): void;
}

export function handleScanResult(code: string | null | undefined, env: ScanResultEnv): void {
  const outcome = classifyScan(code);
  if (outcome.kind === "none") {
    env.close();
    env.toast(env.texts.notRecognized);
    return;
  }
  env.pauseCamera();
  switch (outcome.kind) {
    case "friend":
      env.newProfileTag();
      env.replaceWith("/user_profile_panel", {
        userID: outcome.userID,
        groupID: null,
        cityID: null,
        offAllWhenDelFriend: null,
        forceCanAdd: null,
      });
      return;
    case "group":
      if (!env.pageBuilt("/group_profile_panel")) {
        env.close();
        env.toast(env.texts.groupCodeComing);
        return;
      }
      env.replaceWith("/group_profile_panel", { joinGroupMethod: "qrcode", groupID: outcome.groupID });
      return;
    case "link":
      if (!env.openOutside(outcome.url)) {
        env.toast(env.texts.linkFailed);
        env.resumeCamera();
      }
      return;
    case "text":
      env.close(outcome.text);
      env.toast(env.texts.result(outcome.text));
      return;
  }
}

/**
 * Opens `url` in a new browsing context that cannot reach back into the app. Answers false when the
 * browser refused to open one.
 */
export function openOutsideApp(url: string, win: Pick<Window, "open"> = window): boolean {
  let opened: Window | null = null;
  try {
    opened = win.open("about:blank", "_blank");
  } catch {
    return false;
  }
  if (opened === null) return false;
  opened.opener = null;
  opened.location.href = url;
  return true;
}
