/*
 * Tests BrowserLocalNotifications against a fake notification class, so the outcome does not
 * depend on the browser's real permission. fakeApi fixes the permission and records each
 * notification constructed; the tests read that record to see what was shown and what was closed.
 */
import { describe, expect, it } from "vitest";
import { BrowserLocalNotifications, type NotificationApi } from "./local-notifications";

function fakeApi(permission: NotificationPermission) {
  const made: FakeNotification[] = [];
  // Declared inside the function so that each call gets a class with its own permission and its
  // own list.
  class FakeNotification {
    static readonly permission = permission;
    onclick: (() => void) | null = null;
    closed = false;
    constructor(
      readonly title: string,
      readonly options?: NotificationOptions,
    ) {
      made.push(this);
    }
    close(): void {
      this.closed = true;
    }
  }
  return { api: FakeNotification as unknown as NotificationApi, made };
}

describe("BrowserLocalNotifications", () => {
  it.each<NotificationPermission>(["default", "denied"])(
    "shows nothing while the permission is %s",
    (permission) => {
      const { api, made } = fakeApi(permission);
      const notifications = new BrowserLocalNotifications(() => api);
      expect(notifications.show({ tag: "t", title: "T", body: "B" })).toBe(false);
      expect(made).toEqual([]);
    },
  );

  it("shows nothing where the browser has no notifications", () => {
    expect(new BrowserLocalNotifications(() => undefined).show({ tag: "t", title: "T", body: "B" })).toBe(
      false,
    );
  });

  it("shows under its tag once granted, brings the app forward on a tap, and cancels all", () => {
    const { api, made } = fakeApi("granted");
    let focused = 0;
    const notifications = new BrowserLocalNotifications(
      () => api,
      () => {
        focused += 1;
      },
    );
    // The icon has to be set before show, which reads it while constructing the notification.
    notifications.initialize("/icon.png");
    expect(notifications.show({ tag: "msg_1_u2_7", title: "T", body: "B" })).toBe(true);
    notifications.show({ tag: "msg_2_g1_7", title: "T", body: "B" });
    expect(made.map((n) => [n.title, n.options?.tag, n.options?.body, n.options?.icon])).toEqual([
      ["T", "msg_1_u2_7", "B", "/icon.png"],
      ["T", "msg_2_g1_7", "B", "/icon.png"],
    ]);
    // Calling onclick stands for a tap: the app is focused once and only the tapped notification
    // closes.
    made[0]?.onclick?.();
    expect([focused, made[0]?.closed, made[1]?.closed]).toEqual([1, true, false]);
    // A tapped notification stays in the map, so cancelAll closes it again along with the second
    // one.
    notifications.cancelAll();
    expect(made.map((n) => n.closed)).toEqual([true, true]);
  });
});
