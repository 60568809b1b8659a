import "fake-indexeddb/auto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { makeFriends } from "../../../../../sandbox/engine/friends/friend-events";
import { depsOf } from "../../../../../sandbox/testing/test-devices";
import type { Message } from "../../../../engine_bridge/records/message";
import { AppTexts } from "../../../../velmor_common/translations";
import { testImController } from "../../../testing/im-test-kit";
import type { MediaGallery, MediaOpenRequest } from "../taps/media-taps";
import { mediaTaps } from "../taps/media-taps";
import {
  type ContractApp,
  newChatLogic,
  sendTextTo,
  sendTo,
  useContractWorld,
} from "../testing/chat-contract-kit";
import { FakeAudio } from "../testing/fake-audio";
import { RowActionsLogic } from "./row-actions-logic";

/** Eight samples of silence in a WAV container. */
function tinyWav(): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(new ArrayBuffer(44 + 8));
  const view = new DataView(bytes.buffer);
  const ascii = (at: number, text: string) => {
    for (let i = 0; i < text.length; i++) view.setUint8(at + i, text.charCodeAt(i));
  };
  ascii(0, "RIFF");
  view.setUint32(4, 36 + 8, true);
  ascii(8, "WAVEfmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, 8000, true);
  view.setUint32(28, 8000, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  ascii(36, "data");
  view.setUint32(40, 8, true);
  bytes.fill(128, 44);
  return bytes;
}

describe("the row actions' engine methods against the sandbox", () => {
  const world = useContractWorld();
  afterEach(() => {
    mediaTaps.openPicture = () => {};
  });

  async function pair(first: string, second: string): Promise<[ContractApp, ContractApp]> {
    const a = await world.signIn(first);
    const b = await world.signIn(second);
    makeFriends(depsOf(world.sandbox), a.userID, b.userID);
    return [a, b];
  }

  async function openChat(app: ContractApp, peer: ContractApp | string, audio = new FakeAudio()) {
    const conversationInfo =
      typeof peer === "string"
        ? await app.engine.conversationManager.getOneConversation(2, peer)
        : await app.engine.conversationManager.getOneConversation(1, peer.userID);
    const fail = (error: unknown) => {
      throw error;
    };
    const im = testImController(app.engine, fail);
    const chat = newChatLogic(app.engine, conversationInfo, im);
    const toasts: string[] = [];
    const rows = new RowActionsLogic({
      chat,
      im,
      files: app.files,
      navigator: { push: async () => undefined },
      showToast: (text) => toasts.push(text),
      copyToClipboard: () => {},
      runWithLoading: (step) => step(),
      createAudio: () => audio,
    });
    chat.onInit();
    world.closeLater(chat);
    world.closeLater(rows);
    await chat.reloadNewestMessages();
    await chat.group?.loadGroupInfoForChat();
    return { chat, rows, audio, toasts };
  }

  const texts = (list: readonly Message[]) =>
    list.filter((m) => m.contentType === 101).map((m) => m.textElem?.content);

  it("deletes a message for this user only, and counts a message no store holds as gone", async () => {
    const [alice, bob] = await pair("13900000041", "13900000042");
    await sendTextTo(bob, alice, "keep");
    await sendTextTo(bob, alice, "drop");
    const { chat, rows } = await openChat(alice, bob);
    const drop = chat.messageList.find((m) => m.textElem?.content === "drop") as Message;
    await rows.actions.delete(drop);
    expect(texts(chat.messageList)).toEqual(["keep"]);
    await chat.reloadNewestMessages();
    expect(texts(chat.messageList)).toEqual(["keep"]);
    const bobs = await openChat(bob, alice);
    expect(texts(bobs.chat.messageList)).toEqual(["keep", "drop"]);

    // A message made here but never sent: neither store has it, and it still leaves the list.
    const unsent = await alice.engine.messageManager.createTextMessage("never sent");
    chat.messageList.push(unsent);
    await rows.actions.delete(unsent);
    expect(texts(chat.messageList)).toEqual(["keep"]);
  });

  it("plays a received voice message from the object store and marks it read for the sender", async () => {
    const [alice, bob] = await pair("13900000043", "13900000044");
    const wav = tinyWav();
    await alice.files.write("/voice/hello.wav", new Blob([wav], { type: "audio/wav" }));
    const sent = await sendTo(
      alice,
      bob,
      await alice.engine.messageManager.createSoundMessageFromFullPath(1, "/voice/hello.wav"),
    );
    const { chat, rows, audio } = await openChat(bob, alice);
    const received = chat.messageList.find((m) => m.clientMsgID === sent.clientMsgID) as Message;
    expect([received.contentType, received.isRead]).toEqual([103, false]);

    rows.taps.onContentTap(received);
    await vi.waitFor(() => expect(rows.player.playingMessageID).toBe(sent.clientMsgID));
    const url = audio.played[0] ?? "";
    const answer = await fetch(url);
    expect([answer.status, answer.headers.get("content-type")]).toEqual([200, "audio/wav"]);
    expect(new Uint8Array(await answer.arrayBuffer())).toEqual(wav);
    expect(received.isRead).toBe(true);

    // Alice's copy says Bob played it.
    const alices = await openChat(alice, bob);
    await vi.waitFor(async () => {
      await alices.chat.reloadNewestMessages();
      expect(alices.chat.messageList.find((m) => m.clientMsgID === sent.clientMsgID)?.isRead).toBe(true);
    });
    // Her own recording plays from her file store, not from the network.
    alices.rows.taps.onContentTap(
      alices.chat.messageList.find((m) => m.clientMsgID === sent.clientMsgID) as Message,
    );
    await vi.waitFor(() => expect(alices.audio.played).toHaveLength(1));
    expect(alices.audio.played[0]?.startsWith("blob:")).toBe(true);
  });

  it("gives the picture viewer the chat's pictures, oldest first", async () => {
    const [alice, bob] = await pair("13900000045", "13900000046");
    const pictures: Message[] = [];
    for (const name of ["one", "two"]) {
      await alice.files.write(`/pictures/${name}.png`, new Blob([name], { type: "image/png" }));
      const picture = await alice.engine.messageManager.createImageMessageFromFullPath(
        `/pictures/${name}.png`,
      );
      pictures.push(await sendTo(alice, bob, picture));
      await sendTextTo(alice, bob, `after ${name}`);
    }
    const { chat, rows } = await openChat(bob, alice);
    let request: MediaOpenRequest | undefined;
    mediaTaps.openPicture = (opened) => {
      request = opened;
    };
    const tapped = chat.messageList.find((m) => m.clientMsgID === pictures[1]?.clientMsgID) as Message;
    rows.taps.onContentTap(tapped);
    const gallery = (await request?.loadGallery()) as MediaGallery;
    expect([gallery.messages.map((m) => m.clientMsgID), gallery.index]).toEqual([
      pictures.map((m) => m.clientMsgID),
      1,
    ]);
  });

  it("reads the group's managers before revoking: an admin may not take back another admin's message, the owner may", async () => {
    const [alice, bob] = await pair("13900000047", "13900000048");
    const carl = await world.signIn("13900000049");
    makeFriends(depsOf(world.sandbox), alice.userID, carl.userID);
    const group = await alice.engine.groupManager.createGroup({ groupID: "", groupName: "G", groupType: 2 }, [
      bob.userID,
      carl.userID,
    ]);
    const groupID = "groupID" in group ? (group.groupID ?? "") : "";
    world.sandbox.db
      .prepare("update group_members set role_level = 60 where group_id = ? and user_id in (?, ?)")
      .run(groupID, bob.userID, carl.userID);
    const message = await bob.engine.messageManager.createTextMessage("oops");
    await bob.engine.messageManager.sendMessage({
      message,
      offlinePushInfo: { title: "", desc: "" },
      groupID,
    });
    const find = (list: readonly Message[]) =>
      list.find((m) => m.clientMsgID === message.clientMsgID) as Message;

    // Carl, an admin, has not seen that Bob is one too: the menu offers revoke, the managers' list refuses.
    const carls = await openChat(carl, groupID);
    expect([carls.chat.roleLevel, carls.chat.mayRevoke(find(carls.chat.messageList))]).toEqual([60, true]);
    await carls.rows.actions.revoke(find(carls.chat.messageList));
    expect([find(carls.chat.messageList).contentType, carls.toasts]).toEqual([
      101,
      [AppTexts.noRevokePermission],
    ]);

    const alices = await openChat(alice, groupID);
    await alices.rows.actions.revoke(find(alices.chat.messageList));
    expect([find(alices.chat.messageList).contentType, alices.toasts]).toEqual([2101, []]);
    const bobs = await openChat(bob, groupID);
    expect(find(bobs.chat.messageList).contentType).toBe(2101);
  });
});
