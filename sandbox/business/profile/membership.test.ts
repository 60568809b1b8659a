/*
 * Drives the membership store against a started sandbox with two registered users. Writes go
 * straight to the database through setMembership, while reads come back either through
 * membershipOf or over HTTP through the full user record, so the tests cover the path from table
 * row to the answer a client gets. The sandbox and both registrations are made again before each
 * test, so every test begins with users who have no membership row.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Certificate, ok, register, type Sandbox } from "../../testing/business-test-kit";
import { startTestSandbox } from "../../testing/test-support";
import { type Membership, membershipOf, setMembership } from "./membership-store";

describe("memberships", () => {
  let sandbox: Sandbox;
  let alice: Certificate;
  let bob: Certificate;
  // The viewer's chatToken signs the request, so the same user can be looked at through different
  // eyes. An empty list gives undefined, which fails the matchers below.
  const record = async (viewer: Certificate, userID: string) => {
    const { users } = (await ok(sandbox, "/user/find/full", { userIDs: [userID] }, viewer.chatToken)) as {
      users: Record<string, unknown>[];
    };
    return users[0];
  };

  beforeEach(async () => {
    sandbox = await startTestSandbox();
    alice = await register(sandbox, "13900000011");
    bob = await register(sandbox, "13900000012");
  });
  afterEach(async () => sandbox.close());

  it("a user without a row is no member; stored fields reach the user record for every viewer", async () => {
    expect(await record(bob, alice.userID)).toMatchObject({
      isVip: 0,
      vipTier: 0,
      badgeType: 0,
      blockType: 0,
    });
    // The two times differ by one millisecond, so a mix-up of the vipTime and badgeEndTime columns
    // would show. Every value lies within its limit, such as tier 4 of at most 5.
    const fields: Membership = {
      isVip: 1,
      vipTier: 4,
      vipLevel: 7,
      vipTime: 1_800_000_000_000,
      vipDays: 90,
      badgeType: 2,
      badgeEndTime: 1_800_000_000_001,
      blockType: 0,
    };
    expect(setMembership(sandbox.db, alice.userID, fields)).toBeNull();
    // Alice sees herself and Bob is no friend of hers, so this also shows that the membership
    // fields, unlike the phone number, do not depend on friendship.
    for (const viewer of [alice, bob]) expect(await record(viewer, alice.userID)).toMatchObject(fields);
    // A partial change keeps the other fields.
    expect(setMembership(sandbox.db, alice.userID, { vipTier: 2 })).toBeNull();
    expect(membershipOf(sandbox.db, alice.userID)).toEqual({ ...fields, vipTier: 2 });
    expect(await record(alice, bob.userID)).toMatchObject({ isVip: 0, vipTier: 0 });
  });

  it.each([
    ["a negative value", { vipTier: -1 }],
    ["a fraction", { vipLevel: 1.5 }],
    ["a text", { isVip: "1" as unknown as number }],
    ["a tier past the highest", { vipTier: 6 }],
    ["a block type past 4", { blockType: 5 }],
    ["an unknown field", { vipColour: 1 } as Partial<Membership>],
  ])("refuses %s and changes nothing", (_name, changes) => {
    expect(setMembership(sandbox.db, alice.userID, { isVip: 1, vipTier: 1 })).toBeNull();
    // vipDays: 30 is valid by itself; that it still reads 0 afterwards shows that one bad field
    // holds back the good ones sent with it.
    expect(setMembership(sandbox.db, alice.userID, { ...changes, vipDays: 30 })).toEqual(expect.any(String));
    expect(membershipOf(sandbox.db, alice.userID)).toMatchObject({ isVip: 1, vipTier: 1, vipDays: 0 });
  });

  it("refuses an unknown user", () => {
    // The value must be valid here: fields are checked before the user is looked up, so a bad one
    // would answer with a different text.
    expect(setMembership(sandbox.db, "0000000000", { isVip: 1 })).toBe("no such user");
  });
});
