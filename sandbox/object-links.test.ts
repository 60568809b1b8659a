import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Device, singleID, startWorld, type World } from "./testing/message-test-kit";
import { imToken } from "./testing/test-devices";

// An object's address is a bearer link; a revoke takes back the links handed out with the message.
describe("links to the objects a message carries", () => {
  let w: World;
  beforeAll(async () => {
    w = await startWorld();
  });
  afterAll(() => w.close());

  async function upload(userID: string, body: string) {
    const reply = await fetch(`${w.sandbox.imApiUrl}/object/upload?name=cat.png`, {
      method: "PUT",
      headers: { token: imToken(w.sandbox, userID), "content-type": "image/png" },
      body,
    });
    return ((await reply.json()) as { data: { uuid: string; url: string } }).data;
  }

  async function sendPicture(from: Device, uuid: string, to: { userID: string }) {
    const made = JSON.parse(
      (await from.call("createImageMessageFromFullPath", {
        imagePath: "/photos/cat.png",
        imageObject: { uuid, width: 1, height: 1 },
      })) as string,
    );
    return from.send(made, to);
  }

  const status = async (url: string, headers: Record<string, string> = {}) =>
    (await fetch(url, { headers })).status;

  it("serves a sent picture whole and by ranges until it is revoked, then no longer", async () => {
    const { a, ids } = w;
    const object = await upload(ids.A, "PNG-BYTES-1");
    // Not sent yet: the uploader's own picture is served.
    expect(await status(object.url)).toBe(200);
    const sent = await sendPicture(a, object.uuid, { userID: ids.B });
    expect([await status(object.url), await status(object.url, { range: "bytes=0-3" })]).toEqual([200, 206]);
    await a.call("revokeMessage", { conversationID: singleID(ids.A, ids.B), clientMsgID: sent.clientMsgID });
    expect([await status(object.url), await status(object.url, { range: "bytes=0-3" })]).toEqual([404, 404]);
  });

  it("keeps a picture served while a forwarded copy still carries it", async () => {
    const { a, b, ids } = w;
    const object = await upload(ids.A, "PNG-BYTES-2");
    const sent = await sendPicture(a, object.uuid, { userID: ids.B });
    const copy = JSON.parse((await b.call("createForwardMessage", { message: sent })) as string);
    await b.send(copy, { userID: ids.C });
    await a.call("revokeMessage", { conversationID: singleID(ids.A, ids.B), clientMsgID: sent.clientMsgID });
    expect(await status(object.url)).toBe(200);
  });
});
