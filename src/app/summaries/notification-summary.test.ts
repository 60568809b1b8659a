/*
 * Checks the sentences shown for friend, group and private-chat notifications, in English and
 * Chinese, and the cases that yield none. Each case passes a message with a JSON detail to
 * notificationSummary and compares the result for a fixed user ID. Since an undefined result can
 * mean either "no sentence for this kind" or "could not be read", the captured log lines tell the
 * two apart. The locale and the logger sink are shared state, set again before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Message } from "../../engine_bridge/records/message";
import { AppLogger } from "../../velmor_common/logger";
import { setCurrentLocale } from "../../velmor_common/translations";
import { notificationSummary } from "./notification-summary";

let lines: string[] = [];

beforeEach(() => {
  lines = [];
  // The first table ends each of its tests in zh_CN, so English has to be restored before the next
  // one.
  setCurrentLocale("en_US");
  AppLogger.setConsoleSink((line) => lines.push(line));
});

afterEach(() => AppLogger.setConsoleSink(null));

const ME = "me";
const ann = { userID: "u1", nickname: "Ann" };
const bo = { userID: "u2", nickname: "Bo" };
/**
 * The nickname differs from "You" on purpose: a sentence showing "Myself" would mean that the
 * match on the user ID had not been applied.
 */
const self = { userID: ME, nickname: "Myself" };
/**
 * The announcement is empty, which makes a group info change (1502) fall through to the "modified
 * group information" sentence. Rows that need an announcement spread this record and override the
 * field.
 */
const group = { groupID: "g1", groupName: "Team", notification: "" };

/**
 * Without a detail the message has no notification element at all. The friend notice (1201) still
 * works that way because its sentence does not ask for the detail, whereas 1501 fails on it.
 */
const notice = (contentType: number, detail?: object): Message => ({
  exMap: {},
  clientMsgID: "c1",
  contentType,
  notificationElem: detail === undefined ? undefined : { detail: JSON.stringify(detail) },
});

describe("notificationSummary", () => {
  // Names in a list are joined with "、" in both languages, and a missing list gives an empty
  // string, which leaves the gap seen in the kicked and invited rows. The mute of 90061 seconds is
  // 86400 + 3600 + 60 + 1, so each unit appears once; 600 seconds shows minutes alone. An
  // announcement without a group yields an empty string, which is still a result and not the
  // undefined used for "none".
  it.each<[string, Message, string, string]>([
    [
      "friend added, on one line",
      notice(1201),
      "You are now friends and can start chatting Tip: please be civil when making friends and keep your property safe",
      "你们已成为好友，可以开始聊天了 提示:请文明交友,保护好自身财产安全",
    ],
    ["group created", notice(1501, { group, opUser: ann }), "Ann created a group", "Ann 创建了群聊"],
    ["group created by the user", notice(1501, { opUser: self }), "You created a group", "你 创建了群聊"],
    [
      "group info set",
      notice(1502, { group, opUser: ann }),
      "Ann modified group information",
      "Ann 修改了群资料",
    ],
    [
      "group info set with an announcement",
      notice(1502, { group: { ...group, notification: "Lunch\nat noon" }, opUser: ann }),
      "Lunch at noon",
      "Lunch at noon",
    ],
    ["member quit", notice(1504, { group, quitUser: bo }), "Bo quit the group", "Bo 退出了群聊"],
    [
      "owner transferred",
      notice(1507, { group, opUser: ann, newGroupOwner: self }),
      "Ann transferred group management authority to You",
      "Ann 将群管理权限转让给了 你",
    ],
    [
      "members kicked, the user among them",
      notice(1508, { group, opUser: ann, kickedUserList: [bo, self] }),
      "Bo、You was removed from the group by Ann",
      "Bo、你 被 Ann 移出群聊",
    ],
    [
      "kicked without a list",
      notice(1508, { group, opUser: ann }),
      " was removed from the group by Ann",
      " 被 Ann 移出群聊",
    ],
    [
      "members invited",
      notice(1509, { group, opUser: ann, inviterUser: bo, invitedUserList: [ann, self] }),
      "Bo invited Ann、You to join the group",
      "Bo 邀请 Ann、你 加入群聊",
    ],
    [
      "invited without an inviter names the operator; without a list, nobody",
      notice(1509, { group, opUser: ann }),
      "Ann invited  to join the group",
      "Ann 邀请  加入群聊",
    ],
    ["member entered", notice(1510, { group, entrantUser: bo }), "Bo joined the group", "Bo 加入群聊"],
    ["group dismissed", notice(1511, { group, opUser: ann }), "Ann dismissed the group", "Ann 解散了群聊"],
    [
      "member muted",
      notice(1512, { group, opUser: ann, mutedUser: bo, mutedSeconds: 90061 }),
      "Bo was muted by Ann for 1day1hours1minute1seconds",
      "Bo 被 Ann 禁言1天1小时1分钟1秒",
    ],
    [
      "member muted for whole minutes leaves out the zero parts",
      notice(1512, { group, opUser: ann, mutedUser: bo, mutedSeconds: 600 }),
      "Bo was muted by Ann for 10minute",
      "Bo 被 Ann 禁言10分钟",
    ],
    [
      "member mute cancelled",
      notice(1513, { group, opUser: ann, mutedUser: self }),
      "You had their mute canceled by Ann",
      "你 被 Ann 取消了禁言",
    ],
    ["group muted", notice(1514, { group, opUser: ann }), "Ann enabled group mute", "Ann 开起了群禁言"],
    [
      "group mute cancelled",
      notice(1515, { group, opUser: ann }),
      "Ann disabled group mute",
      "Ann 关闭了群禁言",
    ],
    [
      "member info changed",
      notice(1516, { group, opUser: bo, changedUser: bo }),
      "Bo edited their group member profile",
      "Bo 编辑了自己的群成员资料",
    ],
    [
      "announcement set",
      notice(1519, { group: { ...group, notification: "Be kind" }, opUser: ann }),
      "Be kind",
      "Be kind",
    ],
    ["announcement set without a group", notice(1519, { opUser: ann }), "", ""],
    [
      "group renamed",
      notice(1520, { group, opUser: ann }),
      "Ann modified the group name Team",
      "Ann 修改了群名称为 Team",
    ],
    [
      "private chat on",
      notice(1701, { recvID: "u2", sendID: ME, isPrivate: true }),
      "Enable self-destructing messages",
      "已开启阅后即焚",
    ],
    [
      "private chat off",
      notice(1701, { recvID: "u2", sendID: ME, isPrivate: false }),
      "Disable self-destructing messages",
      "已关闭阅后即焚",
    ],
  ])("%s", (_name, message, english, chinese) => {
    expect(notificationSummary(message, ME)).toBe(english);
    setCurrentLocale("zh_CN");
    expect(notificationSummary(message, ME)).toBe(chinese);
    // Reading failures are caught inside notificationSummary, so an empty log confirms that
    // neither call took that path.
    expect(lines).toEqual([]);
  });

  // Content below 1000 returns before the table is consulted; the other rows have a type with no
  // entry in it. Either way the detail is not read, so its shape does not matter here.
  it.each<[string, Message]>([
    ["user content", { exMap: {}, contentType: 101, textElem: { content: "hi" } }],
    ["an OA notice, summarised as a message", notice(1400, { text: "report" })],
    ["a revoke, summarised as a message", notice(2101, { revokerID: "u2" })],
    ["a group notice without a sentence", notice(1503, { group })],
  ])("gives none for %s, silently", (_name, message) => {
    expect(notificationSummary(message, ME)).toBeUndefined();
    // This is what separates a kind without a sentence from a failure, as both return undefined.
    expect(lines).toEqual([]);
  });

  // The failures arise at different depths: no type, no element, text that is not a JSON object, a
  // value of the wrong type, or a member the sentence has to name. The invitation row has neither
  // inviterUser nor opUser, so the fallback from one to the other finds nobody and name throws.
  it.each<[string, Message]>([
    ["no content type", { exMap: {} }],
    ["no notification element", notice(1501)],
    ["a detail that is not JSON", { ...notice(1501), notificationElem: { detail: "Ann's secret" } }],
    ["a detail that is a list", { ...notice(1501), notificationElem: { detail: "[]" } }],
    ["a creation without its operator", notice(1501, { group })],
    ["an invitation naming nobody as inviter", notice(1509, { group, invitedUserList: [bo] })],
    ["a member of the wrong type", notice(1510, { entrantUser: "Bo" })],
    ["a listed member that is no record", notice(1508, { opUser: ann, kickedUserList: ["secret"] })],
    [
      "a mute duration that is no integer",
      notice(1512, { opUser: ann, mutedUser: bo, mutedSeconds: "secret" }),
    ],
  ])("gives none for %s and logs it without the detail", (_name, message) => {
    expect(notificationSummary(message, ME)).toBeUndefined();
    // One failure writes two lines, the details and the stack trace, so a count of two also shows
    // that it was logged once.
    expect(lines).toHaveLength(2);
    // The alternatives "without ID" and "none" are for the first row, whose message has neither
    // clientMsgID nor contentType.
    expect(lines[0]).toMatch(/Exception details:\n .*\(message (c1|without ID) of type (\d+|none)\)/);
    expect(lines[1]).toContain("Stack trace:\n");
    // The stack trace is searched as well, because a JavaScript stack usually begins with the
    // error message and would repeat any content quoted there.
    expect(lines.join("\n")).not.toMatch(/secret|Ann|Bo/);
  });
});
