/**
 * Where a forward goes. Today the user picks among the recent conversations on a page of their own; the
 * shared contact picker takes this function's place when it comes.
 */
import type { ConversationInfo } from "../../../../engine_bridge/records/conversation";
import { appNavigator } from "../../../navigation/app-navigator";
import type { Navigator } from "../../../navigation/navigator";

export const FORWARD_TARGETS_ROUTE = "/forward_targets";

/** What the page shows above its list: the forwarded message's summary, or how many go. */
export interface ForwardRequest {
  readonly hint: string;
}

export interface ForwardChoice {
  readonly targets: readonly ConversationInfo[];
  /** The trimmed leave-message text; empty for none. */
  readonly leaveMessage: string;
}

export function isForwardRequest(value: unknown): value is ForwardRequest {
  return typeof value === "object" && value !== null && typeof (value as ForwardRequest).hint === "string";
}

/** Opens the choice; none when the user left without choosing. */
export function chooseForwardTargets(
  request: ForwardRequest,
  navigator: Pick<Navigator, "push"> = appNavigator,
): Promise<ForwardChoice | undefined> {
  return navigator.push<ForwardChoice>(FORWARD_TARGETS_ROUTE, { arguments: request });
}
