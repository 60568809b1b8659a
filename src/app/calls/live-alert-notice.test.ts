/*
 * Takes one alert through show and press, then shows another after the stop. All notification
 * calls go into one list, so their order is checked and the later alert must leave no entry.
 */
import { describe, expect, it } from "vitest";
import { LiveAlertChannel } from "../../platform/live-alert-channel";
import type { LocalNotification, LocalNotifications } from "../../platform/local-notifications";
import { mirrorLiveAlert } from "./live-alert-notice";

describe("the live alert's notice", () => {
  it("goes up with the alert and away with it, until stopped", async () => {
    const done: string[] = [];
    const notifications: LocalNotifications = {
      initialize: () => {},
      // push returns the new length of the array, so the comparison records the call and answers
      // true at once.
      show: (notice: LocalNotification) => done.push(`show ${notice.tag} ${notice.title}`) > 0,
      cancelAll: () => void done.push("cancel"),
    };
    const alert = new LiveAlertChannel();
    const stop = mirrorLiveAlert(alert, notifications);
    alert.show({ title: "Bea invited you to Video Call", rejectText: "Reject", acceptText: "Accept" });
    await alert.press("reject");
    stop();
    alert.show({ title: "later", rejectText: "r", acceptText: "a" });
    expect(done).toEqual(["show live_alert Bea invited you to Video Call", "cancel"]);
  });
});
