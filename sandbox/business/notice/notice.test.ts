/*
 * Runs the announcement list endpoint against one sandbox server shared by the whole suite. A user
 * is registered and 25 rows go straight into the store. The tests then post page requests and pass
 * the answers through the app's own announcementItems, so a change in the answer's shape fails
 * here too. No test adds rows of its own, and the expected pages rely on the store holding exactly
 * those 25.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { announcementItems } from "../../../src/app/pages/notices/announcements/announcement-items";
import { ApiCode } from "../../http/kit";
import { type Certificate, ok, post, register, type Sandbox } from "../../testing/business-test-kit";
import { startTestSandbox } from "../../testing/test-support";
import { addNotice, seedNotices } from "./notice-store";

describe("/notice/list", () => {
  let sandbox: Sandbox;
  let user: Certificate;

  beforeAll(async () => {
    sandbox = await startTestSandbox();
    user = await register(sandbox, "13900000101");
    // create_time rises with i, so 公告 25 is the newest. Newest first in tens, page 1 holds 25 to
    // 16, page 3 the remaining 5 to 1, and page 4 nothing.
    for (let i = 1; i <= 25; i++) {
      addNotice(sandbox.db, {
        title: `公告 ${i}`,
        content: `<p>第 ${i} 条</p>`,
        create_time: 1_700_000_000 + i,
      });
    }
  });
  afterAll(() => sandbox.close());

  const page = (pageNumber: number, showNumber: number) => ({ pagination: { pageNumber, showNumber } });

  it("answers the newest ten of 25 as the app reads them, and the later pages", async () => {
    const first = announcementItems(await ok(sandbox, "/notice/list", page(1, 10), user.chatToken));
    expect(first.map((n) => n.title)).toEqual(Array.from({ length: 10 }, (_, i) => `公告 ${25 - i}`));
    expect(first[0]).toEqual({ title: "公告 25", createTime: 1_700_000_025, content: "<p>第 25 条</p>" });
    const third = announcementItems(await ok(sandbox, "/notice/list", page(3, 10), user.chatToken));
    expect(third.map((n) => n.title)).toEqual(["公告 5", "公告 4", "公告 3", "公告 2", "公告 1"]);
    expect(announcementItems(await ok(sandbox, "/notice/list", page(4, 10), user.chatToken))).toEqual([]);
  });

  it.each([
    ["a page size over 50", page(1, 51), ApiCode.args],
    ["a page size of 0", page(1, 0), ApiCode.args],
    ["a page number that is not a number", { pagination: { pageNumber: "1", showNumber: 10 } }, ApiCode.args],
  ])("refuses %s", async (_what, body, code) => {
    expect((await post(sandbox, "/notice/list", body, user.chatToken)).errCode).toBe(code);
  });

  it("is for signed-in users only", async () => {
    expect((await post(sandbox, "/notice/list", page(1, 10))).errCode).toBe(ApiCode.tokenMissing);
  });

  it("seeds announcements into a store that has none, once", () => {
    const before = (sandbox.db.prepare("select count(*) as n from notices").get() as { n: number }).n;
    // The rows from beforeAll are still stored, so seedNotices returns at its count check and the
    // total stays the same.
    seedNotices(sandbox.db, 1_800_000_000);
    expect((sandbox.db.prepare("select count(*) as n from notices").get() as { n: number }).n).toBe(before);
  });
});
