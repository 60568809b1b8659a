/*
 * Drives the tag routes and the tag notice routes through requests made with each user's token,
 * and checks the result by asking the routes again or by reading the messages in the sandbox's
 * database. Three users are registered in a new sandbox before each test, and the sandbox is
 * closed afterwards, so tags, messages and log entries do not carry over. The first block covers
 * owning and changing tags. The second makes one user a friend of the other two first, because a
 * notice reaches only users the sender may write to.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { makeFriends } from "../../engine/friends/friend-events";
import { createGroupDirect } from "../../engine/groups/group-creation";
import { ApiCode } from "../../http/kit";
import { type Certificate, ok, post, register, type Sandbox } from "../../testing/business-test-kit";
import { depsOf } from "../../testing/test-devices";
import { startTestSandbox } from "../../testing/test-support";

let sandbox: Sandbox;
let a: Certificate;
let b: Certificate;
let c: Certificate;

beforeEach(async () => {
  sandbox = await startTestSandbox();
  // Promise.all answers in the order of its input whichever registration ends first, so a holds
  // the number ending in 101, b 102 and c 103.
  [a, b, c] = await Promise.all(
    ["13900000101", "13900000102", "13900000103"].map((p) => register(sandbox, p)),
  );
});

afterEach(async () => {
  await sandbox.close();
});

/**
 * Holds only what the tests read; the route also answers a nickname, a face URL and a creation
 * time.
 */
interface TagJson {
  tagID: string;
  tagName: string;
  users: { userID: string }[];
}

/**
 * With a null userID the token alone decides whose tags come back, so the same call serves for the
 * owner and for others.
 */
async function tagsOf(cert: Certificate): Promise<TagJson[]> {
  return (
    (await ok(sandbox, "/office/tag/find/user", { userID: null }, cert.chatToken)) as { tags: TagJson[] }
  ).tags;
}

/**
 * Encodes twice, as the send route expects: the inner object becomes a text, and that text is the
 * "data" value of the outer object. Another custom type than 903 is refused.
 */
function noticeContent(elements: Record<string, unknown>): string {
  const data = JSON.stringify({ customType: 903, data: elements });
  return JSON.stringify({ data, extension: "", description: "" });
}

/** The custom messages a user holds, as data texts. */
function customMessagesOf(userID: string): string[] {
  // Reads the user's own message views, so a message that was stored but not given to this user is
  // not counted. The filter on 110, the content type the send route uses, keeps other kinds of
  // message out of the counts.
  const rows = sandbox.db
    .prepare(
      `select m.body from message_views v join messages m on m.id = v.msg_id
        where v.user_id = ? and m.content_type = 110 order by m.id`,
    )
    .all(userID) as { body: string }[];
  return rows.map((r) => (JSON.parse(r.body) as { customElem: { data: string } }).customElem.data);
}

describe("tags", () => {
  it("keeps tags per user with members in order, renames and changes members in one step", async () => {
    // The spaces around the name are trimmed before storing, and the repeated c is dropped at its
    // second place: [c, b, c] becomes [c, b].
    await ok(
      sandbox,
      "/office/tag/add",
      { tagName: "  Team  ", userIDs: [c.userID, b.userID, c.userID] },
      a.chatToken,
    );
    const [tag] = await tagsOf(a);
    expect(tag).toMatchObject({ tagName: "Team", users: [{ userID: c.userID }, { userID: b.userID }] });
    // Being a member gives b no tag: tags are listed by owner.
    expect(await tagsOf(b)).toEqual([]);

    // Removal runs before adding and new members go to the end: [c, b] without c is [b], then a
    // makes it [b, a]. The owner may be a member too.
    await ok(
      sandbox,
      "/office/tag/set",
      { tagID: tag?.tagID, name: "Crew", addUserIDs: [a.userID], delUserIDs: [c.userID] },
      a.chatToken,
    );
    expect((await tagsOf(a))[0]).toMatchObject({
      tagName: "Crew",
      users: [{ userID: b.userID }, { userID: a.userID }],
    });
  });

  it.each([
    ["a blank name", { tagName: "   ", userIDs: ["x"] }, ApiCode.args],
    ["no members", { tagName: "T", userIDs: [] }, ApiCode.args],
    ["an unknown user", { tagName: "T", userIDs: ["nobody"] }, ApiCode.recordNotFound],
    ["a list that is not texts", { tagName: "T", userIDs: [1] }, ApiCode.args],
  ])("refuses a tag with %s", async (_, body, code) => {
    // The blank-name row also names an unknown user "x", yet expects the argument error, because
    // the route reads the name before it looks up users.
    expect((await post(sandbox, "/office/tag/add", body, a.chatToken)).errCode).toBe(code);
    expect(await tagsOf(a)).toEqual([]);
  });

  it("lets nobody read, change or delete another user's tag, and keeps a failed change whole", async () => {
    await ok(sandbox, "/office/tag/add", { tagName: "Mine", userIDs: [b.userID] }, a.chatToken);
    const tagID = (await tagsOf(a))[0]?.tagID;
    expect((await post(sandbox, "/office/tag/find/user", { userID: a.userID }, b.chatToken)).errCode).toBe(
      ApiCode.noPermission,
    );
    for (const [path, body] of [
      ["/office/tag/set", { tagID, name: "Theirs" }],
      ["/office/tag/del", { tagID }],
    ] as const) {
      expect((await post(sandbox, path, body, b.chatToken)).errCode).toBe(ApiCode.recordNotFound);
    }
    // Removing the last member is refused, and the rename of the same request is not kept either.
    const emptied = await post(
      sandbox,
      "/office/tag/set",
      { tagID, name: "X", delUserIDs: [b.userID] },
      a.chatToken,
    );
    expect(emptied.errCode).toBe(ApiCode.args);
    // The route renames first, then removes b and counts no members left. The refusal is thrown
    // inside the transaction, so the old name and b must both still be there.
    expect((await tagsOf(a))[0]).toMatchObject({ tagName: "Mine", users: [{ userID: b.userID }] });

    await ok(sandbox, "/office/tag/del", { tagID }, a.chatToken);
    expect(await tagsOf(a)).toEqual([]);
  });
});

describe("tag notices", () => {
  // Runs after the outer setup, which must have registered the users. b and c are friends of a but
  // not of each other.
  beforeEach(() => {
    makeFriends(depsOf(sandbox), a.userID, b.userID);
    makeFriends(depsOf(sandbox), a.userID, c.userID);
  });

  it("refuses a stranger named directly and leaves out a tag member who is no friend any more", async () => {
    // d exists, so the lookup of users passes, and only the missing friendship with a can refuse
    // the notice.
    const d = await register(sandbox, "13900000104");
    const content = noticeContent({ textElem: { content: "hi" } });
    const direct = await post(
      sandbox,
      "/office/tag/send",
      { tagIDs: [], userIDs: [b.userID, d.userID], groupIDs: [], content },
      a.chatToken,
    );
    expect(direct.errCode).toBe(ApiCode.noPermission);
    // b is a friend and was named first but still gets nothing, because the route checks every
    // recipient before it sends to any.
    expect(customMessagesOf(b.userID)).toEqual([]);

    // Adding to a tag asks only that the user exists, so d gets in; whether a may write to d is
    // decided at each send.
    await ok(sandbox, "/office/tag/add", { tagName: "T", userIDs: [b.userID, d.userID] }, a.chatToken);
    const tagID = (await tagsOf(a))[0]?.tagID;
    await ok(
      sandbox,
      "/office/tag/send",
      { tagIDs: [tagID], userIDs: [], groupIDs: [], content },
      a.chatToken,
    );
    expect(customMessagesOf(b.userID)).toHaveLength(1);
    expect(customMessagesOf(d.userID)).toEqual([]);
  });

  it("delivers a notice once to each member of the tags and the users, logs it and deletes the log", async () => {
    await ok(sandbox, "/office/tag/add", { tagName: "T", userIDs: [b.userID, c.userID] }, a.chatToken);
    const tagID = (await tagsOf(a))[0]?.tagID;
    const content = noticeContent({ textElem: { content: "Meeting at 3" }, soundElem: null });
    // b comes in twice, through the tag and by name. The route gathers recipients in a set, so b
    // still gets one message.
    await ok(
      sandbox,
      "/office/tag/send",
      { tagIDs: [tagID], userIDs: [b.userID], groupIDs: [], senderPlatformID: 5, content },
      a.chatToken,
    );
    for (const member of [b, c]) {
      const data = customMessagesOf(member.userID);
      expect(data).toHaveLength(1);
      expect(JSON.parse(data[0] ?? "")).toMatchObject({
        customType: 903,
        data: { textElem: { content: "Meeting at 3" } },
      });
    }
    const log = (await ok(
      sandbox,
      "/office/tag/send/log",
      { userID: null, pagination: { pageNumber: 1, showNumber: 20 } },
      a.chatToken,
    )) as {
      tagSendLogs: { id: string; content: string; tags: TagJson[]; users: { userID: string }[] }[];
    };
    expect(log.tagSendLogs).toHaveLength(1);
    // The log keeps the two sources apart: "users" holds only b, who was named directly, while c
    // appears only within the logged tag.
    expect(log.tagSendLogs[0]).toMatchObject({ content, tags: [{ tagID }], users: [{ userID: b.userID }] });
    // Receiving the notice does not make the entry b's. Nothing of b's is deleted for one asked
    // ID, and this mismatch is refused; a's deletion below shows the entry survived.
    expect(
      (await post(sandbox, "/office/tag/send/log/del", { ids: [log.tagSendLogs[0]?.id] }, b.chatToken))
        .errCode,
    ).toBe(ApiCode.recordNotFound);
    await ok(sandbox, "/office/tag/send/log/del", { ids: [log.tagSendLogs[0]?.id] }, a.chatToken);
    const after = (await ok(sandbox, "/office/tag/send/log", { userID: null }, a.chatToken)) as {
      tagSendLogs: unknown[];
    };
    expect(after.tagSendLogs).toEqual([]);
  });

  it("sends into a group only for its member", async () => {
    const group = createGroupDirect(depsOf(sandbox), a.userID, "G", [b.userID]);
    const content = noticeContent({ textElem: { content: "hello group" } });
    const body = { tagIDs: [], userIDs: [], groupIDs: [group.group_id], content };
    // The same body is refused for c and accepted for a, so membership of the group makes the
    // difference.
    expect((await post(sandbox, "/office/tag/send", body, c.chatToken)).errCode).toBe(ApiCode.noPermission);
    await ok(sandbox, "/office/tag/send", body, a.chatToken);
    expect(customMessagesOf(b.userID)).toHaveLength(1);
    expect(customMessagesOf(c.userID)).toHaveLength(0);
  });

  it.each([
    ["content that is not JSON", "{", [] as string[]],
    ["another custom type", JSON.stringify({ data: JSON.stringify({ customType: 902, data: {} }) }), []],
    ["a blank text", noticeContent({ textElem: { content: "  " } }), []],
    ["a voice without an http address", noticeContent({ soundElem: { sourceUrl: "file:///x" } }), []],
    ["neither text nor voice", noticeContent({ textElem: null, soundElem: null }), []],
    ["no recipient but the sender", noticeContent({ textElem: { content: "hi" } }), ["self"]],
  ])("refuses a notice with %s and sends nothing", async (_, content, users) => {
    // The table is built before any user is registered, so "self" only marks a place that a's real
    // ID fills here. That row passes the content check, then fails because the sender is taken out
    // of the recipients and nobody is left.
    const userIDs = users.map(() => a.userID);
    const reply = await post(
      sandbox,
      "/office/tag/send",
      { tagIDs: [], userIDs, groupIDs: [], content },
      a.chatToken,
    );
    expect(reply.errCode).toBe(ApiCode.args);
    expect(customMessagesOf(a.userID)).toEqual([]);
    // The log entry is written after the sending, so a refused notice must leave the log empty as
    // well.
    const log = (await ok(sandbox, "/office/tag/send/log", {}, a.chatToken)) as { tagSendLogs: unknown[] };
    expect(log.tagSendLogs).toEqual([]);
  });
});
