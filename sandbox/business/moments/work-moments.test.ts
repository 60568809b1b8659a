/*
 * Exercises the work-moment endpoints of a running sandbox as four registered users: who sees a
 * moment, who is told about it, who may delete it, and what publishing refuses. Each test puts
 * moments in place with seedMoment or the add endpoint, acts with one user's token, then reads the
 * result back as others. Results are checked through three channels: the endpoints' replies, the
 * notices that signed-in devices receive, and direct queries on the database. The sandbox and the
 * certificates are shared variables that are replaced before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createGroupDirect } from "../../engine/groups/group-creation";
import { ApiCode } from "../../http/kit";
import { type Certificate, ok, post, register, type Sandbox } from "../../testing/business-test-kit";
import { seedMoment } from "../../testing/moment-test-kit";
import { type Device, depsOf, signIn } from "../../testing/test-devices";
import { startTestSandbox } from "../../testing/test-support";

/**
 * Assigned anew by beforeEach. Tests that expect zero rows or exact unread counts depend on
 * starting without another test's moments.
 */
let sandbox: Sandbox;
let a: Certificate;
let b: Certificate;
let c: Certificate;
let d: Certificate;

beforeEach(async () => {
  sandbox = await startTestSandbox();
  // Registrations run at the same time, but Promise.all keeps the input order, so a belongs to the
  // first number whichever finishes first.
  [a, b, c, d] = await Promise.all(
    ["13900000601", "13900000602", "13900000603", "13900000604"].map((p) => register(sandbox, p)),
  );
  for (const [cert, name] of [
    [a, "Ann"],
    [b, "Bob"],
    [c, "Cy"],
    [d, "Di"],
  ] as const) {
    // Names are written straight into the users table. momentJson joins the current nickname when
    // a moment is read, which is how "Ann" and "Bob" turn up beside the comments later.
    sandbox.db.prepare("update users set nickname = ? where user_id = ?").run(name, cert.userID);
  }
});

afterEach(async () => {
  await sandbox.close();
});

const M = "/office/work_moment";

interface MomentJson {
  workMomentID: string;
  likeUsers: { userID: string }[];
  comments: {
    commentID: string;
    userID: string;
    nickname: string;
    replyUserID: string;
    replyNickname: string;
    content: string;
  }[];
  /**
   * Present when the viewer is the moment's author, absent for others. It names listed users but
   * not listed groups, so an author who listed just a group gets an empty list.
   */
  permissionUsers?: { userID: string }[];
}

/**
 * With 20 rows a page, page 2 starts at the 21st newest moment.
 */
async function timeline(cert: Certificate, pageNumber = 1): Promise<MomentJson[]> {
  const data = (await ok(
    sandbox,
    `${M}/find/recv`,
    { pagination: { pageNumber, showNumber: 20 } },
    cert.chatToken,
  )) as {
    workMoments: MomentJson[];
  };
  return data.workMoments;
}

async function getMoment(cert: Certificate, workMomentID: string): Promise<MomentJson> {
  return ((await ok(sandbox, `${M}/get`, { workMomentID }, cert.chatToken)) as { workMoment: MomentJson })
    .workMoment;
}

async function unread(cert: Certificate): Promise<number> {
  return ((await ok(sandbox, `${M}/unread/count`, {}, cert.chatToken)) as { total: number }).total;
}

/** The moment notices a device received since `mark`, as {key, body's ID}. */
function notices(device: Device, mark = 0) {
  // The payload is JSON whose "data" is again JSON text, hence the two parses. The body is the
  // moment as it was when the notice went out, so the counts taken from it show the order of
  // events, not the final state.
  return device.events("customBusinessListener", "onRecvCustomBusinessMessage", mark).map((text) => {
    const payload = JSON.parse(text as string) as { key: string; data: string };
    const body = (JSON.parse(payload.data) as { body: MomentJson }).body;
    return {
      key: payload.key,
      id: body.workMomentID,
      comments: body.comments.length,
      likes: body.likeUsers.length,
    };
  });
}

describe("who sees a moment", () => {
  // Columns are the case name, the permission number, who is on the list, and who should see the
  // moment. Author a sees it in each row, whatever the list says. The private row passes b as
  // listed to show that a list does not open a private moment.
  it.each<[string, number, "b" | "group" | "none", { a: boolean; b: boolean; c: boolean; d: boolean }]>([
    ["public", 0, "none", { a: true, b: true, c: true, d: true }],
    ["private", 1, "b", { a: true, b: false, c: false, d: false }],
    ["only listed, by name", 2, "b", { a: true, b: true, c: false, d: false }],
    ["only listed, through a group", 2, "group", { a: true, b: false, c: true, d: true }],
    ["all but listed, by name", 3, "b", { a: true, b: false, c: true, d: true }],
    ["all but listed, through a group", 3, "group", { a: true, b: true, c: false, d: false }],
  ])("%s", async (_, permission, listed, sees) => {
    // The group holds c and d, with a and b outside it. Listing it under permission 2 therefore
    // shows the moment to c and d, and under permission 3 hides it from exactly those two.
    const group = createGroupDirect(depsOf(sandbox), c.userID, "Team", [d.userID]);
    const id = seedMoment(sandbox, {
      userID: a.userID,
      permission,
      userIDs: listed === "b" ? [b.userID] : [],
      groupIDs: listed === "group" ? [group.group_id] : [],
    });
    for (const [name, cert] of [
      ["a", a],
      ["b", b],
      ["c", c],
      ["d", d],
    ] as const) {
      // One page is enough, as this test seeds a single moment.
      const inTimeline = (await timeline(cert)).some((m) => m.workMomentID === id);
      const byID = await post(sandbox, `${M}/get`, { workMomentID: id }, cert.chatToken);
      // The timeline and the lookup by ID must agree for each viewer. The name is in the compared
      // list so that a failure tells which of the four was wrong.
      expect([name, inTimeline, byID.errCode === 0]).toEqual([name, sees[name], sees[name]]);
      // Hidden reads exactly as missing; liking or commenting on it is refused the same way.
      if (!sees[name]) {
        expect(byID.errCode).toBe(ApiCode.recordNotFound);
        const like = await post(sandbox, `${M}/like`, { workMomentID: id, like: true }, cert.chatToken);
        expect(like.errCode).toBe(ApiCode.recordNotFound);
      }
    }
    // Only the author is told whom the list names.
    expect((await getMoment(a, id)).permissionUsers).toBeDefined();
    // Runs just where c can read the moment, since the request would otherwise fail. In the "all
    // but listed, by name" case b is on the list, and c must not learn of it.
    if (sees.c) expect((await getMoment(c, id)).permissionUsers).toBeUndefined();
  });

  it("pages the timeline newest first, 20 at a time", async () => {
    // Creation times run from 1000 to 1022, all distinct, so m22 is the newest and the order never
    // falls back on the tie-breaker.
    for (let i = 0; i < 23; i++)
      seedMoment(sandbox, { userID: b.userID, text: `m${i}`, createTime: 1000 + i });
    const first = await timeline(a, 1);
    const second = await timeline(a, 2);
    expect(first).toHaveLength(20);
    expect(second).toHaveLength(3);
    // 20 + 3 rows with 23 different IDs show that the pages neither overlap nor skip a moment.
    expect(new Set([...first, ...second].map((m) => m.workMomentID)).size).toBe(23);
    // MomentJson does not declare "content", hence the cast.
    expect((first[0] as unknown as { content: { text: string } }).content.text).toBe("m22");
  });
});

describe("likes, comments and their notices", () => {
  it("tells only the people concerned, with the moment as they see it, and counts their unread", async () => {
    const id = seedMoment(sandbox, { userID: a.userID, permission: 0 });
    // The devices sign in after seeding and before the first like, so the notices compared below
    // come from the actions of this test.
    const [devA, devB, devC] = await Promise.all([a, b, c].map((cert) => signIn(sandbox, cert.userID)));
    await ok(sandbox, `${M}/like`, { workMomentID: id, like: true }, b.chatToken);
    // A second like of the same user is no new like.
    await ok(sandbox, `${M}/like`, { workMomentID: id, like: true }, b.chatToken);
    // The blanks around "hi" are deliberate: the comment is expected back without them.
    await ok(
      sandbox,
      `${M}/comment/add`,
      { workMomentID: id, replyUserID: "", content: " hi " },
      b.chatToken,
    );
    // This has to follow b's comment, because a reply is accepted only when its target already
    // takes part in the thread. It is addressed to b, so b is the one to be told.
    await ok(
      sandbox,
      `${M}/comment/add`,
      { workMomentID: id, replyUserID: b.userID, content: "thanks" },
      a.chatToken,
    );
    // A likes their own moment: nobody is told.
    await ok(sandbox, `${M}/like`, { workMomentID: id, like: true }, a.chatToken);
    // Settling comes before reading the events. The check on c expects an empty list, which would
    // prove nothing if it ran before a stray notice could arrive.
    await Promise.all([devA, devB, devC].map((dev) => dev.settle()));
    // The like's notice shows 0 comments and the comment's shows 1, as each carries the moment of
    // its own time. The repeated like adds no entry, and neither do a's own reply and like.
    expect(notices(devA)).toEqual([
      { key: "wm_like", id, comments: 0, likes: 1 },
      { key: "wm_comment", id, comments: 1, likes: 1 },
    ]);
    // By the time of the reply there are two comments but one like, since a's own like comes
    // afterwards.
    expect(notices(devB)).toEqual([{ key: "wm_comment", id, comments: 2, likes: 1 }]);
    expect(notices(devC)).toEqual([]);
    // For a: b's like and b's comment make 2. For b: the reply makes 1. The bystander c has none.
    expect([await unread(a), await unread(b), await unread(c)]).toEqual([2, 1, 0]);
    const moment = await getMoment(c, id);
    expect(moment.comments.map((x) => [x.nickname, x.content, x.replyNickname])).toEqual([
      ["Bob", "hi", ""],
      ["Ann", "thanks", "Bob"],
    ]);
    // Taking the like back takes its unseen notice too; clearing type 1 marks the rest seen.
    await ok(sandbox, `${M}/like`, { workMomentID: id, like: false }, b.chatToken);
    // Both had liked the moment, so a's own like is what remains. The unread count falls from 2 to
    // 1: the like's notice is gone and the comment's is left.
    expect((await getMoment(a, id)).likeUsers.map((u) => u.userID)).toEqual([a.userID]);
    expect(await unread(a)).toBe(1);
    await ok(sandbox, `${M}/unread/clear`, { type: 1 }, a.chatToken);
    expect(await unread(a)).toBe(0);
    // The teardown closes the sandbox alone, so device connections are closed by the test that
    // opened them.
    for (const dev of [devA, devB, devC]) dev.raw.close();
  });

  it("lets the commenter and the author delete a comment, and only the author the moment", async () => {
    const id = seedMoment(sandbox, { userID: a.userID });
    await ok(sandbox, `${M}/comment/add`, { workMomentID: id, replyUserID: "", content: "one" }, b.chatToken);
    await ok(sandbox, `${M}/comment/add`, { workMomentID: id, replyUserID: "", content: "two" }, c.chatToken);
    // Comments are sorted by creation time and then by row order, so the first is b's even if both
    // were stored in the same millisecond.
    const [one, two] = (await getMoment(a, id)).comments;
    // d can see the moment but wrote neither it nor the comment, so the refusal is noPermission
    // rather than recordNotFound.
    const byD = await post(
      sandbox,
      `${M}/comment/del`,
      { workMomentID: id, commentID: one?.commentID },
      d.chatToken,
    );
    expect(byD.errCode).toBe(ApiCode.noPermission);
    // The two deletions use different rights: b removes their own comment, then a removes c's as
    // the moment's author.
    await ok(sandbox, `${M}/comment/del`, { workMomentID: id, commentID: one?.commentID }, b.chatToken);
    await ok(sandbox, `${M}/comment/del`, { workMomentID: id, commentID: two?.commentID }, a.chatToken);
    expect((await getMoment(b, id)).comments).toEqual([]);
    // The comments' notices went with them.
    expect(await unread(a)).toBe(0);
    expect((await post(sandbox, `${M}/del`, { workMomentID: id }, b.chatToken)).errCode).toBe(
      ApiCode.noPermission,
    );
    // Both comments are already gone, so this like supplies a like row and a notice for the
    // deletion to clear away.
    await ok(sandbox, `${M}/like`, { workMomentID: id, like: true }, b.chatToken);
    await ok(sandbox, `${M}/del`, { workMomentID: id }, a.chatToken);
    expect((await post(sandbox, `${M}/get`, { workMomentID: id }, a.chatToken)).errCode).toBe(
      ApiCode.recordNotFound,
    );
    // Counts cannot be negative, so a sum of 0 proves each of the four tables empty.
    const left = sandbox.db
      .prepare(
        `select (select count(*) from work_moment_likes) + (select count(*) from work_moment_comments)
          + (select count(*) from work_moment_notices) + (select count(*) from work_moment_scope) as n`,
      )
      .get() as { n: number };
    expect(left.n).toBe(0);
  });

  it.each<[string, string, Record<string, unknown>]>([
    ["a like without its truth value", "/like", { like: "yes" }],
    ["an empty comment", "/comment/add", { replyUserID: "", content: "   " }],
    ["a comment too long", "/comment/add", { replyUserID: "", content: "x".repeat(501) }],
    ["a comment without replyUserID", "/comment/add", { content: "hi" }],
    ["a reply to someone outside the thread", "/comment/add", { replyUserID: "someone", content: "hi" }],
    ["a moment ID that is a number", "/get", { workMomentID: 5 }],
    ["an unread clearing of type 2", "/unread/clear", { type: 2 }],
  ])("refuses %s and stores nothing", async (_, path, body) => {
    const id = seedMoment(sandbox, { userID: a.userID });
    // The case's fields are spread last, so the row with a numeric workMomentID replaces the real
    // ID; the other rows keep it.
    const reply = await post(sandbox, `${M}${path}`, { workMomentID: id, ...body }, b.chatToken);
    expect(reply.errCode).toBe(ApiCode.args);
    // The author's view is checked because a stored comment would show in the thread, and a stored
    // like or comment by b would raise a's unread count.
    expect((await getMoment(a, id)).comments).toEqual([]);
    expect(await unread(a)).toBe(0);
  });

  it("needs a token", async () => {
    // No token is passed here, unlike in the other requests.
    expect((await post(sandbox, `${M}/find/recv`, {})).errCode).toBe(ApiCode.tokenMissing);
  });
});

describe("publishing, one user's moments and the notice log", () => {
  // Gives n metas with distinct addresses, so a test can go over the limit by number alone.
  const pictures = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ thumb: `http://t/${i}`, original: `http://o/${i}` }));
  // The defaults form a valid public moment, and a test overrides just what it is about. The
  // spread is shallow: a case that passes "content" must give its metas, text and type in full.
  const add = (cert: Certificate, body: Record<string, unknown>) =>
    post(
      sandbox,
      `${M}/add`,
      {
        content: { metas: [], text: "hello", type: 0 },
        permissionUserIDs: [],
        permissionGroupIDs: [],
        atUserIDs: [],
        permission: 0,
        ...body,
      },
      cert.chatToken,
    );

  it("adds a moment visible to the listed user only, and tells the mentioned who may see it", async () => {
    const [devB, devC] = await Promise.all([b, c].map((cert) => signIn(sandbox, cert.userID)));
    const reply = await add(a, {
      content: { metas: pictures(3), text: "three", type: 0 },
      permission: 2,
      permissionUserIDs: [b.userID],
      // C is mentioned but may not see the moment: no notice for them.
      atUserIDs: [b.userID, c.userID],
    });
    expect(reply.errCode).toBe(0);
    const id = (reply.data as { workMomentID: string }).workMomentID;
    await Promise.all([devB, devC].map((dev) => dev.settle()));
    // b is both listed and mentioned, so the mention reaches them; the counts are 0 because the
    // moment is brand new.
    expect(notices(devB)).toEqual([{ key: "wm_at", id, comments: 0, likes: 0 }]);
    expect(notices(devC)).toEqual([]);
    expect((await timeline(b)).map((m) => m.workMomentID)).toEqual([id]);
    expect(await timeline(c)).toEqual([]);
    expect((await getMoment(a, id)).permissionUsers?.map((u) => u.userID)).toEqual([b.userID]);
    for (const dev of [devB, devC]) dev.raw.close();
  });

  it("keeps no list for public and private moments", async () => {
    // A list is sent along with permission 1. The empty permissionUsers read back by the author
    // shows that it was dropped on publishing and not merely ignored on reading.
    const reply = await add(a, { permission: 1, permissionUserIDs: [b.userID] });
    const id = (reply.data as { workMomentID: string }).workMomentID;
    expect((await getMoment(a, id)).permissionUsers).toEqual([]);
    expect(await timeline(b)).toEqual([]);
  });

  // Each row spoils one aspect of the valid body from "add". Two metas are refused because of type
  // 1: the earlier test publishes three under type 0.
  it.each<[string, Record<string, unknown>]>([
    ["a text over 150 characters", { content: { metas: [], text: "x".repeat(151), type: 0 } }],
    ["ten pictures", { content: { metas: pictures(10), text: "x", type: 0 } }],
    ["two videos", { content: { metas: pictures(2), text: "x", type: 1 } }],
    ["neither text nor media", { content: { metas: [], text: "  ", type: 0 } }],
    ["a meta without its thumbnail", { content: { metas: [{ original: "http://o" }], text: "x", type: 0 } }],
    ["a content type of 2", { content: { metas: [], text: "x", type: 2 } }],
    ["a permission of 4", { permission: 4 }],
    ["an unknown listed user", { permission: 2, permissionUserIDs: ["nobody"] }],
    ["an unknown group", { permission: 2, permissionGroupIDs: ["nogroup"] }],
    ["an unknown mentioned user", { atUserIDs: ["nobody"] }],
    ["lists that are not lists", { atUserIDs: "x" }],
  ])("refuses %s and stores nothing", async (_, body) => {
    expect((await add(a, body)).errCode).toBe(ApiCode.args);
    // Rows are counted in the table itself, as a timeline would miss a moment stored but hidden
    // from its reader.
    const n = sandbox.db.prepare("select count(*) as n from work_moments").get() as { n: number };
    expect(n.n).toBe(0);
  });

  it("lists one user's moments as the viewer may see them, newest first", async () => {
    // Fixed times place the private moment between the two public ones, so the expected order does
    // not depend on how fast the seeding runs.
    const old = seedMoment(sandbox, { userID: b.userID, text: "old", createTime: 1000 });
    seedMoment(sandbox, { userID: b.userID, text: "private", permission: 1, createTime: 2000 });
    const fresh = seedMoment(sandbox, { userID: b.userID, text: "new", createTime: 3000 });
    seedMoment(sandbox, { userID: c.userID, text: "other" });
    const page = async (viewer: Certificate) =>
      (
        (await ok(
          sandbox,
          `${M}/find/send`,
          { userID: b.userID, pagination: { pageNumber: 1, showNumber: 20 } },
          viewer.chatToken,
        )) as { workMoments: MomentJson[] }
      ).workMoments.map((m) => m.workMomentID);
    // a gets the two public moments, newest first, while b also gets their own private one; c's
    // moment is in neither list.
    expect(await page(a)).toEqual([fresh, old]);
    expect(await page(b)).toHaveLength(3);
    expect((await post(sandbox, `${M}/find/send`, { userID: 5 }, a.chatToken)).errCode).toBe(ApiCode.args);
  });

  it("answers the notice log newest first, each row holding the entry it is about", async () => {
    const id = seedMoment(sandbox, { userID: a.userID, text: "log" });
    await ok(sandbox, `${M}/like`, { workMomentID: id, like: true }, b.chatToken);
    await ok(sandbox, `${M}/comment/add`, { workMomentID: id, replyUserID: "", content: "c1" }, c.chatToken);
    await ok(sandbox, `${M}/comment/add`, { workMomentID: id, replyUserID: "", content: "c2" }, b.chatToken);
    // The mention comes from a second moment, published last, so it must head the log.
    const mention = (await add(b, { atUserIDs: [a.userID] })).data as { workMomentID: string };
    const log = (
      (await ok(sandbox, `${M}/logs`, { pagination: { pageNumber: 1, showNumber: 20 } }, a.chatToken)) as {
        workMoments: (MomentJson & { type: number; atUsers: { userID: string }[] })[];
      }
    ).workMoments;
    // A log row narrows just the list its type concerns. Each type 3 row holds its one comment,
    // though the moment has two, and keeps the like; the type 1 row keeps both comments.
    expect(
      log.map((m) => [
        m.type,
        m.workMomentID,
        m.likeUsers.map((u) => u.userID),
        m.comments.map((x) => x.content),
        m.atUsers.map((u) => u.userID),
      ]),
    ).toEqual([
      [2, mention.workMomentID, [], [], [a.userID]],
      [3, id, [b.userID], ["c2"], []],
      [3, id, [b.userID], ["c1"], []],
      // The other lists stay as the moment has them.
      [1, id, [b.userID], ["c1", "c2"], []],
    ]);
    // Clearing all empties the log.
    await ok(sandbox, `${M}/unread/clear`, { type: 3 }, a.chatToken);
    // noticeLog returns seen rows as well, so an empty log means that type 3 removes the rows,
    // where type 1 marks them seen.
    expect(
      ((await ok(sandbox, `${M}/logs`, {}, a.chatToken)) as { workMoments: unknown[] }).workMoments,
    ).toEqual([]);
  });
});
