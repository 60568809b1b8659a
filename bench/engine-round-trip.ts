/**
 * The engine round trip in Node: two engine clients (the app's own bridge and local half) over the
 * sandbox's real gateway; each message is timed from `sendMessage` to the peer's new-message callback.
 */
import "fake-indexeddb/auto";
import { WebSocket } from "ws";
import type { TestSandbox } from "../sandbox/testing/test-support";
import { issueToken } from "../sandbox/tokens";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { IMEngine } from "../src/engine_bridge/engine";
import { AdvancedMsgListener, ConnectListener } from "../src/engine_bridge/listeners";
import { LocalEngineChannel } from "../src/platform/engine-channel";
import { MemoryFileStore } from "../src/platform/file-store";

const PLATFORM = 2;
/** The longest one message may take before the run gives up on it. */
const MESSAGE_TIMEOUT_MS = 5_000;

interface Client {
  engine: IMEngine;
  channel: LocalEngineChannel;
}

/** An engine client of `userID` signed in on the gateway; `onMessage` hears each new message's ID. */
export async function signedIn(
  sandbox: TestSandbox,
  userID: string,
  onMessage: (clientMsgID: string) => void,
): Promise<Client> {
  const channel = new LocalEngineChannel({
    WebSocket,
    fileStore: new MemoryFileStore(),
    backoff: { initialMs: 20, maxMs: 200 },
    connectTimeoutMs: 5_000,
  });
  const engine = new IMEngine(channel);
  const started = await engine.initSDK({
    platformID: PLATFORM,
    apiAddr: sandbox.imApiUrl,
    wsAddr: sandbox.gatewayUrl,
    dataDir: "/documents/",
    logLevel: 5,
    logFilePath: "/documents/",
    listener: new ConnectListener({}),
  });
  if (!started) throw new Error("the engine did not start");
  const token = issueToken(sandbox.db, userID, "im", PLATFORM, Date.now());
  await engine.login(userID, token, () => ({ userID }));
  await engine.messageManager.setAdvancedMsgListener(
    new AdvancedMsgListener({ onRecvNewMessage: (m) => onMessage(m.clientMsgID ?? "") }),
  );
  return { engine, channel };
}

/** The round trip of `count` messages, one after another, in milliseconds. */
export async function engineRoundTrips(
  sandbox: TestSandbox,
  senderID: string,
  receiverID: string,
  count: number,
): Promise<number[]> {
  setDebugLogSink(() => {});
  const waiting = new Map<string, () => void>();
  const sender = await signedIn(sandbox, senderID, () => {});
  const receiver = await signedIn(sandbox, receiverID, (id) => waiting.get(id)?.());
  try {
    const times: number[] = [];
    for (let i = 0; i < count; i++) {
      const message = await sender.engine.messageManager.createTextMessage(`round trip ${i + 1}`);
      const id = message.clientMsgID ?? "";
      let timer: NodeJS.Timeout | undefined;
      const arrived = new Promise<number>((resolve, reject) => {
        waiting.set(id, () => resolve(performance.now()));
        timer = setTimeout(
          () => reject(new Error(`message ${i + 1} never reached the peer`)),
          MESSAGE_TIMEOUT_MS,
        );
      });
      const sentAt = performance.now();
      const [arrivedAt] = await Promise.all([
        arrived,
        sender.engine.messageManager.sendMessage({ message, offlinePushInfo: {}, userID: receiverID }),
      ]);
      clearTimeout(timer);
      waiting.delete(id);
      times.push(arrivedAt - sentAt);
    }
    return times;
  } finally {
    sender.channel.close();
    receiver.channel.close();
    setDebugLogSink(null);
  }
}
