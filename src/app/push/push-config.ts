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
import { PushManager } from "./push-manager";

/** The browser's answer to a permission request, as the push start reads it. */
export type NotificationPermissionState = "granted" | "denied" | "default";

export interface PushStartSteps {
  readonly manager: () => PushManager;
  /** Asks for the notification permission (the browser asks the user when it is not yet decided). */
  readonly requestPermission: () => Promise<NotificationPermissionState>;
  readonly showPermissionSettings: (permissionName: string) => Promise<void> | void;
}

async function requestNotificationPermission(): Promise<NotificationPermissionState> {
  if (typeof Notification === "undefined") return "denied";
  return Notification.requestPermission();
}

const browserSteps: PushStartSteps = {
  manager: () => PushManager.instance,
  requestPermission: requestNotificationPermission,
  showPermissionSettings: showPermissionSettingsDialog,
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

  /** Starts the push service when notifications are allowed; a refusal shows the settings hint instead. */
  async startPushService(): Promise<void> {
    const permission = await this.steps.requestPermission();
    if (permission === "granted") {
      try {
        await this.steps.manager().initPush();
      } catch {
        // The app works without push.
      }
      return;
    }
    if (permission === "denied") {
      await this.steps.showPermissionSettings(permissionName(Permission.notification));
    }
  }
}
