/*
 * Drives the chat's media sends and its blacklist state through two engines signed in to one
 * sandbox, with no stubbed message calls. One side opens a chat and sends through MediaSender; the
 * other side's engine then reads the history back, so the checks cover the upload and the stored
 * message as well as the sender's own rows. The second test changes the blacklist through the
 * engine and watches the chat follow. openChat must finish before a test acts, because it wires
 * the listener and waits for the history.
 */
import "fake-indexeddb/auto";
import { describe, expect, it, vi } from "vitest";
import { makeFriends } from "../../../../../sandbox/engine/friends/friend-events";
import { depsOf } from "../../../../../sandbox/testing/test-devices";
import type { IMEngine } from "../../../../engine_bridge/engine";
import { FriendListener } from "../../../../engine_bridge/listeners";
import { testImController } from "../../../testing/im-test-kit";
import type { ChatLogic } from "../chat-logic";
import { newChatLogic, useContractWorld } from "../testing/chat-contract-kit";
import { MediaSender } from "./media-send";

async function openChat(engine: IMEngine, peer: string): Promise<ChatLogic> {
  const conversationInfo = await engine.conversationManager.getOneConversation(1, peer);
  const fail = (error: unknown) => {
    throw error;
  };
  // The fail handler throws again, so an error handed to it is not swallowed here.
  const im = testImController(engine, fail);
  // The blacklist's callbacks reach the controller's streams as its own listener passes them on.
  await engine.friendshipManager.setFriendListener(
    new FriendListener({
      onBlackAdded: (info) => im.blacklistAddedStream.next(info),
      onBlackDeleted: (info) => im.blacklistDeletedStream.next(info),
    }),
  );
  const chat = newChatLogic(engine, conversationInfo, im);
  chat.onInit();
  chat.onReady();
  // Resolves only once the newest history is in, so a test's sends start from a loaded list.
  await vi.waitFor(() => expect(chat.history.newestReached).toBe(true));
  return chat;
}

describe("the chat's media sends against the sandbox", () => {
  const world = useContractWorld();

  it("sends voice, album pictures and videos, files and a place that the peer reads back whole, in order", async () => {
    const alice = await world.signIn("13900000041");
    const bob = await world.signIn("13900000042");
    makeFriends(depsOf(world.sandbox), alice.userID, bob.userID);
    const chat = await openChat(alice.engine, bob.userID);
    world.closeLater(chat);
    const toasts: string[] = [];
    // With prepareVideo left out, the sender takes its own default, which is undefined where no
    // global Worker exists; the video then goes as picked, with the length and snapshot of this
    // readVideo stub.
    const sender = new MediaSender({
      chat,
      messages: alice.engine.messageManager,
      files: alice.files,
      toast: (text) => void toasts.push(text),
      readVideo: async () => ({ durationSeconds: 4, snapshot: new Blob(["jpeg"], { type: "image/jpeg" }) }),
    });
    const container = { mimeType: "audio/webm;codecs=opus", extension: "webm" } as const;

    await sender.sendVoice(3, new Blob(["opus-bytes"], { type: "audio/webm" }), container, 1_700_000_000_000);
    await sender.sendAlbum([
      new File(["png-1"], "one.png", { type: "image/png" }),
      new File(["mp4-bytes"], "clip.mp4", { type: "video/mp4" }),
    ]);
    await sender.sendFiles([new File(["%PDF-1.4 tiny"], "report.pdf", { type: "application/pdf" })]);
    await sender.sendLocation({ description: "Park", latitude: 31.2, longitude: 121.5 });
    // A failed album or file item becomes a toast and not a rejection, so the awaits above would
    // pass without it; the empty list shows that none was skipped.
    expect(toasts).toEqual([]);
    const mine = chat.messageList.filter((m) => m.sendID === alice.userID);
    expect(mine.map((m) => [m.contentType, m.status])).toEqual([
      [103, 2],
      [102, 2],
      [104, 2],
      [105, 2],
      [109, 2],
    ]);

    const page = await bob.engine.messageManager.getAdvancedHistoryMessageList(
      chat.conversationInfo.conversationID,
      20,
    );
    // Filtering by sender keeps other messages of the conversation from shifting the five
    // positions read below.
    const got = (page.messageList ?? []).filter((m) => m.sendID === alice.userID);
    expect(got.map((m) => m.contentType)).toEqual([103, 102, 104, 105, 109]);
    const [voice, picture, video, file, place] = got;
    // The 10 is the byte length of "opus-bytes".
    expect([voice?.soundElem?.duration, voice?.soundElem?.dataSize]).toEqual([3, 10]);
    expect(voice?.soundElem?.sourceUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    expect(picture?.pictureElem?.sourcePicture?.url).toMatch(/one\.png\?exp=\d+&sig=[\w-]+$/);
    // Both fours come from the stub: four seconds, and the four bytes of "jpeg".
    expect([video?.videoElem?.duration, video?.videoElem?.videoType, video?.videoElem?.snapshotSize]).toEqual(
      [4, "video/mp4", 4],
    );
    expect([file?.fileElem?.fileName, file?.fileElem?.fileSize]).toEqual(["report.pdf", 13]);
    expect([place?.locationElem?.latitude, place?.locationElem?.longitude]).toEqual([31.2, 121.5]);
    const voiceBytes = await fetch(voice?.soundElem?.sourceUrl ?? "");
    expect([voiceBytes.headers.get("content-type"), await voiceBytes.text()]).toEqual([
      "audio/webm",
      "opus-bytes",
    ]);
  });

  it("tells the chat when the peer is on the user's blacklist, from the start and as it changes", async () => {
    const alice = await world.signIn("13900000043");
    const bob = await world.signIn("13900000044");
    makeFriends(depsOf(world.sandbox), alice.userID, bob.userID);
    // Blacklisted before the chat opens, so the first wait covers the state found at opening; the
    // later two changes arrive while it is open.
    await alice.engine.friendshipManager.addBlacklist(bob.userID);
    const chat = await openChat(alice.engine, bob.userID);
    world.closeLater(chat);
    await vi.waitFor(() => expect(chat.peerBlacklisted).toBe(true));
    await alice.engine.friendshipManager.removeBlacklist(bob.userID);
    await vi.waitFor(() => expect(chat.peerBlacklisted).toBe(false));
    await alice.engine.friendshipManager.addBlacklist(bob.userID);
    await vi.waitFor(() => expect(chat.peerBlacklisted).toBe(true));
  });
});
