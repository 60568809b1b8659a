import { inTransaction } from "../../db";
import {
  findGroup,
  findMember,
  GroupRole,
  GroupStatus,
  groupInfoJson,
} from "../../engine/groups/group-store";
import { sendMessageAs } from "../../engine/messages/delivery";
import { maySendSingle } from "../../engine/messages/send-checks";
import { findUsers, userInfoJson } from "../../engine/users/user-store";
import { ApiCode, apiFail, type Body, type RouteContext } from "../../http/kit";
import { businessRoutes } from "../../http/routes";
import { optInt, optText, pagination, text, textList } from "../kit/body";
import {
  addTagMembers,
  deleteSendLogs,
  deleteTagRow,
  insertSendLog,
  insertTag,
  ownTag,
  removeTagMembers,
  renameTag,
  type SendLogRow,
  sendLogsOf,
  type TagRow,
  tagMembers,
  tagsOf,
} from "./tag-store";

const ID_MAX = 64;
const NAME_MAX = 64;
const MEMBERS_MAX = 1000;
const CONTENT_MAX = 64 * 1024;
const NOTICE_TEXT_MAX = 10_000;
const TAG_NOTICE_CUSTOM_TYPE = 903;

function refuseArgs(message: string, chinese: string): never {
  return apiFail(ApiCode.args, message, chinese);
}

/** A name that is not blank once trimmed; stored trimmed. */
function tagName(body: Body, key: string): string {
  const name = text(body, key, NAME_MAX).trim();
  if (name === "") refuseArgs(`"${key}" must not be blank`, "标签名称不能为空");
  return name;
}

/** Distinct IDs in first-seen order, each of an existing user. */
function existingUsers(ctx: RouteContext, userIDs: readonly string[], key: string): string[] {
  const unique = [...new Set(userIDs)];
  const found = new Set(findUsers(ctx.db, unique).map((row) => row.user_id));
  const missing = unique.filter((id) => !found.has(id));
  if (missing.length > 0) {
    apiFail(ApiCode.recordNotFound, `"${key}" names unknown users: ${missing.join(", ")}`, "用户不存在");
  }
  return unique;
}

function ownedTag(ctx: RouteContext, tagID: string): TagRow {
  const tag = ownTag(ctx.db, ctx.userID, tagID);
  // Another user's tag reads as missing: its existence is not the caller's to learn.
  return tag ?? apiFail(ApiCode.recordNotFound, "no such tag", "标签不存在");
}

function tagJson(ctx: RouteContext, tag: TagRow) {
  return {
    tagID: tag.tag_id,
    tagName: tag.name,
    users: tagMembers(ctx.db, tag.tag_id).map((m) => ({
      userID: m.user_id,
      nickname: m.nickname ?? "",
      faceURL: m.face_url ?? "",
    })),
    createTime: tag.create_time,
  };
}

/** The caller's own tags only: another user's ID is refused rather than answered. */
businessRoutes.define("/office/tag/find/user", (ctx, body) => {
  const userID = optText(body, "userID", ID_MAX);
  if (userID !== undefined && userID !== "" && userID !== ctx.userID) {
    apiFail(ApiCode.noPermission, "only your own tags can be read", "只能查看自己的标签");
  }
  return { tags: tagsOf(ctx.db, ctx.userID).map((tag) => tagJson(ctx, tag)) };
});

businessRoutes.define("/office/tag/add", (ctx, body) => {
  const name = tagName(body, "tagName");
  const userIDs = existingUsers(ctx, textList(body, "userIDs", MEMBERS_MAX, ID_MAX), "userIDs");
  if (userIDs.length === 0) refuseArgs('"userIDs" must name at least one user', "请至少选择一位成员");
  inTransaction(ctx.db, () => {
    const tagID = insertTag(ctx.db, ctx.userID, name, ctx.now());
    addTagMembers(ctx.db, tagID, userIDs);
  });
  return null;
});

/** Renames and changes members in one step; a tag left without members is refused. */
businessRoutes.define("/office/tag/set", (ctx, body) => {
  const tag = ownedTag(ctx, text(body, "tagID", ID_MAX));
  const name = body.name === null || body.name === undefined ? undefined : tagName(body, "name");
  const optList = (key: string) =>
    body[key] === null || body[key] === undefined ? [] : textList(body, key, MEMBERS_MAX, ID_MAX);
  const added = existingUsers(ctx, optList("addUserIDs"), "addUserIDs");
  const removed = [...new Set(optList("delUserIDs"))];
  inTransaction(ctx.db, () => {
    if (name !== undefined) renameTag(ctx.db, tag.tag_id, name);
    removeTagMembers(ctx.db, tag.tag_id, removed);
    addTagMembers(ctx.db, tag.tag_id, added);
    if (tagMembers(ctx.db, tag.tag_id).length === 0) {
      refuseArgs("a tag keeps at least one member", "标签至少需要一位成员");
    }
  });
  return null;
});

businessRoutes.define("/office/tag/del", (ctx, body) => {
  const tag = ownedTag(ctx, text(body, "tagID", ID_MAX));
  inTransaction(ctx.db, () => deleteTagRow(ctx.db, tag.tag_id));
  return null;
});

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function badContent(why: string): never {
  return refuseArgs(`"content" ${why}`, "通知内容无效");
}

/**
 * Reads the notice's content: the custom element {"data", "extension", "description"} whose data is the
 * JSON text of a special message with a non-blank text or a voice at an http(s) address. Answers the
 * data text that goes into every member's custom message.
 */
function noticeData(content: string): string {
  let outer: unknown;
  let inner: unknown;
  try {
    outer = JSON.parse(content);
    inner = isMap(outer) && typeof outer.data === "string" ? JSON.parse(outer.data) : undefined;
  } catch {
    return badContent("is not JSON");
  }
  if (!isMap(outer) || !isMap(inner)) return badContent("must hold a custom element whose data is JSON");
  if (inner.customType !== TAG_NOTICE_CUSTOM_TYPE || !isMap(inner.data)) {
    return badContent(`must be of custom type ${TAG_NOTICE_CUSTOM_TYPE}`);
  }
  const { textElem, soundElem } = inner.data;
  const hasText = isMap(textElem);
  const hasSound = isMap(soundElem);
  if (!hasText && !hasSound) return badContent("must carry a text or a voice");
  if (hasText) {
    const words = textElem.content;
    if (typeof words !== "string" || words.trim() === "" || words.length > NOTICE_TEXT_MAX) {
      return badContent(`text must be 1 to ${NOTICE_TEXT_MAX} characters, not blank`);
    }
  }
  if (hasSound) {
    const url = soundElem.sourceUrl;
    if (typeof url !== "string" || !/^https?:\/\//.test(url)) {
      return badContent("voice needs an http(s) sourceUrl");
    }
  }
  return outer.data as string;
}

/**
 * Sends a notice to the members of the caller's tags, to users and into the caller's groups: each user
 * (the caller aside) gets it once in the one-to-one chat, each group in its chat; then it is logged with
 * the recipients as they were.
 */
businessRoutes.define("/office/tag/send", (ctx, body) => {
  const tagIDs = [...new Set(textList(body, "tagIDs", 100, ID_MAX))];
  const userIDs = existingUsers(ctx, textList(body, "userIDs", MEMBERS_MAX, ID_MAX), "userIDs");
  const groupIDs = [...new Set(textList(body, "groupIDs", 100, ID_MAX))];
  optInt(body, "senderPlatformID", 0, 100);
  const content = text(body, "content", CONTENT_MAX);
  const data = noticeData(content);
  const tags = tagIDs.map((id) => ownedTag(ctx, id));
  // The same rights as a chat message: a group the sender may speak in, users who are friends both ways
  // and have not blocked either side. Users named directly must pass; tag members who no longer do are
  // left out.
  const groups = groupIDs.map((id) => {
    const group = findGroup(ctx.db, id);
    const member =
      group && group.status !== GroupStatus.dismissed ? findMember(ctx.db, id, ctx.userID) : undefined;
    if (!group || !member) {
      return apiFail(ApiCode.noPermission, `not a member of group ${id}`, "你不在该群组中");
    }
    const muted =
      member.mute_end_time * 1000 > ctx.now() ||
      (group.status === GroupStatus.muted && member.role_level <= GroupRole.member);
    if (muted) apiFail(ApiCode.noPermission, `muted in group ${id}`, "你已被禁言");
    return group;
  });
  const strangers = userIDs.filter((id) => id !== ctx.userID && !maySendSingle(ctx.db, ctx.userID, id));
  if (strangers.length > 0) {
    apiFail(ApiCode.noPermission, `not friends with ${strangers.join(", ")}`, "只能发送给好友");
  }
  const people = new Set<string>();
  for (const tag of tags) for (const member of tagMembers(ctx.db, tag.tag_id)) people.add(member.user_id);
  for (const id of userIDs) people.add(id);
  people.delete(ctx.userID);
  for (const id of [...people]) if (!maySendSingle(ctx.db, ctx.userID, id)) people.delete(id);
  if (people.size === 0 && groups.length === 0) {
    refuseArgs("a notice needs at least one recipient", "请至少选择一位接收成员");
  }
  const message = { contentType: 110, customElem: { data, extension: "", description: "" } };
  for (const userID of people) sendMessageAs(ctx, ctx.userID, message, { recvID: userID });
  for (const group of groups) sendMessageAs(ctx, ctx.userID, message, { groupID: group.group_id });
  inTransaction(ctx.db, () =>
    insertSendLog(ctx.db, {
      owner_id: ctx.userID,
      send_time: ctx.now(),
      tags: JSON.stringify(tags.map((tag) => tagJson(ctx, tag))),
      users: JSON.stringify(findUsers(ctx.db, userIDs).map((row) => userInfoJson(row))),
      groups: JSON.stringify(groups.map((group) => groupInfoJson(ctx.db, group))),
      content,
    }),
  );
  return null;
});

function logJson(row: SendLogRow) {
  return {
    id: row.id,
    tags: JSON.parse(row.tags) as unknown,
    users: JSON.parse(row.users) as unknown,
    groups: JSON.parse(row.groups) as unknown,
    sendTime: row.send_time,
    content: row.content,
  };
}

businessRoutes.define("/office/tag/send/log", (ctx, body) => {
  const userID = optText(body, "userID", ID_MAX);
  if (userID !== undefined && userID !== "" && userID !== ctx.userID) {
    apiFail(ApiCode.noPermission, "only your own notices can be read", "只能查看自己发出的通知");
  }
  const { offset, limit } = pagination(body, 100);
  return { tagSendLogs: sendLogsOf(ctx.db, ctx.userID, offset, limit).map(logJson) };
});

/** Deletes the caller's own entries; IDs of others' entries are refused as a whole. */
businessRoutes.define("/office/tag/send/log/del", (ctx, body) => {
  const ids = [...new Set(textList(body, "ids", 100, ID_MAX))];
  if (ids.length === 0) refuseArgs('"ids" must name at least one entry', "请选择要删除的记录");
  inTransaction(ctx.db, () => {
    if (deleteSendLogs(ctx.db, ctx.userID, ids) !== ids.length) {
      apiFail(ApiCode.recordNotFound, "no such notice", "通知记录不存在");
    }
  });
  return null;
});
