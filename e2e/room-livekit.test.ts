/*
 * Loads the room client's source modules into one Chromium page and tests them there, with no
 * media server behind them. The `newRoom` text starts each script with a fresh client, an event
 * log and a change counter. Three tests reach through `port.room` to the library's own room, to
 * read its options, emit events on it or call its retry policy, and then compare what the port
 * told its listeners. The connection tests use two local ports prepared in `beforeAll`: one
 * answers 401 and the other has been closed again.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppUnderTest, startAppUnderTest } from "./support/app";

/** Runs the script's body in the page (as text, so the page's own module loader imports). */
function inPage<T>(page: Page, body: string): Promise<T> {
  // The async wrapper allows `await` and `return` in the body. The result is serialized on its way
  // out of the browser, so bodies return plain data, and `T` is a cast that nothing checks at run
  // time.
  return page.evaluate(`(async () => { ${body} })()`) as Promise<T>;
}

/**
 * Put in front of a script's own lines, so its constants live in that script's function and
 * repeated use in the same page does not clash. The imports name source paths, so the app must be
 * served from source here.
 */
const newRoom = `
  const { LivekitRoom } = await import("/src/live/room/livekit/livekit-room.ts");
  const { CALL_ROOM_OPTIONS } = await import("/src/live/room/room-options.ts");
  const port = new LivekitRoom(CALL_ROOM_OPTIONS);
  const heard = [];
  let changes = 0;
  port.createListener().onAny((e) => heard.push(e));
  port.addChangeListener(() => changes++);`;

/**
 * Port 0 lets the system choose a free port, whose number is known only once the server is
 * listening; hence the read inside the callback.
 */
function listen(server: Server): Promise<number> {
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () => resolve((server.address() as AddressInfo).port)),
  );
}

describe("the livekit room client in Chromium, without a server", () => {
  let app: AppUnderTest;
  let page: Page;
  let refusing: Server;
  let refusingPort: number;
  let closedPort: number;

  beforeAll(async () => {
    app = await startAppUnderTest();
    page = (await app.openContext({ route: "/splash" })).page;
    // A room service that takes no token: the socket and the library's validation ask both get 401.
    refusing = createServer((_req, res) => {
      // Without the allow-origin header the browser would hide this reply from the page's script,
      // and a refusal could not be told from a network failure.
      res.writeHead(401, { "access-control-allow-origin": "*" }).end("invalid token");
    });
    // A WebSocket handshake arrives as an `upgrade` event with a bare socket and no response
    // object, so the 401 is written out as raw HTTP.
    refusing.on("upgrade", (_req, socket) => {
      socket.end("HTTP/1.1 401 Unauthorized\r\nConnection: close\r\n\r\n");
    });
    refusingPort = await listen(refusing);
    const closed = createServer();
    // Listening first and then closing yields a real port number on which nothing answers. The
    // close is awaited so that no test can still connect to it.
    closedPort = await listen(closed);
    await new Promise((resolve) => closed.close(resolve));
  });
  afterAll(async () => {
    // `close` calls back only after the open connections have ended, so connections the browser
    // keeps alive are dropped first.
    refusing?.closeAllConnections();
    await new Promise((resolve) => refusing?.close(resolve));
    await app?.close();
  });

  it("creates the library's room with the call room's options", async () => {
    const options = await inPage<Record<string, unknown>>(page, `${newRoom} return port.room.options;`);
    expect(options).toMatchObject({
      dynacast: true,
      stopLocalTrackOnUnpublish: true,
      videoCaptureDefaults: { resolution: { width: 1280, height: 720, frameRate: 30 }, facingMode: "user" },
      audioCaptureDefaults: { noiseSuppression: true, echoCancellation: true, autoGainControl: true },
      publishDefaults: {
        videoCodec: "vp8",
        videoEncoding: { maxBitrate: 5_000_000, maxFramerate: 15 },
        simulcast: true,
        backupCodec: { codec: "vp8" },
        screenShareEncoding: { maxBitrate: 2_500_000, maxFramerate: 15 },
        dtx: true,
        red: true,
        audioPreset: { maxBitrate: 48_000 },
      },
    });
    // Checked apart from the rest because any truthy value will do, whether a plain `true` or an
    // object of settings.
    expect(options.adaptiveStream).toBeTruthy();
  });

  // The participant and its camera are plain objects with only the fields set here. The camera is
  // muted, so `cameraOn` must come out false, and `new Date(5000)` must become the number 5000.
  it("tells the library's room events as the port's, with its participants and publications", async () => {
    // The events are flattened inside the page because they must cross to the test as plain data.
    // Optional fields are copied only when the event has them, so the exact comparison below also
    // catches a field that should not be there.
    const told = await inPage<{ heard: Record<string, unknown>[]; changes: number }>(
      page,
      `${newRoom}
       const camera = { trackSid: "TR_c", kind: "video", source: "camera", isMuted: true, track: undefined };
       const peer = {
         identity: "u2", isLocal: false, metadata: '{"userInfo":{"nickname":"B"}}', isSpeaking: true, audioLevel: 0.5,
         connectionQuality: "poor", joinedAt: new Date(5000),
         videoTrackPublications: new Map([["TR_c", camera]]), audioTrackPublications: new Map(),
       };
       const lk = port.room;
       lk.emit("participantConnected", peer);
       lk.emit("trackMuted", camera, peer);
       lk.emit("connectionQualityChanged", "poor", peer);
       lk.emit("activeSpeakersChanged", [peer]);
       lk.emit("roomMetadataChanged", '{"detail":1}');
       lk.emit("participantMetadataChanged", "old", peer);
       lk.emit("dataReceived", new Uint8Array([1, 2]), undefined, 0, "meeting");
       lk.emit("disconnected", 5);
       lk.emit("disconnected", 4);
       lk.emit("disconnected", 1);
       lk.emit("disconnected", 99);
       const seen = heard.map((e) => {
         const out = { type: e.type };
         if (e.participant) Object.assign(out, { who: e.participant.identity, cameraOn: e.participant.isCameraOn, joinedAt: e.participant.joinedAt });
         if (e.publication) Object.assign(out, { track: e.publication.kind + "/" + e.publication.source + "/" + e.publication.muted });
         for (const k of ["quality", "metadata", "previous", "reason", "topic"]) if (k in e) out[k] = e[k];
         if (e.speakers) out.speakers = e.speakers.map((s) => s.identity + ":" + s.isSpeaking);
         if (e.payload) out.payload = [...e.payload];
         return out;
       });
       return { heard: seen, changes };`,
    );
    // The order is that of the emits. Codes 5, 4 and 1 each have a name of their own, while 99
    // shows that an unlisted code becomes `unknown` instead of raising an error.
    expect(told.heard).toEqual([
      { type: "participantConnected", who: "u2", cameraOn: false, joinedAt: 5000 },
      { type: "trackMuted", who: "u2", cameraOn: false, joinedAt: 5000, track: "video/camera/true" },
      { type: "connectionQualityChanged", who: "u2", cameraOn: false, joinedAt: 5000, quality: "poor" },
      { type: "activeSpeakersChanged", speakers: ["u2:true"] },
      { type: "roomMetadataChanged", metadata: '{"detail":1}' },
      { type: "participantMetadataChanged", who: "u2", cameraOn: false, joinedAt: 5000, previous: "old" },
      { type: "dataReceived", topic: "meeting", payload: [1, 2] },
      { type: "disconnected", reason: "roomDeleted" },
      { type: "disconnected", reason: "participantRemoved" },
      { type: "disconnected", reason: "clientInitiated" },
      { type: "disconnected", reason: "unknown" },
    ]);
    // Every event must bring exactly one change notification: eleven events, eleven changes.
    expect(told.changes).toBe(told.heard.length);
  });

  it("counts the library's reconnect attempts and tells when they ran out", async () => {
    // The policy is called directly, so nothing waits for real delays. `retryCount` starts at 0
    // and the reported attempt at 1: 0 gives `1/10`, 2 gives `3/10` and 9 gives `10/10`. A count
    // of 10 returns `null`, which tells the library to stop, and adds no event. Only the type of
    // each delay is compared, not its length.
    const told = await inPage<unknown[]>(
      page,
      `${newRoom}
       const policy = port.room.options.reconnectPolicy;
       const delays = [0, 2, 9, 10].map((retryCount) => policy.nextRetryDelayInMs({ retryCount, elapsedMs: 0 }));
       port.room.emit("disconnected", 9);
       return [delays.map((d) => d === null ? null : typeof d), ...heard.map((e) => e.type === "reconnecting" ? e.attempt + "/" + e.maxAttempts : e.reason)];`,
    );
    expect(told).toEqual([
      ["number", "number", "number", null],
      "1/10",
      "3/10",
      "10/10",
      "reconnectAttemptsExhausted",
    ]);
  });

  // The addresses are functions because this table is built before `beforeAll` runs, when neither
  // port has been assigned yet.
  it.each([
    ["a service that refuses the token", () => `ws://127.0.0.1:${refusingPort}`, "badToken"],
    ["an address where nothing listens", () => `ws://127.0.0.1:${closedPort}`, "network"],
  ])("reports %s as the port's error", async (_, url, kind) => {
    // `JSON.stringify` turns the address into a quoted literal inside the script. The `catch`
    // builds its text before `finally` disposes the port, so the state shown is the one the
    // failure left behind.
    const failure = await inPage<string>(
      page,
      `${newRoom}
       try {
         await port.connect(${JSON.stringify(url())}, "secret-room-token");
         return "connected";
       } catch (error) {
         return error.name + " " + error.kind + " " + port.connectionState + " " + error.message.includes("secret-room-token");
       } finally {
         await port.dispose();
       }`,
    );
    // The final `false` means that the error's message does not contain the token passed to
    // `connect`.
    expect(failure).toBe(`RoomError ${kind} disconnected false`);
  });
});
