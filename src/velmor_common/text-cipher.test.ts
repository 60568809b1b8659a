/*
 * Checks the collected-item cipher against a second implementation built on Node's crypto, so a
 * mistake shared by enciphering and deciphering can't pass as a clean round trip. Fixed stored
 * texts anchor that helper, which then supplies unprefixed items, items with a chosen counter
 * block and blocks with broken padding. The key tests import the module afresh, because it keeps
 * its key after first use. The last group covers a record's JSON form and a message's path through
 * cipher and record together.
 */
import { createCipheriv } from "node:crypto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RecordReadError } from "../engine_bridge/json";
import {
  collectRecordFromJson,
  collectRecordToJson,
  decryptText,
  encryptText,
  TextCipherError,
} from "./text-cipher";

/** The same cipher by another route: Node's AES-128-CTR from a zero counter, padded by hand. */
function nodeEncrypt(text: string): string {
  const data = Buffer.from(text, "utf8");
  // The pad length runs from 1 to 16 and is never 0: the 11 bytes of "hello world" get five bytes
  // of value 5, while 16 bytes get a whole extra block of 16s.
  const n = 16 - (data.length % 16);
  const padded = Buffer.concat([data, Buffer.alloc(n, n)]);
  const cipher = createCipheriv("aes-128-ctr", Buffer.from("Quiet amber hall", "utf8"), Buffer.alloc(16));
  return Buffer.concat([cipher.update(padded), cipher.final()]).toString("base64");
}

/** Enciphers raw bytes with the default key, without padding, for cipher texts with broken padding. */
function nodeRaw(bytes: Buffer): string {
  // CTR output is as long as its input, so decryptText recovers exactly these bytes and its
  // padding check sees them unchanged.
  const cipher = createCipheriv("aes-128-ctr", Buffer.from("Quiet amber hall", "utf8"), Buffer.alloc(16));
  return Buffer.concat([cipher.update(bytes), cipher.final()]).toString("base64");
}

/** The same cipher by another route: Node's AES-128-CTR from a counter block of our choice. */
function nodeV2(text: string, counter: Buffer): string {
  const data = Buffer.from(text, "utf8");
  const n = 16 - (data.length % 16);
  const padded = Buffer.concat([data, Buffer.alloc(n, n)]);
  const cipher = createCipheriv("aes-128-ctr", Buffer.from("Quiet amber hall", "utf8"), counter);
  // The counter block goes in front unenciphered, since decryptText reads the first 16 bytes back
  // as its starting counter.
  return `v2:${Buffer.concat([counter, cipher.update(padded), cipher.final()]).toString("base64")}`;
}

describe("items written before the counter block (no prefix, a zero counter)", () => {
  it.each([
    ["a", "9i9m2iv4RsblGjVIH0kj8A=="],
    ["hello world", "/0UFuUvXPqaYeV5CFUMp+g=="],
    ["0123456789abcdef", "pxFb5hDCf/7SLFslcyJJmYZld0co7X5fOiNw1Sgc+bE="],
    ["你好，世界", "c53JMIFKpnVm8YLR99Og/g=="],
    ['{"clientMsgID":"1"}', "7AIKuU2SJ72nZl0OVGQW3adXGlo18GNCJz5tyDUB5Kw="],
  ])("still open: %j from its known cipher text under the default key", (text, stored) => {
    // Ties the helper to a fixed stored text, so that the tests below can use it for longer
    // inputs.
    expect(nodeEncrypt(text)).toBe(stored);
    expect(decryptText(stored)).toBe(text);
  });

  it("still open when they span many blocks (counter carries)", () => {
    // 1800 bytes of Chinese and 200 of emoji make 2000, exactly 125 blocks, so the padding adds a
    // 126th.
    const text = "消息".repeat(300) + "🙂".repeat(50);
    expect(decryptText(nodeEncrypt(text))).toBe(text);
  });

  it("open as a whole collected message", () => {
    const message = { clientMsgID: "m-old", contentType: 101, textElem: { content: "旧的收藏" } };
    expect(JSON.parse(decryptText(nodeEncrypt(JSON.stringify(message))))).toEqual(message);
  });
});

describe("encryptText", () => {
  it("writes the version prefix and a fresh counter block per item, so equal texts differ", () => {
    const first = encryptText("same");
    const second = encryptText("same");
    expect(first).toMatch(/^v2:[A-Za-z0-9+/]+={0,2}$/);
    expect(first).not.toBe(second);
    // Past the three prefix characters, the first 16 decoded bytes are the counter block, which
    // must itself differ between the two items.
    expect(Buffer.from(first.slice(3), "base64").subarray(0, 16)).not.toEqual(
      Buffer.from(second.slice(3), "base64").subarray(0, 16),
    );
  });

  it("agrees with the independent route under the counter block it wrote", () => {
    const text = "消息".repeat(300) + "🙂".repeat(50);
    const written = encryptText(text);
    // With key, text and counter fixed the cipher is deterministic, so reading back the random
    // counter lets the whole output be compared exactly.
    const counter = Buffer.from(written.slice(3), "base64").subarray(0, 16);
    expect(written).toBe(nodeV2(text, counter));
    expect(decryptText(nodeV2("from elsewhere", Buffer.alloc(16, 0xff)))).toBe("from elsewhere");
  });

  it.each([
    [1, 2],
    [15, 2],
    [16, 3],
    [17, 3],
    [32, 4],
  ])("%i UTF-8 bytes give the counter block and %i blocks", (bytes, blocks) => {
    // 15 bytes pad to 16 and, with the counter block, make 32; 16 bytes already need a second
    // padded block and make 48.
    expect(Buffer.from(encryptText("x".repeat(bytes)).slice(3), "base64")).toHaveLength(blocks * 16);
  });

  it("keeps the empty text", () => {
    expect(encryptText("")).toBe("");
  });
});

describe("decryptText", () => {
  it.each([
    "a",
    "0123456789abcdef",
    "你好，世界！这是一条收藏的消息",
    "emoji 👨‍👩‍👧 and flags 🇨🇳 mixed with 中文",
    "\uFEFF leading byte-order mark",
    '{"text":"line\\nbreak","n":1}',
  ])("opens what encryptText made: %j", (text) => {
    expect(decryptText(encryptText(text))).toBe(text);
  });

  it("keeps the empty text", () => {
    expect(decryptText("")).toBe("");
  });

  it("replaces malformed UTF-8 with the replacement character", () => {
    // 0xff is never valid UTF-8; pad by hand to 16 bytes.
    const plain = Buffer.concat([Buffer.from([0x61, 0xff, 0x62]), Buffer.alloc(13, 13)]);
    // Without a prefix this takes the zero-counter path. The 13 pad bytes come off, and the
    // non-fatal decoder turns 0xff into U+FFFD instead of throwing.
    expect(decryptText(nodeRaw(plain))).toBe("a\uFFFDb");
  });

  it.each([
    ["not base64 at all", "not base64!"],
    ["base64 without its padding", "9i9m2iv4RsblGjVIH0kj8A"],
    ["base64 with blanks", "9i9m2iv4 RsblGjVIH0kj8A=="],
    ["a length that is not whole blocks", Buffer.alloc(10).toString("base64")],
    ["a last byte of 0", nodeRaw(Buffer.alloc(16, 0))],
    ["a new item with only its counter block", `v2:${Buffer.alloc(16).toString("base64")}`],
    ["a new item whose Base64 is broken", "v2:not base64!"],
    ["a last byte above 16", nodeRaw(Buffer.alloc(16, 17))],
    ["pad bytes that disagree", nodeRaw(Buffer.concat([Buffer.alloc(13, 1), Buffer.from([2, 3, 3])]))],
  ])("fails on %s", (_, text) => {
    // The cases stop at different checks: the Base64 pattern, the whole-block length, the 32-byte
    // minimum of a prefixed item, the 1 to 16 range of the last byte, and the pad comparison. In
    // the last case the final 3 claims three pad bytes, but the first of them is 2.
    expect(() => decryptText(text)).toThrow(TextCipherError);
  });
});

describe("the key setting", () => {
  afterEach(() => {
    // Both the stubbed setting and the module copy that cached its key must go, or a later import
    // could still see them.
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it("uses a key named by the build", async () => {
    vi.stubEnv("VITE_COLLECT_CIPHER_KEY", "Another key, 16B");
    // Without the reset the import would return the copy loaded at the top, whose key the earlier
    // tests have already fixed.
    vi.resetModules();
    const fresh = await import("./text-cipher");
    expect(fresh.decryptText(fresh.encryptText("a"))).toBe("a");
    // Under another key the stored text may fail the padding check or, by chance, open as
    // different text; either outcome is accepted, so a throw counts as undefined.
    const underDefault = (): string | undefined => {
      try {
        return fresh.decryptText("9i9m2iv4RsblGjVIH0kj8A==");
      } catch {
        return undefined;
      }
    };
    expect(underDefault()).not.toBe("a");
  });

  it("refuses a key that is not 16 bytes", async () => {
    vi.stubEnv("VITE_COLLECT_CIPHER_KEY", "短钥匙");
    vi.resetModules();
    const fresh = await import("./text-cipher");
    // The nine-byte key fails on first use, not on import. The message is matched because the
    // fresh module has its own TextCipherError class, which the one imported above would not
    // match.
    expect(() => fresh.encryptText("a")).toThrow(/16 UTF-8 bytes/);
  });
});

describe("CollectRecord", () => {
  it("reads each key by name and writes all five keys in order, nulls included", () => {
    const record = collectRecordFromJson({ createTime: 1700000000000, data: "x", id: "c1", type: 1 });
    expect(record).toEqual({ id: "c1", data: "x", type: 1, length: undefined, createTime: 1700000000000 });
    const written = collectRecordToJson(record);
    expect(Object.keys(written)).toEqual(["id", "data", "type", "length", "createTime"]);
    // JSON.stringify drops undefined properties, so the unset length must have become null to
    // appear here.
    expect(JSON.stringify(written)).toBe(
      '{"id":"c1","data":"x","type":1,"length":null,"createTime":1700000000000}',
    );
  });

  it("cuts any number to an integer", () => {
    // Truncation goes toward zero, so -1.5 gives -1 and not -2.
    expect(collectRecordFromJson({ type: 3.0, length: 12.9, createTime: -1.5 })).toMatchObject({
      type: 3,
      length: 12,
      createTime: -1,
    });
  });

  it("reads an empty object as all unset and writes it as all null", () => {
    expect(collectRecordToJson(collectRecordFromJson({}))).toEqual({
      id: null,
      data: null,
      type: null,
      length: null,
      createTime: null,
    });
  });

  it.each([
    ["id", { id: 5 }],
    ["data", { data: ["x"] }],
    ["type", { type: "3" }],
  ])("fails the read when %s has the wrong JSON type", (_, map) => {
    expect(() => collectRecordFromJson(map)).toThrow(RecordReadError);
  });

  it("carries a collected message through the cipher", () => {
    const message = { clientMsgID: "m1", contentType: 101, textElem: { content: "收藏 ⭐" } };
    const sent = collectRecordToJson({ data: encryptText(JSON.stringify(message)), type: 1 });
    // The trip through JSON text leaves the unset length and createTime as null, which the reader
    // turns back into undefined.
    const read = collectRecordFromJson(JSON.parse(JSON.stringify(sent)));
    expect(JSON.parse(decryptText(read.data ?? ""))).toEqual(message);
  });
});
