/*
 * Runs PushManager and PushChannel against a sandbox server started anew for each test, then
 * PushConfig's start step with its browser parts replaced. In the first group devices bind and
 * unbind a user's alias, bound() reads the rows the server stored, and errors of calls that are
 * not awaited gather in failures. The later groups cover the badge, the event handlers and how the
 * permission state decides between starting push, showing the settings hint and doing neither. Log
 * lines are collected so that tests can check what is written and what is not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pushAliasesOf } from "../../../sandbox/business/push/push-store";
import { startTestSandbox } from "../../../sandbox/testing/test-support";
import { issueToken, revokeUserTokens } from "../../../sandbox/tokens";
import { PushChannel, PushChannelError } from "../../platform/push-channel";
import { AppLogger } from "../../velmor_common/logger";
import { setCurrentLocale } from "../../velmor_common/translations";
import { PushType } from "../../velmor_common/utils/app-enums";
import { type NotificationPermissionState, PushConfig } from "./push-config";
import { PushManager } from "./push-manager";

type Sandbox = Awaited<ReturnType<typeof startTestSandbox>>;

const ALICE = "1000000001";
const BOB = "1000000002";

let sandbox: Sandbox;
let lines: string[] = [];

beforeEach(async () => {
  lines = [];
  // The sink pushes into whichever array lines holds at the time, and each test starts with a new
  // one, so no test reads another's log.
  AppLogger.setConsoleSink((line) => lines.push(line));
  vi.spyOn(console, "debug").mockImplementation(() => {});
  sandbox = await startTestSandbox();
  for (const [userID, nickname] of [
    [ALICE, "Alice"],
    [BOB, "Bob"],
  ]) {
    sandbox.db
      .prepare("insert into users (user_id, nickname, create_time) values (?, ?, ?)")
      .run(userID, nickname, 1);
  }
});

afterEach(async () => {
  AppLogger.setConsoleSink(null);
  await sandbox.close();
});

/** A device of Alice's: its own push client ID, signed in with a chat token that a sign-out can take away. */
function device(clientID: string, userID = ALICE) {
  // The channel is given a function and not the token itself, so signOut can take the token away
  // from a channel already in use. The device merely forgets it; unlike revokeUserTokens, that
  // does not end it on the server.
  let token: string | undefined = issueToken(sandbox.db, userID, "chat", 2, Date.now());
  const channel = new PushChannel({
    baseUrl: () => sandbox.businessUrl,
    chatToken: () => token,
    clientID: () => clientID,
  });
  const failures: unknown[] = [];
  const manager = new PushManager(
    channel,
    () => userID,
    (error) => failures.push(error),
  );
  const signOut = () => {
    token = undefined;
  };
  return { channel, manager, failures, signOut };
}

/**
 * Gives each stored binding as client ID, alias and a_sn, so whole rows can be compared; an empty
 * array means the alias is bound nowhere.
 */
const bound = (alias = ALICE) =>
  pushAliasesOf(sandbox.db, alias).map((row) => [row.client_id, row.alias, row.a_sn]);

describe("the alias binding, as the sandbox records it", () => {
  it("binds the signed-in user at sign-in and unbinds this device at sign-out", async () => {
    const phone = device("client-a");
    const tablet = device("client-b");
    phone.manager.bindPushAlias(ALICE, () => {});
    tablet.manager.bindPushAlias(ALICE);
    // The binds are not awaited, so the rows are polled until both have arrived. One alias can
    // hold several installations, one row for each client ID.
    await vi.waitFor(() =>
      expect(bound()).toEqual([
        ["client-a", ALICE, "velmor"],
        ["client-b", ALICE, "velmor"],
      ]),
    );
    expect(lines.some((l) => l.includes(`login user ID: ${ALICE}, client id: client-a`))).toBe(true);

    // The sign-out removes the stored certificate before the unbind goes out.
    phone.signOut();
    phone.manager.unbindPushAlias();
    // An unbind removes only the installation it came from; the tablet stays bound to the same
    // alias.
    await vi.waitFor(() => expect(bound()).toEqual([["client-b", ALICE, "velmor"]]));
    // No failure here means the phone's unbind was accepted although the device had already given
    // up its token.
    expect([...phone.failures, ...tablet.failures]).toEqual([]);
  });

  it("unbinds with the bind's token when the sign-out comes before the bind's reply", async () => {
    const phone = device("client-a");
    // Left unawaited so that the sign-out and the unbind come while the bind is still in flight.
    const binding = phone.channel.invokeMethod("bindAlias", { alias: ALICE, aSn: "velmor" });
    phone.signOut();
    await phone.channel.invokeMethod("unbindAlias", { alias: ALICE, aSn: "velmor", isSelf: true });
    await binding;
    // Read after both calls have ended, since a bind that took effect after its unbind would leave
    // a row here.
    expect(bound()).toEqual([]);
  });

  it("sends an unbind asked for in the sign-in's own turn after the bind", async () => {
    const phone = device("client-a");
    const invoked = vi.spyOn(phone.channel, "invokeMethod");
    phone.manager.bindPushAlias(ALICE);
    phone.manager.unbindPushAlias();
    await vi.waitFor(() => expect(invoked.mock.calls.map(([method]) => method)).toContain("unbindAlias"));
    // A call that was made is not yet a call that was answered, and rows read too early could
    // still change. allSettled does not throw on a rejection, so the failures check below still
    // runs.
    await Promise.allSettled(invoked.mock.results.map((result) => result.value));
    // The bind first asks for the client ID, and during that wait an unbind requested at once
    // could overtake it. The exact list shows that it does not.
    expect(invoked.mock.calls.map(([method]) => method)).toEqual(["getClientId", "bindAlias", "unbindAlias"]);
    expect([bound(), phone.failures]).toEqual([[], []]);
  });

  it("refuses to bind another user's ID", async () => {
    const phone = device("client-a");
    // The device's token was issued to Alice, so a bind under Bob's ID is refused and stores no
    // row for him.
    phone.manager.bindPushAlias(BOB);
    await vi.waitFor(() => expect(phone.failures).toHaveLength(1));
    expect(phone.failures[0]).toBeInstanceOf(PushChannelError);
    expect(phone.failures[0]).toMatchObject({ code: 1002 });
    expect(bound(BOB)).toEqual([]);
  });

  it("still sends the unbind when nothing was bound, and a request without a token is refused", async () => {
    const phone = device("client-a");
    phone.signOut();
    phone.manager.unbindPushAlias();
    await vi.waitFor(() => expect(phone.failures).toHaveLength(1));
    // No bind ran before, so there is no earlier token for the unbind to use. The request's
    // refusal is reported instead of the unbind being dropped silently.
    expect(phone.failures[0]).toMatchObject({ code: 1505 });
  });

  it("moves an installation to another user only once the sign-in that bound it has ended", async () => {
    const alices = device("shared");
    const bobs = device("shared", BOB);
    alices.manager.bindPushAlias(ALICE);
    await vi.waitFor(() => expect(bound()).toHaveLength(1));
    // The client ID is the same but the user is not: while Alice's binding stands, Bob's try fails
    // and her row is unchanged.
    bobs.manager.bindPushAlias(BOB);
    await vi.waitFor(() => expect(bobs.failures).toHaveLength(1));
    expect(bobs.failures[0]).toBeInstanceOf(PushChannelError);
    expect(bound()).toEqual([["shared", ALICE, "velmor"]]);

    // Alice's sign-in ends elsewhere (her tokens are revoked): her binding goes with it.
    revokeUserTokens(sandbox.db, ALICE);
    // Neither device sent anything in between; revoking the tokens alone ends the binding and
    // frees the client ID for Bob's second try.
    expect(bound()).toEqual([]);
    bobs.manager.bindPushAlias(BOB);
    await vi.waitFor(() => expect(bound(BOB)).toEqual([["shared", BOB, "velmor"]]));
  });
});

describe("the push manager", () => {
  it("sets the push badge, and resets it for a count of 0", async () => {
    const { manager, channel } = device("client-a");
    manager.setPushBadge(4);
    await vi.waitFor(() => expect(channel.badge).toBe(4));
    manager.resetPushBadge();
    await vi.waitFor(() => expect(channel.badge).toBe(0));
  });

  it("logs every event by name, handles its own three and fails on names the service does not define", async () => {
    const { manager, channel } = device("client-a");
    // console.debug is already silenced in beforeEach; this takes hold of the spy so that its
    // calls can be checked below.
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const clientIDs: unknown[] = [];
    const deviceTokens: unknown[] = [];
    manager.setEventHandlers({
      onReceiveClientId: (id) => void clientIDs.push(id),
      onRegisterDeviceToken: (token) => void deviceTokens.push(token),
    });
    // Started twice to show that each start delivers the client ID again together with a new
    // device token.
    await manager.initPush();
    await manager.initPush();
    await vi.waitFor(() => expect(clientIDs).toEqual(["client-a", "client-a"]));
    // The device token is a random value of its own, never the logged client ID.
    expect(deviceTokens).toHaveLength(2);
    expect(deviceTokens[0]).toMatch(/^[0-9a-f]{64}$/);
    expect(deviceTokens[1]).not.toBe(deviceTokens[0]);
    // A defined event without a handler resolves to null, while an undefined name rejects, and its
    // name is logged all the same.
    await expect(channel.deliver("onNotificationMessageArrived", {})).resolves.toBeNull();
    await expect(channel.deliver("onSomethingElse", {})).rejects.toThrow("Unrecongnized Event");
    expect(debug).toHaveBeenCalledWith("_handleMethod:onSomethingElse");
    expect(await manager.getClientId()).toBe("client-a");
  });
});

describe("PushConfig", () => {
  // Each row gives the state before asking, the browser's answer if asked, whether the user is
  // signed in, whether push starts and the hints shown. With "default" and then "denied",
  // startPushService asks once and does not start push, and as the earlier state was not "denied"
  // it shows no hint.
  it.each<
    [string, NotificationPermissionState | undefined, NotificationPermissionState, boolean, boolean, string[]]
  >([
    ["allowed before", "granted", "granted", true, true, []],
    ["refused before", "denied", "denied", true, false, ["Notification"]],
    ["refused before, after the sign-out", "denied", "denied", false, false, []],
    ["undecided; the browser asks and the user allows", "default", "granted", true, true, []],
    // The browser's own question was the ask: our hint does not follow it.
    ["undecided; the browser asks and the user refuses", "default", "denied", true, false, []],
    ["without notifications in the browser", undefined, "denied", true, false, []],
  ])(
    "notifications %s: push started %s, settings hint %j",
    async (_, decided, answer, signedIn, started, hints) => {
      // The hint is given the permission's name, so the locale is fixed for it to read
      // "Notification".
      setCurrentLocale("en_US");
      const { manager, channel } = device("client-a");
      const shown: string[] = [];
      const asked: number[] = [];
      const config = new PushConfig(PushType.getui, {
        manager: () => manager,
        permission: () => decided,
        requestPermission: async () => {
          asked.push(1);
          return answer;
        },
        showPermissionSettings: (name) => void shown.push(name),
        isSignedIn: () => signedIn,
      });
      await config.startPushService();
      // The browser may be asked only from "default"; "granted" and "denied" are used as they
      // stand, and undefined ends the start at once.
      expect([channel.started, shown, asked.length]).toEqual([started, hints, decided === "default" ? 1 : 0]);
    },
  );

  it("installs the event handlers and starts the push service when registered; no token reaches the log", async () => {
    const { manager, channel } = device("client-a");
    const config = new PushConfig(PushType.getui, {
      manager: () => manager,
      permission: () => "granted",
      requestPermission: async () => "granted",
      showPermissionSettings: () => {},
      isSignedIn: () => true,
    });
    // Spied on before onInit, so that the token delivered during the start is caught with its
    // value.
    const delivered = vi.spyOn(channel, "deliver");
    config.onInit();
    // onInit does not wait for startPushService, so the start has to be polled for.
    await vi.waitFor(() => expect(channel.started).toBe(true));
    await vi.waitFor(() =>
      expect(delivered).toHaveBeenCalledWith("onRegisterDeviceToken", expect.anything()),
    );
    const issued = delivered.mock.calls.find(([event]) => event === "onRegisterDeviceToken")?.[1];
    // The wait above matters: with no token delivered, this would search the log for the text
    // "undefined" and prove nothing.
    expect(lines.some((l) => l.includes(String(issued)))).toBe(false);
    // A second token with a known text goes straight through the channel, so its absence from the
    // log can be checked by that text.
    await channel.deliver("onRegisterDeviceToken", "secret-device-token");
    await vi.waitFor(() => expect(lines.some((l) => l.includes("Push device token received"))).toBe(true));
    expect(lines.some((l) => l.includes("secret-device-token"))).toBe(false);
    expect(lines.some((l) => l.includes("Push client id: client-a"))).toBe(true);
  });
});
