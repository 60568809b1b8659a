import type { Observable } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { IMEngine } from "../../engine_bridge/engine";
import { MeetingApiClient, meetingApiPost, restHttpClient } from "../../velmor_common/http";
import { PrefsStore } from "../../velmor_common/storage";
import { type SignInKit, startSignInKit } from "../testing/sign-in-test-kit";
import { appSessionPlaces, Session, type SessionPlaces } from "./session";

/**
 * The two tokens differ so that a mix-up shows: `imToken` goes to the engine and the meeting
 * service, `chatToken` to the REST clients.
 */
const certificate = { userID: "u1", imToken: "im-1", chatToken: "chat-1" };
const alice = { userID: "u1", nickname: "Alice" };

let kit: SignInKit;
beforeEach(async () => {
  kit = await startSignInKit();
  // `begin` does not store the certificate itself, so it is saved here; otherwise its absence
  // after `end` would prove nothing.
  await PrefsStore.saveLoginCertificate(certificate);
});
afterEach(async () => kit.close());

/** The token headers a later request to the business server and the meeting service carries. */
async function tokenHeaders(): Promise<[unknown, unknown]> {
  await (await restHttpClient()).post(`${kit.server.origin}/probe`, {});
  // Read before the second post, which becomes the last request in its turn.
  const rest = kit.server.lastRequest().headers.token;
  await meetingApiPost(MeetingApiClient.instance, `${kit.server.origin}/probe`, {});
  return [rest, kit.server.lastRequest().headers.token];
}

function engineCopies(engine: IMEngine) {
  return [engine.userID, engine.token, engine.userInfo];
}

describe("Session", () => {
  it("begin writes the user and the tokens into every copy; end clears every copy and the certificate", async () => {
    const session = new Session({ ...appSessionPlaces, engineLogoutWaitMs: 1000 });
    session.begin(kit.im, certificate, alice);
    expect(engineCopies(kit.engine)).toEqual(["u1", "im-1", alice]);
    expect(kit.im.userInfo).toMatchObject({ userID: "u1", nickname: "Alice" });
    expect(await tokenHeaders()).toEqual(["chat-1", "im-1"]);
    expect([session.isSignedIn, session.userID]).toEqual([true, "u1"]);

    // What the IM controller replays to a new subscriber is this account's, until the end.
    const streams: Observable<unknown>[] = [
      kit.im.conversationChangedStream,
      kit.im.selfInfoStream,
      kit.im.friendAddedStream,
    ];
    kit.im.conversationChangedStream.next([
      { conversationID: "si_u1_u2", conversationType: 1, unreadCount: 0 },
    ]);
    kit.im.selfInfoStream.next(alice);
    kit.im.friendAddedStream.next({ userID: "u2" });
    // Each subscription is dropped at once, so only values delivered during `subscribe` itself are
    // counted, which means replays. One event on each of the three streams gives 3 before the end
    // and 0 after it.
    const replayed = () => {
      let count = 0;
      for (const stream of streams) stream.subscribe(() => count++).unsubscribe();
      return count;
    };
    expect(replayed()).toBe(3);

    await session.end();
    expect(replayed()).toBe(0);
    // The alias was unbound while the engine still named the user.
    expect(kit.push.lastCall("unbindAlias").args).toMatchObject({ alias: "u1", isSelf: true });
    expect(kit.channel.callsOf("logout")).toHaveLength(1);
    // These are the facade's own fields, which `end` clears itself after it has sent the logout.
    expect(engineCopies(kit.engine)).toEqual([undefined, undefined, undefined]);
    expect(kit.im.userInfo).toBeUndefined();
    expect(PrefsStore.getLoginCertificate()).toBeUndefined();
    expect(await tokenHeaders()).toEqual([undefined, undefined]);
    expect([session.isSignedIn, session.userID]).toEqual([false, undefined]);
  });

  it("ends in one fixed order, and only once however often it is asked", async () => {
    const steps: string[] = [];
    const record = (name: string) => () => void steps.push(name);
    // Only the members that `begin` and `end` touch are needed. `begin` also mentions the message
    // manager, but inside a callback that runs only when links are renewed.
    const engine = {
      userID: "u1",
      token: "im-1",
      userInfo: alice,
      // The text is built when the step runs, so it records whether the engine still named the
      // user at that moment: "user u1" before the clearing, "user gone" after it.
      logout: async () => void steps.push(`engine logout (user ${engine.userID ?? "gone"})`),
    };
    const places: SessionPlaces = {
      engine: () => engine as unknown as IMEngine,
      closePermissionDialog: record("permission dialog"),
      unbindPush: () => void steps.push(`push unbind (user ${engine.userID ?? "gone"})`),
      removeCertificate: async () => void steps.push("certificate"),
      forgetOpenChat: async (userID) => void steps.push(`open chat of ${userID}`),
      setMeetingToken: (token) => void steps.push(`meeting token ${token ?? "none"}`),
      setRestToken: (token) => void steps.push(`REST token ${token ?? "none"}`),
      engineLogoutWaitMs: 1000,
    };
    const session = new Session(places);
    session.onEnd(record("end listener"));
    // Placed between two recording listeners: `end` catches and logs each listener's error
    // separately, so "last end listener" must still appear.
    session.onEnd(() => {
      throw new Error("a failing listener stops none after it");
    });
    session.onEnd(record("last end listener"));
    session.begin(kit.im, certificate, alice);
    // `begin` has already recorded the two token steps, "meeting token im-1" and "REST token
    // chat-1". The array is emptied in place because the recorders keep a reference to it.
    steps.length = 0;

    // The second call comes while the first is running and gets the same promise, so the steps
    // appear once. By the third call that promise has been cleared and no user is signed in, so a
    // new, shorter run starts without push unbind, engine logout or open chat.
    await Promise.all([session.end(), session.end()]);
    await session.end();
    expect(steps).toEqual([
      "permission dialog",
      "push unbind (user u1)",
      "engine logout (user u1)",
      "certificate",
      "open chat of u1",
      "meeting token none",
      "REST token none",
      "end listener",
      "last end listener",
      // The second end was the first one; the third, outside a session, clears only what is local.
      "permission dialog",
      "certificate",
      "meeting token none",
      "REST token none",
      "end listener",
      "last end listener",
    ]);
    expect([engine.userID, engine.token, engine.userInfo]).toEqual([undefined, undefined, undefined]);
  });

  it("clears everything and finishes within its wait when the engine never answers the logout", async () => {
    // The wait is cut to 30 ms so that the timeout path runs quickly; the default is 3000 ms.
    const session = new Session({ ...appSessionPlaces, engineLogoutWaitMs: 30 });
    session.begin(kit.im, certificate, alice);
    kit.channel.hold("logout");
    // Resolves although the logout is still held, because `end` clears the local state first and
    // waits for the engine last, under a timer.
    await session.end();
    expect(kit.channel.callsOf("logout")).toHaveLength(1);
    expect(engineCopies(kit.engine)).toEqual([undefined, undefined, undefined]);
    expect(kit.im.userInfo).toBeUndefined();
    expect(PrefsStore.getLoginCertificate()).toBeUndefined();
    expect(kit.logLines.some((line) => line.includes("engine logout gave no answer"))).toBe(true);
    kit.channel.release("logout", null);
  });

  it("holds one value per maker for the session, and lets it go at the end and at the next sign-in", async () => {
    const session = new Session({ ...appSessionPlaces, engineLogoutWaitMs: 1000 });
    const closed: string[] = [];
    let made = 0;
    // The function itself is the key under which `hold` keeps its value, so every call here has to
    // pass this same `make`; an equal but separate function would get a value of its own.
    const make = () => {
      made += 1;
      const name = `stores ${made}`;
      return { name, close: () => void closed.push(name) };
    };
    // Made before a sign-in: not the signing-in user's, so the sign-in drops it.
    session.hold(make);
    session.begin(kit.im, certificate, alice);
    expect(closed).toEqual(["stores 1"]);
    // Both calls get one object, and the name "stores 2" on the next line shows that `make` ran
    // only once since the sign-in.
    expect(session.hold(make)).toBe(session.hold(make));
    expect(session.hold(make).name).toBe("stores 2");
    await session.end();
    expect(closed).toEqual(["stores 1", "stores 2"]);
    // The same `Session` can begin again after its end, and the maker then runs afresh: "stores
    // 3", not the closed "stores 2".
    session.begin(kit.im, certificate, alice);
    expect(session.hold(make).name).toBe("stores 3");
    await session.end();
  });
});
