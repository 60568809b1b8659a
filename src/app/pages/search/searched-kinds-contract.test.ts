/*
 * Runs keyword searches through the app's message manager against the sandbox engine, with an
 * in-memory IndexedDB put in place by the first import. Two users exchange one message of each
 * searchable kind, and then each keyword is looked up twice: within their conversation and across
 * all chats. The table of cases ties a keyword to the one content type it must find, so the sent
 * texts and the keywords have to be changed together.
 */
import "fake-indexeddb/auto";
import { beforeEach, describe, expect, it } from "vitest";
import { makeFriends } from "../../../../sandbox/engine/friends/friend-events";
import { sendMessageAs } from "../../../../sandbox/engine/messages/delivery";
import { depsOf } from "../../../../sandbox/testing/test-devices";
import type { Message } from "../../../engine_bridge/records/message";
import { setCurrentLocale } from "../../../velmor_common/translations";
import { type ContractApp, useContractWorld } from "../../testing/contract-world";
import { CHAT_WORD_SEARCH_TYPES, hitText, WORD_SEARCH_TYPES } from "./searched-kinds";

const offlinePushInfo = { title: "", desc: "" };

async function send(from: ContractApp, to: ContractApp, message: Message): Promise<Message> {
  return from.engine.messageManager.sendMessage({ message, offlinePushInfo, userID: to.userID });
}

describe("what a keyword search finds, against the sandbox", () => {
  const world = useContractWorld();
  // The locale is fixed before each test, as summaries are part of the text compared.
  beforeEach(() => setCurrentLocale("en_US"));

  it("finds each kind a user looks for by its words, in the chat and across chats, and shows those words", async () => {
    const [ann, bob] = await Promise.all(["13900000071", "13900000072"].map((phone) => world.signIn(phone)));
    // Narrows both for the type checker, since destructuring a mapped array may give undefined.
    if (ann === undefined || bob === undefined) throw new Error();
    makeFriends(depsOf(world.sandbox), ann.userID, bob.userID);
    const m = ann.engine.messageManager;
    // The quote and the merged record below are both built from this message, so it has to be sent
    // first.
    const lunch = await send(ann, bob, await m.createTextMessage("lunch at the harbour"));
    await send(bob, ann, await bob.engine.messageManager.createQuoteMessage(lunch, "noodles by the pier"));
    await send(
      ann,
      bob,
      await m.createMergerMessage(
        [lunch],
        [`${lunch.senderNickname}：lunch at the harbour`],
        `Chat History of ${lunch.senderNickname} and ${bob.userID}`,
      ),
    );
    await send(ann, bob, await m.createCardMessage("", "Captain Zed", bob.userID));
    // The file and the @-text are delivered straight through the sandbox in Bob's name, without
    // passing through his app's engine.
    sendMessageAs(
      depsOf(world.sandbox),
      bob.userID,
      {
        contentType: 105,
        fileElem: { fileName: "tide-tables.pdf", sourceUrl: "http://127.0.0.1/tide.pdf", fileSize: 10 },
      },
      { recvID: ann.userID },
    );
    sendMessageAs(
      depsOf(world.sandbox),
      bob.userID,
      { contentType: 106, atTextElem: { text: "see the lighthouse", atUserList: [] } },
      { recvID: ann.userID },
    );
    const conversationID = (await ann.engine.conversationManager.getOneConversation(1, bob.userID))
      .conversationID;

    // Keywords are lower case and may be part of a word: "zed" must find "Captain Zed", and
    // "tide-tab" must find "tide-tables.pdf". The last flag marks a kind that the global search
    // leaves out.
    const cases: [kind: string, keyword: string, contentType: number, inChatOnly?: boolean][] = [
      ["text", "harbour", 101],
      ["@-text", "lighthouse", 106],
      ["quote reply", "pier", 114],
      ["merged-record title", "history of", 107],
      ["card name", "zed", 108],
      ["file name", "tide-tab", 105, true],
    ];
    for (const [kind, keyword, contentType, inChatOnly] of cases) {
      const inChat = await m.searchLocalMessages(50, [...CHAT_WORD_SEARCH_TYPES], {
        conversationID,
        keywordList: [keyword],
        pageIndex: 1,
      });
      const found = inChat.searchResultItems?.[0]?.messageList ?? [];
      // Exactly one hit is expected. "harbour" also stands in the merged record's summary line,
      // yet only the text may match, because a record is found by its title.
      expect(
        found.map((hit) => hit.contentType),
        kind,
      ).toEqual([contentType]);
      // The hit's line must show the word it was found by; lower-casing lets "history of" match
      // "Chat History of".
      expect(hitText(found[0] as Message).toLowerCase(), kind).toContain(keyword);
      const global = await m.searchLocalMessages(20, [...WORD_SEARCH_TYPES], {
        keywordList: [keyword],
        pageIndex: 1,
      });
      // WORD_SEARCH_TYPES has no file type, so the file name counts 0 here and the other kinds 1.
      expect(global.totalCount, kind).toBe(inChatOnly === true ? 0 : 1);
    }
  });
});
