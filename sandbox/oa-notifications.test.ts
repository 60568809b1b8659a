/*
 * Posts three office notifications and reads them back by both routes a device has: paged history
 * and live delivery. The history pages go through the app's own `oaNotificationOf`, so the test
 * ties the stored detail to the shape the app parses.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { oaNotificationOf } from "../src/app/pages/notices/oa/oa-notification-logic";
import { SessionType } from "../src/engine_bridge/records/message";
import { postNotification } from "./engine/messages/delivery";
import { conversationIDFor } from "./engine/messages/message-store";
import { startWorld, type World } from "./testing/message-test-kit";

describe("office notifications in the notification conversation", () => {
  let w: World;
  beforeAll(async () => {
    w = await startWorld();
  });
  afterAll(() => w.close());

  it("reach the user as 1400 messages whose detail the app reads, older pages first to last", async () => {
    const { ids, deps, a } = w;
    // Ben stands in for the office account that notifies Ann.
    for (let i = 1; i <= 3; i++) {
      // Only the third notification carries a picture and mixType 1; the others leave
      // `pictureElem` undefined.
      postNotification(deps, {
        sessionType: SessionType.notification,
        sendID: ids.B,
        recvID: ids.A,
        contentType: 1400,
        detail: {
          notificationName: "人事处",
          notificationType: 1,
          text: `第 ${i} 条通知`,
          mixType: i === 3 ? 1 : 0,
          pictureElem: i === 3 ? { sourcePicture: { url: "https://files.example/p.png" } } : undefined,
        },
      });
    }
    await w.settle();
    const conversationID = conversationIDFor(SessionType.notification, ids.A, ids.B);
    // A page of two out of three holds the newest two, oldest first, and `isEnd` stays false
    // because the first notification is still to come.
    const first = await a.history(conversationID, 2);
    const read = (first.messageList ?? []).map(oaNotificationOf);
    expect(read.map((n) => n?.text)).toEqual(["第 2 条通知", "第 3 条通知"]);
    expect(read[1]?.mixType).toBe(1);
    expect(read[1]?.pictureElem?.sourcePicture?.url).toBe("https://files.example/p.png");
    expect(first.isEnd).toBe(false);
    // The oldest message of the first page is the starting point and is not returned again, so one
    // message is left and the end is reached.
    const older = await a.history(conversationID, 2, first.messageList?.[0]?.clientMsgID);
    expect((older.messageList ?? []).map((m) => oaNotificationOf(m)?.text)).toEqual(["第 1 条通知"]);
    expect(older.isEnd).toBe(true);
    // Delivered live too, as a new message of the notification session.
    const live = a.received().filter((m) => m.contentType === 1400);
    expect(live.map((m) => m.sessionType)).toEqual([4, 4, 4]);
  });
});
