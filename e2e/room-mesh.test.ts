/*
 * Runs real calls between Chromium pages through the sandbox's room hub, and checks both what the
 * pages show and what the hub holds. Ana and Ben share one call across the suite: the first test
 * joins it, the mute and reconnect tests continue on it, and the last test removes Ben, so the
 * order of these tests matters. The microphone and screen tests set up calls of their own. Between
 * scripts, a page keeps its room, event log and sound meter on `window`, where the small helpers
 * read them.
 */
import "fake-indexeddb/auto";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { acceptedCall } from "../sandbox/testing/room-test-kit";
import { userSeries } from "../sandbox/testing/test-devices";
import { type AppUnderTest, startAppUnderTest } from "./support/app";

const addUser = userSeries(4_200_000_001);

/** Runs the script's body in the page (as text, so the page's own module loader imports). */
function inPage<T>(page: Page, body: string): Promise<T> {
  // Only serializable values come back from the page, which is why the room itself stays on
  // `window` and scripts return strings, numbers or lists.
  return page.evaluate(`(async () => { ${body} })()`) as Promise<T>;
}

/**
 * Goes in front of a script that needs `createRoom`; the path names a source module, so the app
 * must be served from source.
 */
const loadRoom = `const { createRoom } = await import("/src/live/room/room-adapter.ts");`;

/** Creates the configured room in the page, connects and publishes camera and microphone (unless told not to). */
function joinRoom(page: Page, url: string, token: string, microphone = true): Promise<void> {
  // The listener is added before `connect`, so events raised while connecting are logged too.
  // `room` and `seen` are put on `window` for later scripts. The address and token are inserted as
  // quoted literals, and `microphone` as a bare word, so the last line reads `if (false) ...` when
  // it is off. The promise resolves only after the camera, and the microphone if wanted, has been
  // switched on.
  return inPage(
    page,
    `${loadRoom}
     const room = await createRoom();
     const seen = [];
     room.createListener().onAny((e) => seen.push(e.type === "reconnecting" ? "reconnecting " + e.attempt : e.type));
     Object.assign(window, { room, seen });
     await room.connect(${JSON.stringify(url)}, ${JSON.stringify(token)});
     await room.localParticipant.setCameraEnabled(true);
     if (${microphone}) await room.localParticipant.setMicrophoneEnabled(true);`,
  );
}

/** Plays the first remote participant's camera and meters its microphone; true once both are there. */
const playRemote = (page: Page) =>
  inPage<boolean>(
    page,
    `const peer = window.room.remoteParticipants[0];
     const video = peer?.videoTrackPublications[0]?.track;
     const audio = peer?.audioTrackPublications[0]?.track;
     if (video === undefined || audio === undefined) return false;
     let element = document.querySelector("video#remote");
     if (element === null) {
       element = document.createElement("video");
       element.id = "remote";
       document.body.append(element);
     }
     video.attach(element);
     // Chromium hands a remote sound to WebAudio only while a media element plays it.
     let speaker = document.querySelector("audio#remote");
     if (speaker === null) {
       speaker = document.createElement("audio");
       speaker.id = "remote";
       document.body.append(speaker);
     }
     audio.attach(speaker);
     const context = new AudioContext();
     await context.resume();
     const analyser = context.createAnalyser();
     context.createMediaStreamSource(new MediaStream([audio.mediaStreamTrack])).connect(analyser);
     const samples = new Float32Array(analyser.fftSize);
     window.remoteLevel = () => {
       analyser.getFloatTimeDomainData(samples);
       return Math.max(...samples.map(Math.abs));
     };
     return true;`,
  );

/**
 * Reads the element that `playRemote` creates; until then both numbers are 0, so polls can begin
 * early.
 */
const remoteVideo = (page: Page) =>
  inPage<{ width: number; frames: number }>(
    page,
    `const v = document.querySelector("video#remote");
     return { width: v?.videoWidth ?? 0, frames: v?.getVideoPlaybackQuality().totalVideoFrames ?? 0 };`,
  );

/**
 * Gives the loudest absolute sample in the meter's current window. It is also 0 before
 * `playRemote` has built a meter, so a 0 means silence only after a reading above 0 has been seen.
 */
const remoteLevel = (page: Page) => inPage<number>(page, "return window.remoteLevel?.() ?? 0;");
/**
 * The log runs from the join onwards and is not cleared between tests.
 */
const seen = (page: Page) => inPage<string[]>(page, "return window.seen;");

async function framesGrow(page: Page): Promise<void> {
  // The count is compared with one taken at the start, because a frozen picture keeps its old
  // frames and would pass a plain check for more than zero.
  const { frames } = await remoteVideo(page);
  await expect
    .poll(async () => (await remoteVideo(page)).frames, { timeout: 30_000 })
    .toBeGreaterThan(frames);
}

describe("the mesh room in Chromium", () => {
  let app: AppUnderTest;
  let a: Page;
  let b: Page;
  let ana: string;
  let ben: string;
  let call: Awaited<ReturnType<typeof acceptedCall>>;

  beforeAll(async () => {
    app = await startAppUnderTest({}, { fakeMedia: true });
    [ana, ben] = [addUser(app.sandbox, "Ana"), addUser(app.sandbox, "Ben")];
    // Made before any page joins, since its address and the two tokens are what the pages connect
    // with.
    call = await acceptedCall(app.sandbox, ana, ben);
    a = (await app.openContext({ route: "/splash" })).page;
    b = (await app.openContext({ route: "/splash" })).page;
  });
  afterAll(async () => {
    // The phones behind the call are closed here, before the app; `?.` covers a setup that failed
    // before the call was made.
    call?.callerPhone.close();
    call?.calleePhone.close();
    await app?.close();
  });

  it("shows each side the other's camera with growing frames and plays its sound", async () => {
    // A has joined and published before B connects. The two sides therefore cover different paths:
    // B must learn of tracks that already exist, A of tracks that appear later.
    await joinRoom(a, call.liveURL, call.callerToken);
    await joinRoom(b, call.liveURL, call.calleeToken);
    for (const page of [a, b]) {
      // `playRemote` returns false until both remote tracks have arrived, so it is polled. Calling
      // it again is fine: it reuses the elements by their IDs and replaces the meter.
      await expect.poll(() => playRemote(page)).toBe(true);
      await expect.poll(async () => (await remoteVideo(page)).width).toBeGreaterThan(0);
      await framesGrow(page);
      await expect.poll(() => remoteLevel(page)).toBeGreaterThan(0);
    }
    // Each side measures its peer connection and the hub tells the other (loopback is never poor).
    for (const page of [a, b]) {
      await expect
        .poll(() => inPage(page, "return window.room.remoteParticipants[0].connectionQuality;"))
        .toMatch(/^(excellent|good)$/);
    }
    // This is the hub's own view. Members are expected in the order they joined, while sources are
    // sorted so that the order of publishing does not matter.
    const members = app.sandbox.rooms.room(call.roomID)?.members ?? [];
    expect(
      members.map((m) => [m.identity, [...m.publications.values()].map((p) => p.source).sort()]),
    ).toEqual([
      [ana, ["camera", "microphone"]],
      [ben, ["camera", "microphone"]],
    ]);
    // Metadata travels as a JSON string, so the nickname is parsed out of it on the receiving
    // side.
    expect(
      await inPage(b, "return JSON.parse(window.room.remoteParticipants[0].metadata).userInfo.nickname;"),
    ).toBe("Ana");
  });

  it("tells a mute to the other side, and the camera comes back when unmuted", async () => {
    // Works on the rooms joined in the previous test. Switching the camera off must show up as a
    // mute on both sides.
    await inPage(a, "await window.room.localParticipant.setCameraEnabled(false);");
    await expect.poll(() => inPage(b, "return window.room.remoteParticipants[0].isCameraOn;")).toBe(false);
    expect(await seen(a)).toContain("trackMuted");
    expect(await seen(b)).toContain("trackMuted");
    await inPage(a, "await window.room.localParticipant.setCameraEnabled(true);");
    await expect.poll(() => inPage(b, "return window.room.remoteParticipants[0].isCameraOn;")).toBe(true);
    // The flag alone would show only that the signal arrived; growing frames show that the picture
    // is moving again. The video element from the first test is still attached and is the one
    // being read.
    await framesGrow(b);
  });

  it("publishes a microphone once however its switches overlap, and a muted one sends nothing the other side could hear", async () => {
    // Separate users and a separate call keep these switches away from Ana and Ben's room.
    const [eve, fay] = [addUser(app.sandbox, "Eve"), addUser(app.sandbox, "Fay")];
    const third = await acceptedCall(app.sandbox, eve, fay);
    try {
      const talking = (await app.openContext({ route: "/splash" })).page;
      const hearing = (await app.openContext({ route: "/splash" })).page;
      // Joins without a microphone, so that the overlapping calls below are the first to capture
      // one.
      await joinRoom(talking, third.liveURL, third.callerToken, false);
      await joinRoom(hearing, third.liveURL, third.calleeToken);
      // Two enables and a disable before the first has captured: one publication, muted.
      await inPage(
        talking,
        `const local = window.room.localParticipant;
         await Promise.all([local.setMicrophoneEnabled(true), local.setMicrophoneEnabled(true), local.setMicrophoneEnabled(false)]);`,
      );
      // Lists the muted flag of every microphone publication the hub holds for Eve. `[true]` means
      // one publication, muted; a second entry would reveal a duplicate, and an absent room or
      // member gives an empty list.
      const hubSees = () =>
        [
          ...(app.sandbox.rooms
            .room(third.roomID)
            ?.members.find((m) => m.identity === eve)
            ?.publications.values() ?? []),
        ]
          .filter((p) => p.source === "microphone")
          .map((p) => p.muted);
      // Read once without polling: when all three calls have resolved, the hub must already hold
      // the final state.
      expect(hubSees()).toEqual([true]);
      await expect
        .poll(() =>
          inPage(
            hearing,
            "return window.room.remoteParticipants[0].audioTrackPublications.map((p) => p.muted);",
          ),
        )
        .toEqual([true]);

      await inPage(talking, "await window.room.localParticipant.setMicrophoneEnabled(true);");
      await expect.poll(() => playRemote(hearing)).toBe(true);
      // Sound has to be heard first. It proves that the meter works, so the zeros read later mean
      // silence and not a missing meter.
      await expect.poll(() => remoteLevel(hearing)).toBeGreaterThan(0);
      await inPage(talking, "await window.room.localParticipant.setMicrophoneEnabled(false);");
      // Exactly zero, read after read: no packets reach the other side.
      const silentReads = await inPage<number>(
        hearing,
        `let silent = 0;
         for (let read = 0; read < 400 && silent < 20; read++) {
           silent = window.remoteLevel() === 0 ? silent + 1 : 0;
           await new Promise((resolve) => setTimeout(resolve, 50));
         }
         return silent;`,
      );
      // The counter goes back to 0 at any sound, so 20 means twenty silent reads in a row, about
      // one second at 50 ms apart. Nineteen zeros followed by one faint sample start the count
      // again. The loop gives up after 400 reads, roughly twenty seconds, and then returns less
      // than 20.
      expect(silentReads).toBe(20);
      expect(hubSees()).toEqual([true]);
    } finally {
      third.callerPhone.close();
      third.calleePhone.close();
    }
  });

  it("reports reconnect attempts and gets the media back after a broken connection", async () => {
    // The 2 goes with the expected log below: attempts 1 and 2 fail, and attempt 3 gets through.
    app.sandbox.rooms.testHooks.breakConnection(call.roomID, ben, 2);
    // The prefix `reconnect` keeps both the numbered attempts and the final `reconnected`. As the
    // log goes back to the join, the exact list also rules out any earlier reconnect.
    await expect
      .poll(async () => (await seen(b)).filter((s) => s.startsWith("reconnect")))
      .toEqual(["reconnecting 1", "reconnecting 2", "reconnecting 3", "reconnected"]);
    // Ana never saw Ben leave; both get each other's camera again over new peer connections.
    expect(await seen(a)).not.toContain("participantDisconnected");
    for (const page of [a, b]) {
      // Called again to attach the tracks of the new connections to the existing elements; the
      // frame count is taken only after that.
      await expect.poll(() => playRemote(page)).toBe(true);
      await framesGrow(page);
    }
  });

  it("shares a screen: the other side gets its frames, and loses the publication when sharing stops", async () => {
    const [cy, dee] = [addUser(app.sandbox, "Cy"), addUser(app.sandbox, "Dee")];
    const second = await acceptedCall(app.sandbox, cy, dee);
    try {
      // The screen is picked without asking, as the user would in the browser's own prompt.
      const sharing = (
        await app.openContext({
          route: "/splash",
          browserArgs: ["--auto-select-desktop-capture-source=Entire screen"],
        })
      ).page;
      const watching = (await app.openContext({ route: "/splash" })).page;
      await joinRoom(sharing, second.liveURL, second.callerToken);
      await joinRoom(watching, second.liveURL, second.calleeToken);
      // A browser shares a screen only from a tap.
      await inPage(
        sharing,
        `const button = document.createElement("button");
         button.id = "share";
         button.textContent = "share";
         button.style = "position:fixed;top:0;left:0;z-index:2147483647";
         button.onclick = () => window.room.localParticipant.setScreenShareEnabled(true).then(() => (window.shared = true));
         document.body.append(button);`,
      );
      // Playwright's click counts as a user's gesture, which a `click()` called from the page's
      // own script would not. The button's high `z-index` keeps the app from covering it.
      await sharing.click("#share");
      // `shared` is set only when the call has resolved, so both the finished call and the
      // participant's own flag are required.
      await expect
        .poll(() =>
          inPage(sharing, "return window.shared === true && window.room.localParticipant.isScreenShareOn;"),
        )
        .toBe(true);
      // Returns 0 until the screen's track exists and its size is known. The element is created
      // and attached on the first successful look and reused by later polls; its own ID keeps it
      // apart from the camera's.
      const shownFrames = () =>
        inPage<number>(
          watching,
          `const pub = window.room.remoteParticipants[0]?.videoTrackPublications.find((p) => p.source === "screenShare");
           if (!pub?.track) return 0;
           let v = document.querySelector("video#screen");
           if (v === null) { v = document.createElement("video"); v.id = "screen"; document.body.append(v); pub.track.attach(v); }
           return v.videoWidth > 0 ? v.getVideoPlaybackQuality().totalVideoFrames : 0;`,
        );
      await expect.poll(shownFrames).toBeGreaterThan(0);
      await inPage(sharing, "await window.room.localParticipant.setScreenShareEnabled(false);");
      // Exactly `camera` must remain, so stopping the share may not take the camera's publication
      // with it.
      await expect
        .poll(() =>
          inPage(
            watching,
            `return window.room.remoteParticipants[0].videoTrackPublications.map((p) => p.source);`,
          ),
        )
        .toEqual(["camera"]);
      expect(await seen(watching)).toContain("trackUnsubscribed");
    } finally {
      // Closed in `finally`, so a failed check does not leave this call's phones open for the next
      // test.
      second.callerPhone.close();
      second.calleePhone.close();
    }
  });

  it("reports a refused connection and a removal by the server as the port's error and reason", async () => {
    // Set for Ana because the attempt below uses her token, although it runs in Ben's page. Its
    // room is a local constant, so `window.room` there still holds Ben's live connection.
    app.sandbox.rooms.testHooks.failNextJoin(ana, "roomFull");
    const refused = await inPage(
      b,
      `${loadRoom}
       const room = await createRoom();
       try {
         await room.connect(${JSON.stringify(call.liveURL)}, ${JSON.stringify(call.callerToken)});
         return "connected";
       } catch (error) {
         return error.name + " " + error.kind + " " + room.connectionState;
       } finally {
         await room.dispose();
       }`,
    );
    expect(refused).toBe("RoomError roomFull disconnected");

    // Ends Ben's part in the shared call, so tests that need him connected have to come before
    // this one.
    app.sandbox.rooms.testHooks.disconnect(call.roomID, ben, "participantRemoved");
    await expect.poll(() => inPage(b, "return window.room.connectionState;")).toBe("disconnected");
    // `disconnected` must be the last entry: being removed is final, and no reconnect attempt may
    // follow it.
    expect((await seen(b)).at(-1)).toBe("disconnected");
    // Unlike the broken connection earlier, which Ana was not told about, a removal must reach her
    // as a departure.
    expect(await seen(a)).toContain("participantDisconnected");
  });
});
