/**
 * The live alert also goes up as a plain system notification while it shows: the app is in the background
 * then, where its own drawing is not seen. A browser gives such a notice no buttons (they need a service
 * worker, which the app does not register); a tap brings the app to the front, where the call shows.
 */
import { reaction } from "mobx";
import type { LiveAlertChannel } from "../../platform/live-alert-channel";
import { BrowserLocalNotifications, type LocalNotifications } from "../../platform/local-notifications";

const TAG = "live_alert";

/** Follows the alert until the returned stop: its notice shows with it and goes with it. */
export function mirrorLiveAlert(
  alert: LiveAlertChannel,
  notifications: LocalNotifications = new BrowserLocalNotifications(),
): () => void {
  return reaction(
    () => alert.current,
    (shown) => {
      if (shown === undefined) notifications.cancelAll();
      else notifications.show({ tag: TAG, title: shown.title, body: "" });
    },
  );
}
