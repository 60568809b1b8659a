/**
 * The push provider's configuration. Registering it at sign-in runs its start step: the event handlers go
 * in, then the push service starts once the user allows notifications.
 */
import { showPermissionSettingsDialog } from "../../velmor_common/dialogs/permission-dialog";
import { Permission, permissionName } from "../../velmor_common/dialogs/permission-name";
import { AppLogger } from "../../velmor_common/logger";
import type { PushType } from "../../velmor_common/utils/app-enums";
import { notWaited } from "../controllers/not-waited";
import { Controller } from "../registry/lifecycle";
import { session } from "../session/session";
import { PushManager } from "./push-manager";

/** The browser's answer to a permission request, as the push start reads it. */
export type NotificationPermissionState = "granted" | "denied" | "default";

export interface PushStartSteps {
  readonly manager: () => PushManager;
  /** The browser's present decision, without asking; none where the browser has no notifications. */
  readonly permission: () => NotificationPermissionState | undefined;
  /** Lets the browser ask the user; only while it has not decided. */
  readonly requestPermission: () => Promise<NotificationPermissionState>;
  readonly showPermissionSettings: (permissionName: string) => Promise<void> | void;
  /** The hint is for a signed-in user: over the login page it would hide a sign-out's warning. */
  readonly isSignedIn: () => boolean;
}

const browserSteps: PushStartSteps = {
  manager: () => PushManager.instance,
  permission: () => (typeof Notification === "undefined" ? undefined : Notification.permission),
  requestPermission: () => Notification.requestPermission(),
  showPermissionSettings: showPermissionSettingsDialog,
  isSignedIn: () => session.isSignedIn,
};

export class PushConfig extends Controller {
  constructor(
    readonly pushType: PushType,
    private readonly steps: PushStartSteps = browserSteps,
  ) {
    super();
  }

  override onInit(): void {
    const log = (prefix: string) => (value: unknown) => AppLogger.print(`${prefix}${String(value)}`);
    this.steps.manager().setEventHandlers({
      onReceiveClientId: log("Push client id: "),
      onReceiveMessageData: log("Push message data: "),
      // A token never reaches a log line: only its arrival is noted.
      onRegisterDeviceToken: () => AppLogger.print("Push device token received"),
    });
    notWaited(() => this.startPushService());
  }

  /**
   * Starts the push service when notifications are allowed. While the browser can still ask, it asks, and
   * its answer stands; only a decision the browser took earlier ("denied") brings up our settings hint.
   */
  async startPushService(): Promise<void> {
    const decided = this.steps.permission();
    if (decided === undefined) return;
    const permission = decided === "default" ? await this.steps.requestPermission() : decided;
    if (permission === "granted") {
      try {
        await this.steps.manager().initPush();
      } catch {
        // The app works without push.
      }
      return;
    }
    if (decided === "denied" && this.steps.isSignedIn()) {
      await this.steps.showPermissionSettings(permissionName(Permission.notification));
    }
  }
}
