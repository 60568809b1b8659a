/**
 * A merged record's title and summary lines, checked against the stored messages it carries: the title
 * names the chat those messages come from, and each line is its message's sender and the words (or the
 * kind) of that message, in either of the app's languages, so a record cannot claim what its messages
 * do not say.
 */
import { ContentType, SessionType } from "../../../src/engine_bridge/records/message";
import type { Db } from "../../db";
import { EngineCode, engineFail } from "../errors";
import { friendRemark } from "../friends/friend-store";
import { findUser } from "../users/user-store";
import { MERGED_RECORD_TEXTS } from "./merged-record-texts";
import type { MessageJson } from "./message-json";

const TABLES = MERGED_RECORD_TEXTS;
type Texts = (typeof TABLES)[number];

const oneLine = (text: string): string => text.replace(/\r\n|\r|\n/g, " ");
const fill = (pattern: string, ...values: string[]): string =>
  values.reduce((text, value) => text.replace("%s", value), pattern);
const bracketed = (pick: (texts: Texts) => string): string[] => TABLES.map((t) => `[${pick(t)}]`);

/** Kinds whose line names only the kind. */
const KIND_LABELS: Readonly<Record<number, (texts: Texts) => string>> = {
  [ContentType.picture]: (t) => t.picture,
  [ContentType.voice]: (t) => t.voice,
  [ContentType.video]: (t) => t.video,
  [ContentType.file]: (t) => t.file,
  [ContentType.merger]: (t) => t.chatRecord,
  [ContentType.card]: (t) => t.carte,
  [ContentType.location]: (t) => t.location,
  [ContentType.face]: (t) => t.emoji,
};

/** What the app writes for a custom message, whatever its custom type. */
const CUSTOM_LINES: readonly string[] = [
  ...bracketed((t) => t.callVideo),
  ...bracketed((t) => t.callVoice),
  ...bracketed((t) => t.emoji),
  ...bracketed((t) => t.voice),
  ...bracketed((t) => t.meetingMessage),
  ...bracketed((t) => t.unsupportedMessage),
  ...TABLES.flatMap((t) => [
    t.blockedByFriendHint,
    fill(t.deletedByFriendHint, ""),
    t.removedFromGroupHint,
    t.groupDisbanded,
  ]),
];

type Element = Record<string, unknown> | undefined;
const element = (message: MessageJson, key: string): Element => {
  const value = (message as Record<string, unknown>)[key];
  return typeof value === "object" && value !== null ? (value as Record<string, unknown>) : undefined;
};
const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

/** "@ID" tokens of an @-text with the names its records give, the longest ID first. */
function withNames(text: string, users: unknown, everyone: string): string {
  const names = new Map<string, string>();
  for (const user of Array.isArray(users) ? users : []) {
    const id = textOf((user as { atUserID?: unknown })?.atUserID);
    if (id === "" || names.has(id)) continue;
    const nickname = textOf((user as { groupNickname?: unknown }).groupNickname);
    names.set(id, /^atalltag$/i.test(id) ? everyone : nickname.trim() === "" ? id : nickname);
  }
  const ids = [...names.keys()].sort((a, b) => b.length - a.length);
  if (ids.length === 0) return text;
  const escaped = ids.map((id) => id.replace(/[.*+?^${}()|[\]\\/-]/g, "\\$&"));
  return text.replace(new RegExp(`@(${escaped.join("|")})(?![\\w])`, "g"), (_t, id: string) => {
    return `@${names.get(id) ?? id}`;
  });
}

/** The summaries the app may write for a message, in either language. */
function summariesOf(message: MessageJson): string[] {
  const type = message.contentType;
  if (type === ContentType.text) return [textOf(element(message, "textElem")?.content)];
  if (type === ContentType.quote) return [textOf(element(message, "quoteElem")?.text)];
  if (type === ContentType.atText) {
    const at = element(message, "atTextElem");
    const text = textOf(at?.text);
    return [text, ...TABLES.map((t) => withNames(text, at?.atUsersInfo, t.everyone))];
  }
  if (type === ContentType.custom) {
    let words: string[] = [];
    try {
      const content = JSON.parse(textOf(element(message, "customElem")?.data)) as { data?: unknown };
      const data = typeof content.data === "string" ? JSON.parse(content.data) : content.data;
      const said = (data as { textElem?: { content?: unknown } } | undefined)?.textElem?.content;
      if (typeof said === "string") words = [said];
    } catch {
      // An unreadable custom message reads as unsupported, which the fixed lines hold.
    }
    return [...words, ...CUSTOM_LINES];
  }
  const label = typeof type === "number" ? KIND_LABELS[type] : undefined;
  return label ? bracketed(label) : bracketed((t) => t.unsupportedMessage);
}

/** Each summary line is "sender：summary" of the message at its place. */
export function checkMergedLines(lines: readonly unknown[], messages: readonly MessageJson[]): void {
  lines.forEach((line, i) => {
    const message = messages[i];
    const nickname = message?.senderNickname;
    const fits =
      message !== undefined &&
      typeof line === "string" &&
      typeof nickname === "string" &&
      summariesOf(message).some((summary) => line === `${nickname}：${oneLine(summary)}`);
    if (!fits) engineFail(EngineCode.args, `summary line ${i + 1} does not tell its message`);
  });
}

/** A user's names as another knows them: the remark the other gave, the nickname and the ID. */
function namesOf(db: Db, userID: string, knownBy?: string): string[] {
  const names = [userID, findUser(db, userID)?.nickname ?? ""];
  if (knownBy !== undefined) names.push(friendRemark(db, knownBy, userID) ?? "");
  return names.filter((name) => name.trim() !== "");
}

/** Where a merged message was said: a group's chat, or the one-to-one chat of its sender and receiver. */
export interface MergedChat {
  readonly sessionType: unknown;
  readonly groupID: unknown;
  readonly sendID: unknown;
  readonly recvID: unknown;
}

/**
 * The title names the chat of the merged messages: the group's chat history when they are all of one
 * group, the two people's when they are all of one chat of two, named from either side: the one who
 * merged them names themself first, and a record the other made may come back or be forwarded on (by a
 * third user too, who holds the messages only inside it). A title the record they came from had is kept.
 */
export function checkMergedTitle(
  db: Db,
  title: unknown,
  chats: readonly MergedChat[],
  recordTitle?: string,
): void {
  const refuse = (): never => engineFail(EngineCode.args, "the title does not name the chat of its messages");
  if (typeof title !== "string" || chats.length === 0) {
    refuse();
    return;
  }
  // That record's title was held to the same rule when it was stored, with the names of that day.
  if (recordTitle !== undefined && title === recordTitle) return;
  const first = chats[0] as MergedChat;
  if (first.sessionType !== SessionType.single) {
    const oneGroup = chats.every(
      (c) =>
        c.sessionType !== SessionType.single && typeof c.groupID === "string" && c.groupID === first.groupID,
    );
    if (!oneGroup || !TABLES.some((t) => t.mergedTitleGroup === title)) refuse();
    return;
  }
  const pairOf = (chat: MergedChat): string[] | undefined =>
    typeof chat.sendID === "string" && typeof chat.recvID === "string"
      ? [chat.sendID, chat.recvID].sort()
      : undefined;
  const pair = pairOf(first);
  const onePair = chats.every((c) => {
    const other = pairOf(c);
    return c.sessionType === SessionType.single && other?.[0] === pair?.[0] && other?.[1] === pair?.[1];
  });
  if (!pair || !onePair) {
    refuse();
    return;
  }
  const [x, y] = pair as [string, string];
  const named = [x, y].some((self) => {
    const peer = self === x ? y : x;
    const selfNames = namesOf(db, self);
    const peerNames = namesOf(db, peer, self);
    return TABLES.some((t) =>
      selfNames.some((name) => peerNames.some((other) => fill(t.mergedTitlePair, name, other) === title)),
    );
  });
  if (!named) refuse();
}
