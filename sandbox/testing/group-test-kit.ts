/** Signed-in test devices for the group tests: calls, refusals, and decoded callbacks. */
import { decodeJsonObject } from "../../src/engine_bridge/decode";
import { asMap, type JsonMap } from "../../src/engine_bridge/json";
import { type Message, messageFromJson } from "../../src/engine_bridge/records/message";
import { makeFriends } from "../engine/friends/friend-events";
import { addUser, Device as BaseDevice, depsOf, settleAll, signedInClient } from "./test-devices";
import { type RawGatewayClient, startTestSandbox, type TestSandbox } from "./test-support";

/** A signed-in device whose calls go to the group manager, with the group callbacks decoded. */
export class Device extends BaseDevice {
  constructor(userID: string, raw: RawGatewayClient) {
    super(userID, raw, () => "groupManager");
  }

  /** The group listener events of one type since `mark`, decoded with the app's reader. */
  groupEvents<T>(type: string, read: (map: JsonMap) => T, mark = 0): T[] {
    return this.events("groupListener", type, mark).map((data) => decodeJsonObject(data, read));
  }

  /** The notification messages of one content type received since `mark`. */
  notices(contentType: number, mark = 0): Message[] {
    return this.events("advancedMsgListener", "onRecvNewMessage", mark)
      .map((data) => decodeJsonObject(asMap("data", data).message, messageFromJson))
      .filter((m) => m.contentType === contentType);
  }

  /** The detail of the one notification of this type since `mark`, read with the app's reader. */
  notice<T>(contentType: number, read: (map: JsonMap) => T, mark = 0): T {
    const found = this.notices(contentType, mark);
    if (found.length !== 1) throw new Error(`${found.length} notices of type ${contentType}`);
    return decodeJsonObject(found[0]?.notificationElem?.detail, read);
  }
}

/** Ten-digit user IDs in order: 1000000001, 1000000002 ... */
export function userIDOf(n: number): string {
  return String(1_000_000_000 + n);
}

async function signIn(sandbox: TestSandbox, userID: string, platformID = 5): Promise<Device> {
  return new Device(userID, await signedInClient(sandbox, userID, platformID));
}

/**
 * Olga (signed in on two devices) is friends with Adam, Mia and Xavi; Mia is friends with Xavi; Sam is
 * nobody's friend.
 */
export async function startGroupWorld() {
  const sandbox = await startTestSandbox();
  const names = ["Olga", "Adam", "Mia", "Xavi", "Sam"] as const;
  const [O, A, M, X, S] = names.map((name, i) => addUser(sandbox, userIDOf(i + 1), name)) as [
    string,
    string,
    string,
    string,
    string,
  ];
  for (const [a, b] of [
    [O, A],
    [O, M],
    [O, X],
    [M, X],
  ] as const) {
    makeFriends(depsOf(sandbox), a, b);
  }
  const [o, o2, a, m, x, s] = await Promise.all([
    signIn(sandbox, O),
    // One device per platform: Olga's second device is a phone.
    signIn(sandbox, O, 2),
    signIn(sandbox, A),
    signIn(sandbox, M),
    signIn(sandbox, X),
    signIn(sandbox, S),
  ]);
  const devices = [o, o2, a, m, x, s];
  return {
    sandbox,
    ids: { O, A, M, X, S },
    o,
    o2,
    a,
    m,
    x,
    s,
    devices,
    settle: () => settleAll(devices),
    async close() {
      for (const d of devices) d.close();
      await sandbox.close();
    },
  };
}

export type GroupWorld = Awaited<ReturnType<typeof startGroupWorld>>;

/** Olga's group with Adam as admin and Mia as member; the world's callbacks so far are settled. */
export async function olgasGroup(
  world: GroupWorld,
  groupInfo: Record<string, unknown> = {},
): Promise<string> {
  const { o, ids } = world;
  const answer = await o.call("createGroup", {
    groupInfo: { groupID: "", groupName: "Hikers", groupType: 2, ...groupInfo },
    memberUserIDs: [ids.A, ids.M],
    adminUserIDs: [ids.A],
  });
  const groupID = (JSON.parse(answer as string) as { groupID: string }).groupID;
  await world.settle();
  return groupID;
}
