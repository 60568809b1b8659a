/*
 * Exercises the preferences store against an in-memory `Storage`: typed reads and writes, keys
 * scoped to the signed-in user, the screen-lock values and the named accessors. The store and the
 * engine's user ID are shared by the tests, so hooks reset both around each one. Tests reopen the
 * store on the same storage to imitate a page reload, and change `IMEngine.instance.userID` to
 * imitate another user signing in.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { IMEngine } from "../../engine_bridge/engine";
import { FakeMethodChannel } from "../../engine_bridge/testing/fake-channel";
import { MemoryStorage } from "./memory-storage";
import { makePasswordHash, matchesPasswordHash } from "./password-hash";
import { PrefsKindError } from "./prefs-core";
import { PrefsStore } from "./prefs-store";
import { matchesScreenCode } from "./screen-code";
import { ScreenLockPrefs } from "./screen-lock-prefs";
import { NoSignedInUserError, userScopedKey } from "./user-scoped-key";

/**
 * Kept at file level so that a test can plant raw entries, or reopen the store on what it wrote
 * before.
 */
let storage: MemoryStorage;

beforeAll(() => {
  IMEngine.useChannel(new FakeMethodChannel());
});

// The user ID is set again each time because several tests leave it as another user or as
// undefined.
beforeEach(async () => {
  storage = new MemoryStorage();
  await PrefsStore.open(storage);
  IMEngine.instance.userID = "u1";
});

afterEach(() => {
  PrefsStore.close();
});

describe("typed reads and their defaults", () => {
  // Each read is wrapped in a function because the table is built while tests are collected,
  // before `beforeEach` has opened the store.
  it.each<[string, () => unknown, unknown]>([
    ["getString", () => PrefsStore.getString("k"), ""],
    ["getString with a default", () => PrefsStore.getString("k", "d"), "d"],
    ["getString with a none default", () => PrefsStore.getString("k", undefined), undefined],
    ["getInt", () => PrefsStore.getInt("k"), 0],
    ["getDouble", () => PrefsStore.getDouble("k"), 1.0],
    ["getBool", () => PrefsStore.getBool("k"), false],
    ["getBool with a none default", () => PrefsStore.getBool("k", undefined), undefined],
    ["getStringList", () => PrefsStore.getStringList("k", ["x"]), ["x"]],
    ["getObject", () => PrefsStore.getObject("k"), undefined],
    ["containsKey", () => PrefsStore.containsKey("k"), false],
  ])("%s of an absent key", (_, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each<[string, () => Promise<void>, () => unknown, unknown]>([
    ["a text", () => PrefsStore.putString("k", "v"), () => PrefsStore.getString("k"), "v"],
    ["an integer", () => PrefsStore.putInt("k", 7), () => PrefsStore.getInt("k"), 7],
    ["a number", () => PrefsStore.putDouble("k", 1.25), () => PrefsStore.getDouble("k"), 1.25],
    ["true", () => PrefsStore.putTrue("k"), () => PrefsStore.getBool("k"), true],
    [
      "a text list",
      () => PrefsStore.putStringList("k", ["a", "b"]),
      () => PrefsStore.getStringList("k"),
      ["a", "b"],
    ],
    ["an object", () => PrefsStore.putObject("k", { a: 1 }), () => PrefsStore.getObject("k"), { a: 1 }],
  ])("keeps %s across a reopening", async (_, write, read, expected) => {
    await write();
    // This first read is answered from the in-memory view. The one after reopening goes through
    // the stored JSON, so 7 has to survive as {"i":7} under "tesalo.k".
    expect(read()).toEqual(expected);
    await PrefsStore.open(storage);
    expect(read()).toEqual(expected);
  });

  // The kind written decides, not how the value looks: 2 saved with `putDouble` is stored as
  // {"d":2}, so `getInt` fails although 2 is whole.
  it.each<[string, () => Promise<void>, () => unknown]>([
    ["an integer read as text", () => PrefsStore.putInt("k", 1), () => PrefsStore.getString("k")],
    ["a number read as an integer", () => PrefsStore.putDouble("k", 2), () => PrefsStore.getInt("k")],
    ["a text read as a truth value", () => PrefsStore.putString("k", "true"), () => PrefsStore.getBool("k")],
    ["a truth value read as a list", () => PrefsStore.putTrue("k"), () => PrefsStore.getStringList("k")],
  ])("fails on %s", async (_, write, read) => {
    await write();
    // The function itself is passed, because the read throws at once and calling it here would
    // fail the test before `toThrow` could catch the error.
    expect(read).toThrow(PrefsKindError);
  });

  it("fails getObject on JSON that is not an object", async () => {
    // The entry is a valid text, so the kind check passes; the failure comes later, once the
    // parsed JSON turns out to be a list.
    await PrefsStore.putString("k", "[1]");
    expect(() => PrefsStore.getObject("k")).toThrow(PrefsKindError);
  });

  it("fails a read of an entry it did not write", async () => {
    // Planted behind the store's back, so it must be reopened to see the entry. Opening succeeds
    // and marks it unreadable; only reading that key throws.
    storage.setItem("tesalo.k", "plain");
    await PrefsStore.open(storage);
    expect(() => PrefsStore.getString("k")).toThrow(PrefsKindError);
  });

  it("gives the default again after removing a flag", async () => {
    await PrefsStore.putTrue("k");
    await PrefsStore.removeStoredKey("k");
    expect(PrefsStore.getBool("k")).toBe(false);
    expect(PrefsStore.containsKey("k")).toBe(false);
  });

  it("reads defaults and drops writes before it is open", async () => {
    // Undoes the opening done by `beforeEach`. The dropped write still resolves, and `containsKey`
    // gives undefined for a closed store but false for an absent key. Reopening the same storage
    // then shows that nothing reached it.
    PrefsStore.close();
    await PrefsStore.putString("k", "v");
    expect(PrefsStore.getString("k")).toBe("");
    expect(PrefsStore.containsKey("k")).toBeUndefined();
    await PrefsStore.open(storage);
    expect(PrefsStore.containsKey("k")).toBe(false);
  });

  it("leaves entries of other owners alone", async () => {
    // Without the "tesalo." prefix the entry is skipped while loading.
    storage.setItem("other", "x");
    await PrefsStore.open(storage);
    expect(PrefsStore.containsKey("other")).toBe(false);
  });
});

describe("per-user keys", () => {
  // The first "%s" takes the signed-in user's ID and the second takes `extra`.
  it.each([
    ["%s_chatBackground_%s", "c9", "u1_chatBackground_c9"],
    ["%s_enabledBiometric", undefined, "u1_enabledBiometric"],
  ])("%s with extra %s", (pattern, extra, expected) => {
    expect(userScopedKey(pattern, { extra })).toBe(expected);
  });

  it("fails while no user is signed in", () => {
    IMEngine.instance.userID = undefined;
    expect(() => userScopedKey("%s_screenPassword")).toThrow(NoSignedInUserError);
  });

  it("keeps each user's values apart", async () => {
    // The user is looked up at the time of each call, so the same call reads another key once the
    // ID changes. The size 1.5 saved under u2 leaves u1 at the default 1.0.
    await PrefsStore.saveChatBackground("c9", "/a.png");
    IMEngine.instance.userID = "u2";
    expect(PrefsStore.getChatBackground("c9")).toBe("");
    await PrefsStore.saveChatFontSizeFactor(1.5);
    expect(PrefsStore.getChatFontSizeFactor()).toBe(1.5);
    IMEngine.instance.userID = "u1";
    expect(PrefsStore.getChatBackground("c9")).toBe("/a.png");
    expect(PrefsStore.getChatFontSizeFactor()).toBe(1.0);
    expect(storage.getItem("tesalo.u1_chatBackground_c9")).not.toBeNull();
  });

  it("keeps a salted hash of the screen code, never the code, and a new code replaces an older one", async () => {
    // Puts an older value under the key directly, so the save that follows has something to
    // replace.
    await PrefsStore.putString("u1_screenPassword", await makePasswordHash("135790"));
    const record = await ScreenLockPrefs.saveScreenPassword("4826");
    const stored = ScreenLockPrefs.getScreenPassword();
    expect(stored).toBe(record);
    // Gathers every value in the storage, not just the screen code's own entry, so a clear copy
    // under another key would be found too.
    expect(
      JSON.stringify([...Array(storage.length)].map((_, i) => storage.getItem(storage.key(i) ?? ""))),
    ).not.toContain("4826");
    expect(await matchesScreenCode("4826", stored ?? "")).toBe(true);
    // A refused code must leave the earlier record in place.
    await expect(ScreenLockPrefs.saveScreenPassword("135790")).rejects.toThrow();
    expect(ScreenLockPrefs.getScreenPassword()).toBe(record);
    await ScreenLockPrefs.removeScreenPassword();
    expect(ScreenLockPrefs.getScreenPassword()).toBeUndefined();
  });

  it("writes the login password's hash for the user who signed in, not for one who came after", async () => {
    // Not awaited on purpose: the user changes while the hash is still being derived. Afterwards
    // neither u2 nor u1 has a password, so the late result was stored for no one.
    const kept = PrefsStore.saveLoginPassword("abc123");
    IMEngine.instance.userID = "u2";
    await kept;
    expect(PrefsStore.getLoginPassword()).toBeUndefined();
    IMEngine.instance.userID = "u1";
    expect(PrefsStore.getLoginPassword()).toBeUndefined();
    await PrefsStore.saveLoginPassword("abc123");
    expect(await matchesPasswordHash("abc123", PrefsStore.getLoginPassword())).toBe(true);
  });

  it("has no biometric flag or credential until enabled, each kept for its user", async () => {
    // An unset flag reads as undefined here, not false.
    expect([ScreenLockPrefs.isBiometricEnabled(), ScreenLockPrefs.getBiometricCredential()]).toEqual([
      undefined,
      undefined,
    ]);
    await ScreenLockPrefs.enableBiometric();
    await ScreenLockPrefs.saveBiometricCredential("cred-1");
    expect([ScreenLockPrefs.isBiometricEnabled(), ScreenLockPrefs.getBiometricCredential()]).toEqual([
      true,
      "cred-1",
    ]);
    IMEngine.instance.userID = "u2";
    expect([ScreenLockPrefs.isBiometricEnabled(), ScreenLockPrefs.getBiometricCredential()]).toEqual([
      undefined,
      undefined,
    ]);
    IMEngine.instance.userID = "u1";
    await ScreenLockPrefs.removeBiometricCredential();
    expect(ScreenLockPrefs.getBiometricCredential()).toBeUndefined();
  });
});

describe("named accessors", () => {
  it("round-trips the login certificate", async () => {
    expect(PrefsStore.getLoginCertificate()).toBeUndefined();
    await PrefsStore.saveLoginCertificate({ userID: "u1", imToken: "i", chatToken: "c" });
    expect(PrefsStore.getLoginCertificate()).toEqual({ userID: "u1", imToken: "i", chatToken: "c" });
    await PrefsStore.removeLoginCertificate();
    expect(PrefsStore.getLoginCertificate()).toBeUndefined();
  });

  it("makes the device ID once and keeps it", async () => {
    // The first read also creates and stores the ID. Reopening the same storage gives it back,
    // while an empty storage leads to a new one, so it lives in the storage and not in the module.
    // The pattern is that of a version 4 UUID.
    const first = PrefsStore.getDeviceID();
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    await PrefsStore.open(storage);
    expect(PrefsStore.getDeviceID()).toBe(first);
    PrefsStore.close();
    await PrefsStore.open(new MemoryStorage());
    expect(PrefsStore.getDeviceID()).not.toBe(first);
  });

  it("makes the device ID on a page without crypto.randomUUID (plain http from a LAN address)", () => {
    const { getRandomValues } = globalThis.crypto;
    // The replacement has no `randomUUID`. `getRandomValues` is bound to the real object because
    // it fails when called on another receiver.
    vi.stubGlobal("crypto", { getRandomValues: getRandomValues.bind(globalThis.crypto) });
    try {
      expect(PrefsStore.getDeviceID()).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
    } finally {
      // Runs even when the expectation fails, so later tests get the full `crypto` back.
      vi.unstubAllGlobals();
    }
  });

  // Nothing is written first, so each accessor shows its own fallback: 0 for the two numeric
  // settings, empty collections for the lists and the map, undefined for the login account and
  // password.
  it.each<[string, () => unknown, unknown]>([
    ["login type", () => PrefsStore.getLoginType(), 0],
    ["language", () => PrefsStore.getLanguage(), 0],
    ["privacy agreement", () => PrefsStore.isPrivacyAgreementAccepted(), false],
    ["cache path map", () => PrefsStore.getCachePathMap(), {}],
    ["seen friend requests", () => PrefsStore.getSeenFriendRequests(), []],
    ["seen group requests", () => PrefsStore.getSeenGroupRequests(), []],
    ["login password", () => PrefsStore.getLoginPassword(), undefined],
    ["login account", () => PrefsStore.getLoginAccount(), undefined],
  ])("reads the default %s", (_, read, expected) => {
    expect(read()).toEqual(expected);
  });
});
