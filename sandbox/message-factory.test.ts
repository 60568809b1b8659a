/*
 * Checks the calls that build a message without sending it: the content each one produces, the
 * arguments it refuses, and how file messages draw on objects uploaded beforehand. One world
 * serves all the tests, since creating a message needs no clean store. File tests first put bytes
 * into the object store over HTTP, then pass the returned uuid to a create call and compare the
 * message with what the store reported. Refusals are compared by error code.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { decodeJsonObject } from "../src/engine_bridge/decode";
import { type Message, messageFromJson } from "../src/engine_bridge/records/message";
import { startWorld, type World } from "./testing/message-test-kit";
import { imToken } from "./testing/test-devices";

let w: World;
beforeAll(async () => {
  w = await startWorld();
});
afterAll(() => w.close());

/**
 * The default device is evaluated at each call, not when the function is defined, so w.a is read
 * after beforeAll has filled w.
 */
async function create(method: string, args: Record<string, unknown>, device = w.a): Promise<Message> {
  return decodeJsonObject(await device.call(method, args), messageFromJson);
}

/** Uploads bytes as a user, as the browser half of the engine does before a file message is made. */
async function upload(userID: string, name: string, body: string, mimeType: string) {
  const token = imToken(w.sandbox, userID);
  // The name travels in the query and has to be encoded; the token decides which user owns the
  // object, which the ownership test at the end relies on.
  const reply = await fetch(`${w.sandbox.imApiUrl}/object/upload?name=${encodeURIComponent(name)}`, {
    method: "PUT",
    headers: { token, "content-type": mimeType },
    body,
  });
  const { data } = (await reply.json()) as {
    data: { uuid: string; url: string; size: number; mimeType: string };
  };
  return data;
}

describe("creating messages", () => {
  // Each row holds the method, its arguments, the expected content type and the expected content.
  // Some names change on the way: atUserIDList comes back as atUserList, atUserInfoList as
  // atUsersInfo, and cardMessage as cardElem.
  it.each([
    ["createTextMessage", { text: "hi" }, 101, { textElem: { content: "hi" } }],
    [
      "createTextAtMessage",
      {
        text: "@Ben hi",
        atUserIDList: ["2000000002"],
        atUserInfoList: [{ atUserID: "2000000002", groupNickname: "Ben" }],
      },
      106,
      {
        atTextElem: {
          text: "@Ben hi",
          atUserList: ["2000000002"],
          atUsersInfo: [{ atUserID: "2000000002", groupNickname: "Ben" }],
        },
      },
    ],
    [
      "createLocationMessage",
      { latitude: 31.25, longitude: 121, description: '{"name":"Bund"}' },
      109,
      { locationElem: { latitude: 31.25, longitude: 121, description: '{"name":"Bund"}' } },
    ],
    [
      "createCardMessage",
      { cardMessage: { userID: "2000000003", nickname: "Cat", faceURL: "http://faces/Cat.png" } },
      108,
      { cardElem: { userID: "2000000003", nickname: "Cat", faceURL: "http://faces/Cat.png" } },
    ],
    [
      "createFaceMessage",
      { index: -1, data: '{"url":"u"}' },
      115,
      { faceElem: { index: -1, data: '{"url":"u"}' } },
    ],
    [
      "createCustomMessage",
      { data: '{"customType":901,"data":{}}', extension: "", description: "" },
      110,
      { customElem: { data: '{"customType":901,"data":{}}', extension: "", description: "" } },
    ],
  ])("%s answers a new unsent message of the caller", async (method, args, contentType, content) => {
    const message = await create(method, args);
    // The sender fields come from the signed-in caller, as no row passes them in its arguments.
    expect(message).toMatchObject({
      status: 1,
      contentType,
      sendID: w.ids.A,
      senderNickname: "Ann",
      senderPlatformID: 5,
      ...content,
    });
    // The client ID exists from creation, while the server ID stays unset because nothing has been
    // sent yet.
    expect(message.clientMsgID).toMatch(/^[0-9a-f]{32}$/);
    expect(message.serverMsgID).toBeUndefined();
  });

  it("quotes, merges and forwards messages given in full", async () => {
    // A message that was really sent, so the calls below receive a complete record, with IDs,
    // rather than a hand-made one.
    const original = await w.a.sendText("first", { userID: w.ids.B });
    const quote = await create("createQuoteMessage", { quoteText: "reply", quoteMessage: original });
    expect(quote.quoteElem).toMatchObject({
      text: "reply",
      quoteMessage: { clientMsgID: original.clientMsgID, textElem: { content: "first" } },
    });
    // The same message is passed twice on purpose: a merge keeps duplicates, so multiMessage has
    // two entries. summaryList comes back as abstractList.
    const merged = await create("createMergerMessage", {
      messageList: [original, original],
      title: "Ann和Ben聊天记录",
      summaryList: ["Ann：first"],
    });
    expect(merged).toMatchObject({
      contentType: 107,
      mergeElem: { title: "Ann和Ben聊天记录", abstractList: ["Ann：first"] },
    });
    expect(merged.mergeElem?.multiMessage).toHaveLength(2);
    // Ben forwards Ann's message: the content is copied, but the sender becomes Ben and the
    // message gets an ID of its own, so the two stay separate records.
    const forward = await create("createForwardMessage", { message: original }, w.b);
    expect(forward).toMatchObject({ contentType: 101, sendID: w.ids.B, textElem: { content: "first" } });
    expect(forward.clientMsgID).not.toBe(original.clientMsgID);
  });

  // What is wrong in each row: no text at all; a latitude of 100, beyond the 90 degrees possible;
  // an empty list to merge; a content type given as a string instead of a number; a notification,
  // which cannot be forwarded; and a user ID given as a number. All end in the same code, 1001.
  it.each([
    ["createTextMessage", {}],
    ["createLocationMessage", { latitude: 100, longitude: 0, description: "" }],
    ["createMergerMessage", { messageList: [], title: "t", summaryList: [] }],
    ["createQuoteMessage", { quoteText: "x", quoteMessage: { contentType: "101" } }],
    ["createForwardMessage", { message: { contentType: 1501, notificationElem: { detail: "{}" } } }],
    ["createTextAtMessage", { text: "x", atUserIDList: [5], atUserInfoList: [] }],
  ])("refuses %s with arguments %j", async (method, args) => {
    expect(await w.a.refusal(method, args)).toBe("1001");
  });
});

describe("creating file messages from uploaded objects", () => {
  it("takes the address and size from the stored object, and the picture size from the client", async () => {
    const object = await upload(w.ids.A, "cat.png", "PNGDATA", "image/png");
    // The client's url, size and mimeType deliberately disagree with the upload. If the engine
    // copied them, the message would point elsewhere and claim 1 byte.
    const message = await create("createImageMessageFromFullPath", {
      imagePath: "/photos/cat.png",
      imageObject: {
        uuid: object.uuid,
        url: "http://elsewhere/x.png",
        size: 1,
        mimeType: "x",
        width: 40,
        height: 30,
      },
    });
    expect(message.contentType).toBe(102);
    expect(message.pictureElem?.sourcePath).toBe("/photos/cat.png");
    // Size 7 is the length of "PNGDATA" and the type is the uploaded one, both from the store.
    // Only width and height, 40 by 30, are taken from the client's object.
    expect(message.pictureElem?.sourcePicture).toEqual({
      uuid: object.uuid,
      type: "image/png",
      size: 7,
      width: 40,
      height: 30,
      url: object.url,
    });
    // Following the address shows that the big picture leads to the stored bytes, not merely to a
    // well-formed URL.
    const bytes = await (await fetch(message.pictureElem?.bigPicture?.url ?? "")).text();
    expect(bytes).toBe("PNGDATA");
  });

  it("makes voice, video and file messages", async () => {
    // The bodies differ in length so that a mix-up shows in the sizes: "VOICE" is 5 bytes,
    // "VIDEO!" 6, "JPG" 3 and "PDF-1.7" 7.
    const voice = await upload(w.ids.A, "v.m4a", "VOICE", "audio/mp4");
    const video = await upload(w.ids.A, "v.mp4", "VIDEO!", "video/mp4");
    const cover = await upload(w.ids.A, "v.jpg", "JPG", "image/jpeg");
    const file = await upload(w.ids.A, "report.pdf", "PDF-1.7", "application/pdf");
    // Only the uuid is given for the object, so sourceUrl and dataSize below can come from nowhere
    // but the store.
    const sound = await create("createSoundMessageFromFullPath", {
      soundPath: "/rec/v.m4a",
      duration: 4,
      soundObject: { uuid: voice.uuid },
    });
    expect(sound.soundElem).toEqual({
      uuid: voice.uuid,
      soundPath: "/rec/v.m4a",
      sourceUrl: voice.url,
      dataSize: 5,
      duration: 4,
    });
    // A video draws on two objects, the clip and its cover picture, each looked up by its own
    // uuid. The cover's width and height come from the client, as with images.
    const clip = await create("createVideoMessageFromFullPath", {
      videoPath: "/v.mp4",
      videoType: "mp4",
      duration: 9,
      snapshotPath: "/v.jpg",
      videoObject: { uuid: video.uuid },
      snapshotObject: { uuid: cover.uuid, width: 320, height: 180 },
    });
    expect(clip.videoElem).toMatchObject({
      videoUUID: video.uuid,
      videoUrl: video.url,
      videoSize: 6,
      duration: 9,
      snapshotUrl: cover.url,
      snapshotSize: 3,
      snapshotWidth: 320,
    });
    const doc = await create("createFileMessageFromFullPath", {
      filePath: "/docs/report.pdf",
      fileName: "report.pdf",
      fileObject: { uuid: file.uuid },
    });
    expect(doc.fileElem).toEqual({
      filePath: "/docs/report.pdf",
      uuid: file.uuid,
      sourceUrl: file.url,
      fileName: "report.pdf",
      fileSize: 7,
    });
  });

  it("refuses another user's object and an unknown one", async () => {
    const object = await upload(w.ids.A, "mine.png", "X", "image/png");
    const args = (uuid: string) => ({ imagePath: "/p.png", imageObject: { uuid } });
    // Three failures with different codes: an object that exists but belongs to Ann gives Ben
    // 1002, a well-formed uuid with no object gives 1004, and leaving out imageObject altogether
    // gives 1001.
    expect(await w.b.refusal("createImageMessageFromFullPath", args(object.uuid))).toBe("1002");
    expect(
      await w.a.refusal("createImageMessageFromFullPath", args("00000000-0000-0000-0000-000000000000")),
    ).toBe("1004");
    expect(await w.a.refusal("createImageMessageFromFullPath", { imagePath: "/p.png" })).toBe("1001");
  });
});
