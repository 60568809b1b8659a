/** The push service's part of signing in and out. */
import { IMEngine } from "../../engine_bridge/engine";
import { AppLogger, logText } from "../../velmor_common/logger";
import { PushType } from "../../velmor_common/utils/app-enums";
import { PushConfig } from "../push/push-config";
import { PushManager } from "../push/push-manager";
import { type Registry, registry } from "../registry/registry";

/** A reported push token stays valid for 90 days. */
const PUSH_TOKEN_LIFETIME_MS = 90 * 24 * 60 * 60 * 1000;

function reportPushToken(token: string): void {
  IMEngine.instance
    .updateFcmToken(token, Date.now() + PUSH_TOKEN_LIFETIME_MS)
    .catch((error: unknown) =>
      AppLogger.print(`updateFcmToken failed: ${logText(error)}`, { isError: true }),
    );
}

/**
 * Registers the push configuration (its start step starts the push service; a second sign-in reuses it)
 * and binds the push alias to the user.
 */
export function bindPushForUser(userID: string, into: Registry = registry): void {
  into.put(PushConfig, new PushConfig(PushType.getui), { permanent: true });
  PushManager.instance.bindPushAlias(userID, reportPushToken);
}
