/*
 * Runs the own-profile update against a sandbox server and follows one changed field to a friend's
 * running app. The helpers register two accounts and read a record back from the server, so the
 * checks compare what was stored and not what the client holds. The first import puts an in-memory
 * IndexedDB in place as a side effect, so it stands before the app's modules.
 */
import "fake-indexeddb/auto";
import { firstValueFrom } from "rxjs";
import { describe, expect, it } from "vitest";
import { makeFriends } from "../../../../sandbox/engine/friends/friend-events";
import { type Certificate, post, register } from "../../../../sandbox/testing/business-test-kit";
import { depsOf } from "../../../../sandbox/testing/test-devices";
import { checkInput } from "../../../velmor_common/api/user-api";
import { ApiFailure, configureApiPostClient } from "../../../velmor_common/http";
import { type UserFullInfo, userFromJson } from "../../../velmor_common/records/user-full-info";
import { MemoryStorage, PrefsStore } from "../../../velmor_common/storage";
import { type ContractWorld, useContractWorld } from "../../testing/contract-world";
import { updateSelfInfo } from "./update-self-info";

/**
 * Prepares the client side and registers both accounts. The store is opened first, then given the
 * sandbox addresses, and only then is the post client configured. Promise.all keeps the order of
 * the phone numbers, so the first certificate belongs to the number ending in 801 however the two
 * requests finish.
 */
async function users(world: ContractWorld): Promise<[Certificate, Certificate]> {
  const { sandbox } = world;
  await PrefsStore.open(new MemoryStorage());
  await PrefsStore.putObject("server", { authUrl: sandbox.businessUrl, apiUrl: sandbox.imApiUrl });
  configureApiPostClient();
  const certs = await Promise.all(["13900000801", "13900000802"].map((phone) => register(sandbox, phone)));
  return certs as [Certificate, Certificate];
}

/** The own record as the app reads it. */
async function recordOf(world: ContractWorld, cert: Certificate): Promise<UserFullInfo | undefined> {
  const reply = await post(world.sandbox, "/user/find/full", { userIDs: [cert.userID] }, cert.chatToken);
  const users = (reply.data as { users?: Record<string, unknown>[] }).users ?? [];
  // An empty or absent list gives undefined instead of a record parsed from nothing.
  return users[0] === undefined ? undefined : userFromJson(users[0] as never);
}

describe("the own profile against the sandbox", () => {
  const world = useContractWorld();

  // The app builds each business address once, so the whole road runs against one sandbox.
  it("changes one field at a time, refuses bad values, checks words and tells a friend", async () => {
    const [a, b] = await users(world);
    makeFriends(depsOf(world.sandbox), a.userID, b.userID);
    const friend = await world.startApp(b.userID);
    // Subscribed before the first update, since firstValueFrom listens at once and an event sent
    // earlier could be missed.
    const changed = firstValueFrom(friend.im.friendInfoChangedStream);
    await PrefsStore.saveLoginCertificate(a);

    // The month counts from 0, so this is 12 March 1965: a time before 1970, hence a negative
    // number of milliseconds that has to survive the round trip.
    const birth = new Date(1965, 2, 12).getTime();
    // One field per call, each awaited before the next.
    for (const update of [
      { nickname: "阿明" },
      { gender: 0 },
      { birth },
      { cityID: "440300" },
      { sign: "你好，世界" },
      { email: "ming@example.com" },
      { faceURL: "http://127.0.0.1/a.png" },
    ])
      expect(await updateSelfInfo(a.userID, update)).toBeNull();
    const changedRecord = await recordOf(world, a);
    // Read after the last update, so it also shows that a later one-field change left the earlier
    // fields standing.
    expect(changedRecord).toMatchObject({
      nickname: "阿明",
      gender: 0,
      birth,
      cityID: "440300",
      sign: "你好，世界",
      email: "ming@example.com",
      faceURL: "http://127.0.0.1/a.png",
    });
    expect(await changed).toMatchObject({ userID: a.userID, nickname: "阿明" });

    // One bad value per field: a nickname of blanks, a birth in 1899, a gender of 7 and a city
    // code of letters.
    for (const update of [
      { nickname: "   " },
      { birth: Date.UTC(1899, 0, 1) },
      { gender: 7 },
      { cityID: "abc" },
    ])
      await expect(updateSelfInfo(a.userID, update)).rejects.toBeInstanceOf(ApiFailure);
    // Full equality with the earlier record: a refused update must leave no trace in any field.
    expect(await recordOf(world, a)).toEqual(changedRecord);

    // The listed word is split by a space here and must still be found.
    expect(await checkInput("我的 赌 博 昵称")).toBe(true);
    expect(await checkInput("阿明")).toBe(false);
    expect(friend.failures).toEqual([]);
    PrefsStore.close();
  });
});
