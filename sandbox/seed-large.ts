/**
 * A large data set for the benchmarks: one user with thousands of single chats (a few pinned, silenced or
 * with a draft, a quarter with unread messages) and one chat of a hundred thousand messages. It is written
 * in one transaction through the stores the engine methods read, so the rows are the engine's own.
 */
import { createHash, randomBytes } from "node:crypto";
import { MessageStatus, SessionType } from "../src/engine_bridge/records/message";
import { findUserByAccount, insertAccount } from "./business/account/identity-store";
import { hashPasswordSync } from "./business/passwords/passwords";
import { type Db, inTransaction, withStatementCache } from "./db";
import {
  ensureConversation,
  RecvMsgOpt,
  raiseLatestTime,
  setDraft,
  updateConversationSettings,
} from "./engine/conversations/conversation-store";
import { AddSource, insertFriendship } from "./engine/friends/friend-store";
import { storeSent } from "./engine/messages/delivery";
import { MsgFrom, orderedMessage } from "./engine/messages/message-json";
import {
  addView,
  conversationIDFor,
  insertMessage,
  newMessageID,
  parseConversationID,
} from "./engine/messages/message-store";
import { indexStoredMessages } from "./engine/messages/search-index-store";
import type { Hub } from "./gateway/hub";
import { seedLargeFriends } from "./seed-large-friends";

export interface LargeSeedOptions {
  /** The password the user types; only its hash is stored. */
  password: string;
  account?: string;
  areaCode?: string;
  phoneNumber?: string;
  conversations?: number;
  longChatMessages?: number;
  /** The newest message's time; older ones lie a minute apart below it. */
  now?: number;
}

export interface LargeSeed {
  userID: string;
  account: string;
  areaCode: string;
  phoneNumber: string;
  /** The peers in list order: the first is the one of the long chat. */
  peerIDs: string[];
  /** The chat with the first peer: its client message IDs oldest first, then its one-to-three others. */
  longChat: { conversationID: string; clientMsgIDs: string[] };
  conversations: number;
  messages: number;
  elapsedMs: number;
}

export const LARGE_SEED_DEFAULTS = {
  account: "bench1",
  areaCode: "+86",
  phoneNumber: "13900000001",
  conversations: 5_000,
  longChatMessages: 100_000,
} as const;

const SURNAMES = "王李张刘陈杨黄赵吴周徐孙马朱胡郭何林高罗";
const GIVEN = "伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华";
const MINUTE = 60_000;

/** The text of the long chat's message `n` (from 1, oldest first). */
export function longChatText(n: number): string {
  return `第 ${n} 条消息`;
}

function peerName(i: number): string {
  const surname = SURNAMES[i % SURNAMES.length] ?? "王";
  const given = GIVEN[Math.floor(i / SURNAMES.length) % GIVEN.length] ?? "伟";
  return `${surname}${given}${Math.floor(i / (SURNAMES.length * GIVEN.length)) || ""}`;
}

/** Writes the data set; fails when the account is taken (the set was seeded already). */
export function seedLarge(db: Db, options: LargeSeedOptions): LargeSeed {
  const started = performance.now();
  const account = options.account ?? LARGE_SEED_DEFAULTS.account;
  const areaCode = options.areaCode ?? LARGE_SEED_DEFAULTS.areaCode;
  const phoneNumber = options.phoneNumber ?? LARGE_SEED_DEFAULTS.phoneNumber;
  const conversations = options.conversations ?? LARGE_SEED_DEFAULTS.conversations;
  const longChat = options.longChatMessages ?? LARGE_SEED_DEFAULTS.longChatMessages;
  const newest = options.now ?? Date.now();
  if (findUserByAccount(db, account)) throw new Error(`the account ${account} exists: seeded already`);

  const cached = withStatementCache(db);
  let clock = newest;
  // The stores only tell devices through delivery, which the seed leaves out: nobody is signed in yet.
  const deps = { db: cached, hub: undefined as unknown as Hub, now: () => clock };
  // The app sends the MD5 of what the user types; every seeded user shares the one hash.
  const md5 = createHash("md5").update(options.password, "utf8").digest("hex");
  const passwordHash = hashPasswordSync(md5);
  let messages = 0;

  const seeded = inTransaction(db, () => {
    const account0 = { faceURL: "", email: null, passwordHash, gender: 0, birth: 0 };
    const userID = insertAccount(
      cached,
      { ...account0, nickname: "压测用户", areaCode, phoneNumber, account },
      newest,
    );
    const peerIDs: string[] = [];
    const longChatIDs: string[] = [];
    let longChatID = "";
    const sentMessage = (from: string, to: string, content: string, at: number) => ({
      conversationID: conversationIDFor(SessionType.single, from, to),
      sessionType: SessionType.single,
      sendID: from,
      recvID: to,
      groupID: "",
      content: { contentType: 101, textElem: { content }, createTime: at },
      clientMsgID: newMessageID(),
      msgFrom: MsgFrom.user,
    });
    const send = (from: string, to: string, content: string, at: number, unread: boolean) => {
      clock = at;
      const sent = sentMessage(from, to, content, at);
      if (sent.conversationID === longChatID) longChatIDs.push(sent.clientMsgID);
      const { row } = storeSent(deps, sent);
      addView(cached, from, row, false);
      addView(cached, to, row, unread);
      messages += 1;
    };
    /**
     * The long chat straight into the store: the rows a send would write, without a send's look-ups
     * (the sequence) for each message, so a hundred thousand take a second or two.
     */
    const seedLongChat = (userID: string, peerID: string, latest: number) => {
      const senders = {
        [userID]: { nickname: "压测用户" },
        [peerID]: { nickname: peerName(0) },
      };
      // 32 hex digits like any message ID: a random stem and a count, one random draw for them all.
      const stem = randomBytes(12).toString("hex");
      const idOf = (n: number) => `${stem}${n.toString(16).padStart(8, "0")}`;
      for (let j = 0; j < longChat; j++) {
        // A message a second, the two taking turns, all read.
        const at = latest - (longChat - j + 1) * 1000;
        clock = at;
        const mine = j % 2 === 0;
        const [from, to] = mine ? [userID, peerID] : [peerID, userID];
        const content = longChatText(j + 1);
        const clientMsgID = idOf(2 * j);
        const serverMsgID = idOf(2 * j + 1);
        // The JSON form a send stores (see composeSent), with the sender's look known up front.
        const message = orderedMessage({
          contentType: 101,
          textElem: { content },
          clientMsgID,
          serverMsgID,
          createTime: at,
          sendTime: at,
          sendID: from,
          recvID: to,
          msgFrom: MsgFrom.user,
          senderNickname: senders[from]?.nickname ?? "",
          senderFaceUrl: "",
          groupID: "",
          seq: j + 1,
          isRead: false,
          hasReadTime: 0,
          status: MessageStatus.succeeded,
          sessionType: SessionType.single,
        });
        const row = insertMessage(cached, {
          conversation_id: longChatID,
          client_msg_id: clientMsgID,
          server_msg_id: serverMsgID,
          local_owner: "",
          seq: j + 1,
          session_type: SessionType.single,
          send_id: from,
          recv_id: to,
          group_id: "",
          content_type: 101,
          send_time: at,
          is_read: 0,
          has_read_time: 0,
          search_text: content,
          body: JSON.stringify(message),
        });
        addView(cached, from, row, false);
        addView(cached, to, row, false);
        longChatIDs.push(clientMsgID);
        messages += 1;
      }
    };

    for (let i = 0; i < conversations; i++) {
      const peerID = insertAccount(
        cached,
        {
          ...account0,
          nickname: peerName(i),
          areaCode: "",
          phoneNumber: null,
          account: `${account}-peer-${String(i + 1).padStart(5, "0")}`,
        },
        newest,
      );
      peerIDs.push(peerID);
      insertFriendship(cached, userID, peerID, {
        now: newest,
        addSource: AddSource.direct,
        operatorID: userID,
        ex: "",
      });
      const key = parseConversationID(conversationIDFor(SessionType.single, userID, peerID));
      ensureConversation(cached, userID, key);
      ensureConversation(cached, peerID, key);
      const latest = newest - i * MINUTE;
      if (i === 0) {
        longChatID = key.conversationID;
        seedLongChat(userID, peerID, latest);
      }
      // One to three messages, the peer's last; every fourth chat is unread.
      const count = 1 + (i % 3);
      for (let j = 0; j < count; j++) {
        const fromPeer = (count - 1 - j) % 2 === 0;
        const at = latest - (count - 1 - j) * 1000;
        const text = fromPeer ? `消息 ${i + 1}-${j + 1}` : `回复 ${i + 1}-${j + 1}`;
        send(fromPeer ? peerID : userID, fromPeer ? userID : peerID, text, at, fromPeer && i % 4 === 0);
      }
      for (const owner of [userID, peerID]) raiseLatestTime(cached, owner, key.conversationID, latest);
      updateConversationSettings(cached, userID, key.conversationID, {
        is_pinned: i % 500 === 7 ? 1 : 0,
        recv_msg_opt: i % 100 === 11 ? RecvMsgOpt.notNotify : RecvMsgOpt.normal,
      });
      // Drafts in the form the chat stores them: its text and the users it mentions.
      const draft = JSON.stringify({ text: `草稿 ${i + 1}`, at: {} });
      if (i % 250 === 3) setDraft(cached, userID, key.conversationID, draft, latest + 1);
    }
    seedLargeFriends(cached, userID, { account, passwordHash, now: newest });
    return { userID, peerIDs, longChat: { conversationID: longChatID, clientMsgIDs: longChatIDs } };
  });
  // Indexed now, as a store that kept up with its messages holds them: a first search has nothing to catch up.
  for (let more = true; more; ) more = indexStoredMessages(db);
  return {
    ...seeded,
    account,
    areaCode,
    phoneNumber,
    conversations,
    messages,
    elapsedMs: Math.round(performance.now() - started),
  };
}
