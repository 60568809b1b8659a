/**
 * A large data set for the benchmarks: one user with thousands of single chats (a few pinned, silenced or
 * with a draft, a quarter with unread messages) and one chat of a hundred thousand messages. It is written
 * in one transaction through the stores the engine methods read, so the rows are the engine's own.
 */
import { createHash } from "node:crypto";
import { SessionType } from "../src/engine_bridge/records/message";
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
import { MsgFrom } from "./engine/messages/message-json";
import {
  addView,
  conversationIDFor,
  newMessageID,
  parseConversationID,
} from "./engine/messages/message-store";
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
    const send = (from: string, to: string, content: string, at: number, unread: boolean) => {
      clock = at;
      const conversationID = conversationIDFor(SessionType.single, from, to);
      const { row } = storeSent(deps, {
        conversationID,
        sessionType: SessionType.single,
        sendID: from,
        recvID: to,
        groupID: "",
        content: { contentType: 101, textElem: { content }, createTime: at },
        clientMsgID: newMessageID(),
        msgFrom: MsgFrom.user,
      });
      addView(cached, from, row, false);
      addView(cached, to, row, unread);
      messages += 1;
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
        // The long chat: a message a second, the two taking turns, all read.
        for (let j = 0; j < longChat; j++) {
          const at = latest - (longChat - j + 1) * 1000;
          const mine = j % 2 === 0;
          send(mine ? userID : peerID, mine ? peerID : userID, `第 ${j + 1} 条消息`, at, false);
        }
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
      if (i % 250 === 3) setDraft(cached, userID, key.conversationID, `草稿 ${i + 1}`, latest + 1);
    }
    seedLargeFriends(cached, userID, { account, passwordHash, now: newest });
    return { userID, peerIDs };
  });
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
