/**
 * Local notifications through the browser's `Notification`. The permission is asked for before the push
 * service starts (at sign-in); this module only shows notifications once it has been granted.
 */

export interface LocalNotification {
  /** Replaces an earlier notification of the same tag. */
  readonly tag: string;
  readonly title: string;
  readonly body: string;
}

export interface LocalNotifications {
  /** Sets the icon (the browser's own when none) and what a tap does: it only brings the app to the front. */
  initialize(icon?: string): void;
  /** Answers whether the notification went up. */
  show(notification: LocalNotification): boolean;
  cancelAll(): void;
}

/** The part of the browser's `Notification` this module uses. */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  new (title: string, options?: NotificationOptions): Pick<Notification, "close" | "onclick">;
}

function browserNotificationApi(): NotificationApi | undefined {
  return typeof Notification === "undefined" ? undefined : (Notification as unknown as NotificationApi);
}

export class BrowserLocalNotifications implements LocalNotifications {
  private icon: string | undefined;
  private readonly shown = new Map<string, Pick<Notification, "close" | "onclick">>();

  constructor(
    private readonly api: () => NotificationApi | undefined = browserNotificationApi,
    private readonly focusApp: () => void = () => globalThis.focus?.(),
  ) {}

  initialize(icon?: string): void {
    this.icon = icon;
  }

  show({ tag, title, body }: LocalNotification): boolean {
    const api = this.api();
    if (api === undefined || api.permission !== "granted") return false;
    let notification: Pick<Notification, "close" | "onclick">;
    try {
      notification = new api(title, { tag, body, icon: this.icon, silent: false });
    } catch {
      // Some mobile browsers show notifications only through a service worker.
      return false;
    }
    notification.onclick = () => {
      this.focusApp();
      notification.close();
    };
    this.shown.set(tag, notification);
    return true;
  }

  cancelAll(): void {
    for (const notification of this.shown.values()) notification.close();
    this.shown.clear();
  }
}
