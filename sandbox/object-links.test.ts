/*
 * Covers the life of an object link: how addresses inside a text are signed, when a link is
 * served, and who may have it renewed. The first group calls `ObjectLinks` directly with a fixed
 * key and clock. The second uploads over HTTP, sends the object in messages between devices, and
 * then fetches the link to see the status. Its tests share one world, so each uploads objects with
 * its own body.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ObjectLinks } from "./objects/object-links";
import { type Device, singleID, startWorld, type World } from "./testing/message-test-kit";
import { imToken } from "./testing/test-devices";

describe("signing the object addresses in a text", () => {
  // The clock stands still, so signing the same address twice gives the same expiry and signature;
  // the equality checks below depend on that.
  const links = new ObjectLinks(Buffer.alloc(32, 7), 3600_000, () => 1_700_000_000_000);
  const uuid = "0f8fad5b-d9cb-469f-a165-70867728950e";
  const bare = `http://h:1/object/${uuid}/a%20b.png`;

  it("signs each address, also inside JSON text in JSON, and signs a signed one the same again", () => {
    const inner = JSON.stringify({ url: bare });
    const signed = links.signText(JSON.stringify({ latestMsg: inner, face: bare }));
    // The match ends at a quote or a backslash, since in the nested JSON the closing quote is
    // escaped as \" and the backslash comes first.
    const found = [...signed.matchAll(/\/object\/[^"\\]+/g)].map((m) => m[0]);
    expect(found).toHaveLength(2);
    expect(new Set(found).size).toBe(1);
    // 43 characters of URL-safe base64 without padding encode 32 bytes.
    expect(found[0]).toMatch(/^\/object\/[^?]+\?exp=\d+&sig=[\w-]{43}$/);
    expect(links.signText(signed)).toBe(signed);
  });

  it.each([
    ["the upload path", "http://h:1/object/upload?name=a"],
    ["an address that names no object", "http://h:1/object/not-a-uuid/a.png"],
    ["a text without addresses", "plain words"],
  ])("leaves %s alone", (_name, text) => {
    expect(links.signText(text)).toBe(text);
  });
});

// An object's link is signed and expires; a revoke takes back the links handed out with the message.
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
    // `data` is null when an upload is refused, so this helper suits only uploads that are
    // expected to succeed.
    return ((await reply.json()) as { data: { uuid: string; url: string } }).data;
  }

  async function sendPicture(from: Device, uuid: string, to: { userID: string }) {
    // The create call answers with the message as JSON text, which has to be parsed before it can
    // be sent.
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
    // The body has 11 bytes, so `bytes=0-3` asks for the first four and is answered 206 rather
    // than 200.
    expect([await status(object.url), await status(object.url, { range: "bytes=0-3" })]).toEqual([200, 206]);
    await a.call("revokeMessage", { conversationID: singleID(ids.A, ids.B), clientMsgID: sent.clientMsgID });
    // The link itself is still signed and unexpired, so the download passes the link check and
    // ends in 404, not 403; the object is no longer served.
    expect([await status(object.url), await status(object.url, { range: "bytes=0-3" })]).toEqual([404, 404]);
  });

  it("keeps a picture served while a forwarded copy still carries it", async () => {
    const { a, b, ids } = w;
    const object = await upload(ids.A, "PNG-BYTES-2");
    const sent = await sendPicture(a, object.uuid, { userID: ids.B });
    const copy = JSON.parse((await b.call("createForwardMessage", { message: sent })) as string);
    await b.send(copy, { userID: ids.C });
    // Only the original is revoked. Ben's copy to Cat still carries the same uuid, and that is
    // enough to keep the object served.
    await a.call("revokeMessage", { conversationID: singleID(ids.A, ids.B), clientMsgID: sent.clientMsgID });
    expect(await status(object.url)).toBe(200);
  });

  it("serves an object only by a link the sandbox signed, until it expires", async () => {
    const { ids, sandbox } = w;
    const object = await upload(ids.A, "PNG-BYTES-3");
    const link = new URL(object.url);
    const bare = `${link.origin}${link.pathname}`;
    const sig = link.searchParams.get("sig") ?? "";
    const other = new URL((await upload(ids.A, "PNG-BYTES-4")).url);
    // Each case gives a name, an address, the expected status and the expected `x-object-link`
    // header. The header is set only on a 403, so the valid link expects null.
    const cases: [string, string, number, string | null][] = [
      ["the signed link", object.url, 200, null],
      ["the bare address", bare, 403, "invalid"],
      [
        "a changed signature",
        `${bare}?exp=${link.searchParams.get("exp")}&sig=${sig.slice(1)}A`,
        403,
        "invalid",
      ],
      [
        "a later expiry",
        `${bare}?exp=${Number(link.searchParams.get("exp")) + 60}&sig=${sig}`,
        403,
        "invalid",
      ],
      ["another object's signature", `${bare}${other.search}`, 403, "invalid"],
    ];
    // The name is part of the compared array so that a failure shows which case broke.
    for (const [name, url, code, why] of cases) {
      const reply = await fetch(url);
      expect([name, reply.status, reply.headers.get("x-object-link")]).toEqual([name, code, why]);
    }
    // Past its expiry (twelve hours, and up to a quarter more) the same link is refused as expired.
    const later = Date.now() + 16 * 3600_000;
    // Twelve hours plus a quarter is at most 15, so 16 hours ahead is past any expiry the link can
    // have.
    sandbox.setNow(() => later);
    try {
      const reply = await fetch(object.url);
      expect([reply.status, reply.headers.get("x-object-link")]).toEqual([403, "expired"]);
    } finally {
      // The world is shared, so the real clock must come back even when the check fails; later
      // tests need links that are still valid.
      sandbox.setNow(() => Date.now());
    }
  });

  it("renews links only for a viewer with a right to the object", async () => {
    const { a, b, c, ids } = w;
    const sentPicture = await upload(ids.A, "PNG-BYTES-5");
    const sent = await sendPicture(a, sentPicture.uuid, { userID: ids.B });
    const unsent = await upload(ids.A, "PNG-BYTES-6");
    const renew = async (device: Device, urls: string[]) =>
      JSON.parse((await device.call("renewObjectLinks", { urls })) as string) as string[];
    const urls = [sentPicture.url, unsent.url, "https://elsewhere.example/cat.png"];
    // Ann sent it and owns both; Ben has the message and, like anyone, the never-sent upload; Cat has
    // no message carrying the picture.
    const answers = await Promise.all([a, b, c].map((device) => renew(device, urls)));
    // An empty string stands for a link that was not renewed. It is tested first because
    // `fetch("")` would throw instead of giving a status.
    const works = async (url: string) => url !== "" && (await status(url)) === 200;
    // Rows are Ann, Ben and Cat; columns follow `urls`: the sent picture, the unsent upload, the
    // foreign address.
    expect(await Promise.all(answers.map((list) => Promise.all(list.map(works))))).toEqual([
      [true, true, false],
      [true, true, false],
      [false, true, false],
    ]);
    await a.call("revokeMessage", { conversationID: singleID(ids.A, ids.B), clientMsgID: sent.clientMsgID });
    // Ben's right came from the message, so once it is revoked he gets an empty string in that
    // place, not a refusal of the call.
    expect(await renew(b, [sentPicture.url])).toEqual([""]);
    // A list of 201 addresses is refused as a whole, even though Ann may renew this one.
    expect(await a.refusal("renewObjectLinks", { urls: Array(201).fill(unsent.url) })).toBe("1001");
  });
});
