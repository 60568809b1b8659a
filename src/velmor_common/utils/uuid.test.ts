/*
 * Replaces the global crypto object to check the UUID's shape over random bytes and its exact bits
 * over fixed ones.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { newUuid } from "./uuid";

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

afterEach(() => vi.unstubAllGlobals());

describe("newUuid", () => {
  it("answers distinct version-4 UUIDs where crypto.randomUUID is missing (a page over plain http)", () => {
    const { getRandomValues } = globalThis.crypto;
    // The bind is needed because the platform's getRandomValues throws when its receiver is not a
    // real Crypto object.
    vi.stubGlobal("crypto", { getRandomValues: getRandomValues.bind(globalThis.crypto) });
    expect("randomUUID" in globalThis.crypto).toBe(false);
    const ids = Array.from({ length: 200 }, () => newUuid());
    for (const id of ids) expect(id).toMatch(V4);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each([
    ["all zero bits", 0x00, "00000000-0000-4000-8000-000000000000"],
    ["all one bits", 0xff, "ffffffff-ffff-4fff-bfff-ffffffffffff"],
  ])("sets the version and variant bits over %s", (_, fill, expected) => {
    // With 0xff in each byte, byte 6 becomes 0x0f | 0x40 = 0x4f and byte 8 becomes 0x3f | 0x80 =
    // 0xbf, hence "4fff" and "bfff".
    vi.stubGlobal("crypto", { getRandomValues: (bytes: Uint8Array) => bytes.fill(fill) });
    expect(newUuid()).toBe(expected);
  });
});
