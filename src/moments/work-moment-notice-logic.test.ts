/*
 * Drives the notice list with a scripted count loader in place of the server call. Each add
 * changes the list first and then awaits a fresh count.
 */
import { describe, expect, it } from "vitest";
import { WorkMomentNoticeLogic } from "./work-moment-notice-logic";

describe("WorkMomentNoticeLogic", () => {
  it("puts a new notice first, replaces an equal one in place, and reloads the unread count each time", async () => {
    // One entry per add, handed out in order.
    const counts = [3, 4, 4];
    const logic = new WorkMomentNoticeLogic(async () => counts.shift() ?? 0);
    const like = { workMomentID: "w1", userID: "u2", notificationMsgType: 1, createTime: 10 };
    const comment = {
      workMomentID: "w1",
      userID: "u3",
      notificationMsgType: 0,
      createTime: 11,
      content: "nice",
    };
    await logic.addNotice(like);
    await logic.addNotice(comment);
    expect(logic.unread).toBe(4);
    // Equal in the four compared fields, as `userName` is not one of them, so it replaces the
    // older like at index 1 and does not move to the front.
    await logic.addNotice({ ...like, userName: "Bo" });
    expect(logic.notices.map((n) => [n.userID, n.userName])).toEqual([
      ["u3", undefined],
      ["u2", "Bo"],
    ]);
    expect(logic.unread).toBe(4);
  });
});
