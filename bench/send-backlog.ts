/**
 * 13. Acknowledged sends a second from one client over the gateway: with the sandbox on its file store
 * (as `npm start` runs it), one send at a time and with several in flight as the app's outbox sends them,
 * and in memory; with nothing unread at the receiver, and with 10,000 unread messages there. The receiver
 * has a device online, which is handed every message.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { makeFriends } from "../sandbox/engine/friends/friend-events";
import { sendMessageAs } from "../sandbox/engine/messages/delivery";
import { RawGatewayClient, startTestSandbox } from "../sandbox/testing/test-support";
import { issueToken } from "../sandbox/tokens";
import { atLeast, atMost, type Figure, perSecond } from "./figures";

const BACKLOG = 10_000;
/** Sends the app keeps in flight when several messages go at once (a forward, quick taps). */
const IN_FLIGHT = 8;
const [ANN, BEN] = ["2000000901", "2000000902"];
const backlog = BACKLOG.toLocaleString("en-US");

export const SEND_BACKLOG_FIGURES = [
  {
    id: "13a",
    name: "acknowledged sends from one client, file store, one at a time, 0 unread at the receiver",
    unit: "sends/s",
    budget: atLeast(1000, "sends/s"),
  },
  {
    id: "13b",
    name: `acknowledged sends from one client, file store, one at a time, ${backlog} unread at the receiver`,
    unit: "sends/s",
    budget: atLeast(1000, "sends/s"),
  },
  {
    id: "13c",
    name: `acknowledged sends, file store: slower with ${backlog} unread than with none`,
    unit: "%",
    budget: atMost(10, "%"),
  },
  {
    id: "13d",
    name: `acknowledged sends from one client, file store, ${IN_FLIGHT} in flight, 0 unread at the receiver`,
    unit: "sends/s",
    budget: atLeast(1000, "sends/s"),
  },
  {
    id: "13e",
    name: "acknowledged sends from one client, in memory, one at a time, 0 unread at the receiver",
    unit: "sends/s",
    budget: atLeast(2000, "sends/s"),
  },
  {
    id: "13f",
    name: `acknowledged sends from one client, in memory, one at a time, ${backlog} unread at the receiver`,
    unit: "sends/s",
    budget: atLeast(2000, "sends/s"),
  },
] as const;

interface StoreRates {
  idle?: number;
  inFlight?: number;
  backlog?: number;
}

/** Ann's sends to Ben on a sandbox of its own: on a file store in `folder`, or in memory without one. */
async function ratesOf(sends: number, folder: string | undefined): Promise<StoreRates> {
  const sandbox = await startTestSandbox(folder ? { dbPath: join(folder, "sandbox.db") } : {});
  let ann: RawGatewayClient | undefined;
  let ben: RawGatewayClient | undefined;
  try {
    const addUser = sandbox.db.prepare(
      `insert into users (user_id, nickname, face_url, create_time, app_manager_level, allow_add_friend)
       values (?, ?, '', 1, 1, 1)`,
    );
    addUser.run(ANN, "Ann");
    addUser.run(BEN, "Ben");
    const deps = { db: sandbox.db, hub: sandbox.hub, now: () => Date.now() };
    makeFriends(deps, ANN, BEN);
    const client = await RawGatewayClient.connect(sandbox.gatewayUrl);
    ann = client;
    const token = issueToken(sandbox.db, ANN, "im", 5, Date.now());
    const login = await client.call("login", { ManagerName: "imManager", userID: ANN, token });
    if (login.error) throw new Error("the sender could not sign in");
    // The receiver is online, so every send is also handed to a device of his.
    ben = await RawGatewayClient.connect(sandbox.gatewayUrl);
    const benToken = issueToken(sandbox.db, BEN, "im", 5, Date.now());
    const benLogin = await ben.call("login", { ManagerName: "imManager", userID: BEN, token: benToken });
    if (benLogin.error) throw new Error("the receiver could not sign in");
    let next = 0;
    /** `count` texts from Ann to Ben, `inFlight` at a time, each acknowledged; sends a second. */
    const measure = async (count: number, inFlight = 1): Promise<number | undefined> => {
      const start = performance.now();
      let started = 0;
      const sender = async () => {
        while (started < count) {
          const n = started++;
          const frame = await client.call("sendMessage", {
            ManagerName: "messageManager",
            message: { clientMsgID: `bench-${next++}`, contentType: 101, textElem: { content: `m${n}` } },
            userID: BEN,
            groupID: "",
            isOnlineOnly: false,
          });
          if (frame.error) throw new Error(`send refused: ${JSON.stringify(frame.error)}`);
        }
      };
      await Promise.all(Array.from({ length: inFlight }, sender));
      return perSecond(count, performance.now() - start);
    };
    // Each measured run follows a warm-up of its own: the backlog's bulk store leaves the send path's
    // compiled code to be made again, which is no cost of the backlog.
    const WARM_UP = 300;
    await measure(WARM_UP);
    sandbox.db.exec("update message_views set unread = 0");
    const idle = await measure(sends);
    const inFlight = folder ? await measure(sends, IN_FLIGHT) : undefined;
    sandbox.db.exec("update message_views set unread = 0");
    // Ben's backlog: unread messages in the same conversation, stored through the delivery.
    sandbox.db.transaction(() => {
      for (let i = 0; i < BACKLOG; i++)
        sendMessageAs(
          deps,
          ANN,
          { contentType: 101, textElem: { content: `backlog ${i}` } },
          { recvID: BEN },
        );
    })();
    await measure(WARM_UP);
    return { idle, inFlight, backlog: await measure(sends) };
  } finally {
    ann?.close();
    ben?.close();
    await sandbox.close();
  }
}

const rounded = (value: number | undefined) => (value === undefined ? undefined : Math.round(value));

export async function sendBacklog(sends: number): Promise<Figure[]> {
  const folder = mkdtempSync(join(tmpdir(), "tesalo-bench-"));
  let file: StoreRates;
  try {
    file = await ratesOf(sends, folder);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  const memory = await ratesOf(sends, undefined);
  const note = `${sends} sends each`;
  const [none, full, fall, inFlight, memoryNone, memoryFull] = SEND_BACKLOG_FIGURES;
  const { idle, backlog } = file;
  return [
    { ...none, value: rounded(idle), note },
    { ...full, value: rounded(backlog), note },
    {
      ...fall,
      value:
        idle === undefined || backlog === undefined
          ? undefined
          : Number((((idle - backlog) / idle) * 100).toFixed(1)),
    },
    { ...inFlight, value: rounded(file.inFlight), note },
    { ...memoryNone, value: rounded(memory.idle), note },
    { ...memoryFull, value: rounded(memory.backlog), note },
  ];
}
