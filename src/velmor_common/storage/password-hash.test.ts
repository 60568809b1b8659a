/*
 * Checks that a stored hash accepts its own text and no near miss, that two saves of one text
 * differ, and that an absent or malformed stored value gives false instead of an error.
 */
import { describe, expect, it } from "vitest";
import { makePasswordHash, matchesPasswordHash } from "./password-hash";

describe("salted password hashes", () => {
  it("matches the saved text only, and salts every save afresh", async () => {
    const [first, second] = await Promise.all([makePasswordHash("s3cret!"), makePasswordHash("s3cret!")]);
    expect(first).not.toBe(second);
    expect(first).not.toContain("s3cret");
    expect(first).toMatch(/^scrypt\$15\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    const checks = await Promise.all(
      ["s3cret!", "s3cret", "S3cret!", ""].map((text) => matchesPasswordHash(text, first)),
    );
    expect(checks).toEqual([true, false, false, false]);
    expect(await matchesPasswordHash("s3cret!", second)).toBe(true);
  });

  it.each([
    ["nothing stored", undefined],
    ["a plain text", "s3cret!"],
    ["another scheme", "md5$x$y"],
    ["a bad salt", "scrypt$15$8$1$@@@$AAAA"],
    ["a cost too high to run", "scrypt$40$8$1$AAAA$AAAA"],
  ])("never matches %s", async (_, stored) => {
    // The row with cost 40 has six parts and the right scheme; it fails the limit of 20, so no
    // hashing is started.
    expect(await matchesPasswordHash("s3cret!", stored)).toBe(false);
  });
});
