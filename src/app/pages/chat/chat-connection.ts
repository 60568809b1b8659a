import { AppTexts } from "../../../velmor_common/translations";
import { IMSdkStatus } from "../../controllers/im-sdk-status";

/** The user's own connection as a chat shows it. */
export type ChatConnection = "connected" | "connecting" | "failed";

/** The connection a state of the engine means; a sync runs over a connection. */
export function chatConnectionOf(status: IMSdkStatus | undefined, previous: ChatConnection): ChatConnection {
  switch (status) {
    case IMSdkStatus.connecting:
      return "connecting";
    case IMSdkStatus.connectionFailed:
      return "failed";
    case IMSdkStatus.connectionSucceeded:
    case IMSdkStatus.syncStart:
    case IMSdkStatus.syncProgress:
    case IMSdkStatus.syncEnded:
    case IMSdkStatus.syncFailed:
      return "connected";
    default:
      return previous;
  }
}

/**
 * The title's line while the connection is down, in place of the peer's presence: what the app last heard
 * of the peer says nothing while it hears nothing.
 */
export function chatConnectionText(connection: ChatConnection): string | undefined {
  if (connection === "connecting") return AppTexts.connecting;
  if (connection === "failed") return AppTexts.connectionFailed;
  return undefined;
}
