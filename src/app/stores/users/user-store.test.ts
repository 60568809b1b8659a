/*
 * Runs the users store against two fake servers and two rxjs streams, with no real engine or
 * network. The servers record their calls, so the tests count requests as well as read answers.
 * Names start with "full" or "public", which tells the two record kinds apart once an event has
 * changed one or both. Later tests hold an answer back by hand, so that an event or an edit can
 * land between a request and its answer.
 */
import { ReplaySubject, Subject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import type { FriendInfo, PublicUserInfo, UserInfo } from "../../../engine_bridge/records/user";
import type { UserFullInfo } from "../../../velmor_common/records/user-full-info";
import { BATCH_SIZE, UserStore, type UserStoreSource } from "./user-store";

/**
 * `known` decides which users both servers answer for; by default they know everyone.
 */
function world(known: (userID: string) => boolean = () => true) {
  // The replay subject hands its latest value to a late subscriber, while the plain subject below
  // drops what is sent before anyone listens. Friend events must therefore be sent after the store
  // is built.
  const selfInfoStream = new ReplaySubject<UserInfo>(1);
  const friendInfoChangedStream = new Subject<FriendInfo>();
  // An unknown user is left out of the answer rather than failing it, so the list can be shorter
  // than the IDs asked for.
  const findFullInfo = vi.fn(
    async (ids: readonly string[]): Promise<UserFullInfo[]> =>
      ids.filter(known).map((userID) => ({ userID, nickname: `full ${userID}` })),
  );
  const getUsersInfo = vi.fn(
    async (ids: string[]): Promise<PublicUserInfo[]> =>
      ids.filter(known).map((userID) => ({ userID, nickname: `public ${userID}` })),
  );
  // The cast goes through `unknown` because the fake has just the one engine method and the two
  // streams that the store's constructor reads.
  const source = {
    engine: { userManager: { getUsersInfo } },
    selfInfoStream,
    friendInfoChangedStream,
  } as unknown as UserStoreSource;
  return {
    store: new UserStore(source, { findFullInfo }),
    findFullInfo,
    getUsersInfo,
    selfInfoStream,
    friendInfoChangedStream,
  };
}

describe("the users store", () => {
  it("asks once per user however many readers ask, at once or later", async () => {
    const w = world();
    const [a, b] = await Promise.all([w.store.fullInfo("u1"), w.store.fullInfo("u1")]);
    // `toBe` compares identity: both readers get the same record object, not equal copies.
    expect(a).toBe(b);
    expect(await w.store.fullInfo("u1")).toBe(a);
    await Promise.all([w.store.publicInfo("u1"), w.store.publicInfo("u1")]);
    // The nesting reads from outside in: the two servers, the calls of one server, the arguments
    // of one call, and the ID list as its first argument.
    expect([w.findFullInfo.mock.calls, w.getUsersInfo.mock.calls]).toEqual([[[["u1"]]], [[["u1"]]]]);
  });

  it("gathers the asks of one turn into requests of at most the batch size, and asks nobody twice", async () => {
    const w = world();
    const many = Array.from({ length: BATCH_SIZE + 5 }, (_, i) => `u${i}`);
    // Nothing is awaited between the three asks, so they belong to one turn. The list has 105
    // users, "u3" is already among them and "x" is new, which makes 106 users: one request of 100
    // and one of 6.
    const asked = Promise.all([w.store.fullInfos(many), w.store.fullInfo("u3"), w.store.fullInfo("x")]);
    const [records] = await asked;
    expect(records.map((r) => r.userID)).toEqual(many);
    expect(w.findFullInfo.mock.calls.map(([ids]) => ids.length)).toEqual([BATCH_SIZE, 6]);
    // "u1" and "u2" are held by now, so "y" goes out alone.
    await w.store.fullInfos(["u1", "u2", "y"]);
    expect(w.findFullInfo.mock.calls.at(-1)?.[0]).toEqual(["y"]);
  });

  it("asks again after a failure or a user the server did not know", async () => {
    const w = world((userID) => userID !== "ghost");
    // The rejection covers one call; the next one gets the normal answer again.
    w.findFullInfo.mockRejectedValueOnce(new Error("down"));
    await expect(w.store.fullInfo("u1")).rejects.toThrow("down");
    expect(await w.store.fullInfo("u1")).toMatchObject({ nickname: "full u1" });
    expect(await w.store.fullInfo("ghost")).toBeUndefined();
    expect(await w.store.fullInfos(["ghost", "u1"])).toHaveLength(1);
    // Neither the failure nor the missing user is remembered, so both are asked for twice. The
    // last request leaves out "u1", which is held since its second ask.
    expect(w.findFullInfo.mock.calls.map(([ids]) => ids)).toEqual([["u1"], ["u1"], ["ghost"], ["ghost"]]);
  });

  // The two last columns are the names expected afterwards in the full record and in the engine's
  // public record.
  it.each<[string, (w: ReturnType<typeof world>) => void, string | undefined, string | undefined]>([
    [
      "a friend's new name reaches both records held",
      (w) => w.friendInfoChangedStream.next({ userID: "u1", nickname: "Renamed", faceURL: "http://f/1" }),
      "Renamed",
      "Renamed",
    ],
    [
      "the user's own new name reaches their records",
      (w) => w.selfInfoStream.next({ userID: "u1", nickname: "Me now" }),
      "Me now",
      "Me now",
    ],
    [
      "an event without a name changes none",
      (w) => w.friendInfoChangedStream.next({ userID: "u1", remark: "r" }),
      "full u1",
      "public u1",
    ],
    [
      "an edit of the business record shows at once",
      (w) => w.store.putFullInfo({ userID: "u1", nickname: "Edited" }),
      "Edited",
      "public u1",
    ],
  ])("%s", async (_, change, full, engine) => {
    const w = world();
    // Both records must be held before the change, since an event for a user without a record
    // creates none.
    await Promise.all([w.store.fullInfo("u1"), w.store.publicInfo("u1")]);
    change(w);
    expect([w.store.heldFullInfo("u1")?.nickname, (await w.store.publicInfo("u1"))?.nickname]).toEqual([
      full,
      engine,
    ]);
  });

  it("reads a record again on a refresh, showing the held one until the answer, which an event meanwhile overrides", async () => {
    const w = world();
    await w.store.fullInfo("u1");
    w.findFullInfo.mockImplementation(async (ids) =>
      ids.map((userID) => ({ userID, nickname: "on server" })),
    );
    // The refresh goes to the server while the plain ask beside it is answered from the held
    // record, hence two different names from one turn.
    const [fresh, shared] = await Promise.all([w.store.freshFullInfo("u1"), w.store.fullInfo("u1")]);
    expect([fresh?.nickname, shared?.nickname, w.store.heldFullInfo("u1")?.nickname]).toEqual([
      "on server",
      "full u1",
      "on server",
    ]);
    // `release` does nothing until the fake server runs and puts the promise's resolver in it.
    // Calling it earlier would leave the request hanging, so the test first waits for the third
    // call.
    let release: () => void = () => {};
    w.findFullInfo.mockImplementationOnce(async (ids) => {
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      return ids.map((userID) => ({ userID, nickname: "old answer" }));
    });
    const again = w.store.freshFullInfo("u1");
    // A second refresh during a running one joins it and gets the same promise.
    expect(w.store.freshFullInfo("u1")).toBe(again);
    await vi.waitFor(() => expect(w.findFullInfo).toHaveBeenCalledTimes(3));
    expect(w.store.heldFullInfo("u1")?.nickname).toBe("on server");
    w.friendInfoChangedStream.next({ userID: "u1", nickname: "Renamed meanwhile" });
    release();
    expect((await again)?.nickname).toBe("Renamed meanwhile");
    expect(w.store.heldFullInfo("u1")?.nickname).toBe("Renamed meanwhile");
  });

  it("keeps an event that came while the record was asked for over the answer, and nothing after its close", async () => {
    const w = world();
    await w.store.fullInfo("u1");
    let release: () => void = () => {};
    w.findFullInfo.mockImplementationOnce(async (ids) => {
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      return ids.map((userID) => ({ userID, nickname: "old answer" }));
    });
    const asked = w.store.fullInfo("u3");
    await vi.waitFor(() => expect(w.findFullInfo).toHaveBeenCalledTimes(2));
    // No record of "u3" is held yet, so the edit becomes the whole record.
    w.store.putFullInfo({ userID: "u3", nickname: "edited meanwhile" });
    release();
    // u3 was held once the edit came, so the ask answers the edit.
    expect((await asked)?.nickname).toBe("edited meanwhile");
    w.store.close();
    w.friendInfoChangedStream.next({ userID: "u1", nickname: "After" });
    // Closing stops the events but leaves the held record readable, under its old name.
    expect(w.store.heldFullInfo("u1")?.nickname).toBe("full u1");
  });
});
