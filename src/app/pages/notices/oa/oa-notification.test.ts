/*
 * Drives the notification list's logic with scripted history pages and an rxjs stream in place of
 * the engine, and checks paging, live additions and the reading of a notice's detail. The helper
 * starts the logic and returns it with the recorded history requests and the stream, so a test can
 * push messages and see what was asked for.
 */
import { Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import type { HistoryMessagePage, Message } from "../../../../engine_bridge/records/message";
import { OA_PAGE, OANotificationLogic, oaNotificationOf } from "./oa-notification-logic";

/**
 * The extra fields are spread last, so a test can replace any default, such as the sender or the
 * content type.
 */
const notice = (id: string, extra: Partial<Message> = {}): Message =>
  ({
    clientMsgID: id,
    contentType: 1400,
    sessionType: 4,
    sendID: "oa",
    notificationElem: { detail: JSON.stringify({ notificationName: "HR", text: id, mixType: 0 }) },
    exMap: {},
    ...extra,
  }) as Message;

function oaList(pages: HistoryMessagePage[]) {
  const asked: string[] = [];
  const stream = new Subject<Message>();
  const logic = new OANotificationLogic(
    { conversationID: "n_oa_me", userID: "oa", unreadCount: 0 },
    {
      getAdvancedHistoryMessageList: async (_id, count, start) => {
        asked.push(`${count} before ${start?.clientMsgID ?? "the newest"}`);
        // Pages are handed out in order; once they run out, an empty last page answers.
        return pages.shift() ?? { messageList: [], isEnd: true };
      },
    },
    stream,
  );
  // A Subject replays nothing to late subscribers, so the logic is started before a test gets the
  // stream to push into.
  logic.onInit();
  return { logic, asked, stream };
}

describe("the OA notification list", () => {
  it("ends at once for an empty conversation", async () => {
    // The page claims there is more, yet holding no messages must be enough to end the list.
    const w = oaList([{ messageList: [], isEnd: false }]);
    await w.logic.loadOlderOANotifications();
    expect(w.logic.rows).toEqual([]);
    expect(w.logic.refresh.footerStatus).toBe("noMore");
  });

  it("keeps loading after a full page, from its oldest notice, and shows the newest first", async () => {
    // With a page of 200 the IDs run from n100 to n299, oldest first, so the second request has to
    // start from n100 and n99 ends up as the last row.
    const full = Array.from({ length: OA_PAGE }, (_, i) => notice(`n${i + 100}`));
    const w = oaList([
      { messageList: full, isEnd: false },
      { messageList: [notice("n99")], isEnd: true },
    ]);
    await w.logic.loadOlderOANotifications();
    expect(w.logic.refresh.footerStatus).toBe("idle");
    await w.logic.loadOlderOANotifications();
    expect(w.asked).toEqual(["200 before the newest", "200 before n100"]);
    expect(w.logic.rows[0]?.clientMsgID).toBe("n299");
    expect(w.logic.rows.at(-1)?.clientMsgID).toBe("n99");
    expect(w.logic.refresh.footerStatus).toBe("noMore");
  });

  it("adds a live notice once, and nothing of another kind or another notifier", async () => {
    const w = oaList([]);
    w.stream.next(notice("a"));
    w.stream.next(notice("a"));
    w.stream.next(notice("t", { contentType: 101, sessionType: 1 }));
    w.stream.next(notice("other", { sendID: "finance" }));
    // Four pushes leave one row: the second repeats an ID, the third differs in content and
    // session type, the fourth in sender.
    expect(w.logic.rows.map((m) => m.clientMsgID)).toEqual(["a"]);
  });

  it.each([
    ["no detail", undefined, undefined],
    ["a detail that is not JSON", "{oops", undefined],
    ["a detail that is a list", "[1]", undefined],
    [
      "a picture notice without a link",
      JSON.stringify({ mixType: 1, pictureElem: { sourcePicture: { url: "https://x/p.png" } } }),
      1,
    ],
  ])("reads %s", (_what, detail, mixType) => {
    const read = oaNotificationOf({ ...notice("x"), notificationElem: { detail } } as Message);
    expect(read?.mixType).toBe(mixType);
    if (mixType === 1) expect(read?.externalUrl).toBeUndefined();
  });
});
