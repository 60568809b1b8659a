/**
 * 13. Acknowledged sends a second from one client over the gateway: with the sandbox on its file store
 * (as `npm start` runs it), one send at a time and with several in flight as the app's outbox sends them,
 * and in memory; with nothing unread at the receiver, and with 10,000 unread messages there. Each
 * receiver has a device online, which is handed every message.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { makeFriends } from "../sandbox/engine/friends/friend-events";
import { sendMessageAs } from "../sandbox/engine/messages/delivery";
import { RawGatewayClient, startTestSandbox, type TestSandbox } from "../sandbox/testing/test-support";
import { issueToken } from "../sandbox/tokens";
import { atLeast, atMost, type Figure, perSecond } from "./figures";

const BACKLOG = 10_000;
/** Sends the app keeps in flight when several messages go at once (a forward, quick taps). */
const IN_FLIGHT = 8;
const [ANN, BEN, CAL] = ["2000000901", "2000000902", "2000000903"];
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
  /** How much slower the sends to the backlog were than those to nobody's backlog, in per cent. */
  slowdown?: number;
}

/**
 * Rounds the one-at-a-time sends are measured in, to the two receivers in turn. Many short rounds, and
 * the slowdown taken as the median of the rounds' own comparisons, so that a few slow disk syncs in one
 * stretch do not land on one side.
 */
const ROUNDS = 20;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

/** A signed-in gateway client of the user's. */
async function signedIn(sandbox: TestSandbox, userID: string): Promise<RawGatewayClient> {
  const client = await RawGatewayClient.connect(sandbox.gatewayUrl);
  const token = issueToken(sandbox.db, userID, "im", 5, Date.now());
  const login = await client.call("login", { ManagerName: "imManager", userID, token });
  if (login.error) {
    client.close();
    throw new Error(`${userID} could not sign in`);
  }
  return client;
}

/**
 * Ann's sends on a sandbox of its own (on a file store in `folder`, or in memory without one): to Cal,
 * who has nothing unread, and to Ben, who has the backlog. The one-at-a-time sends to the two go in
 * rounds, one after the other, so that both rates are taken over the same stretch of time: a busy
 * machine slows them alike instead of whichever came second.
 */
async function ratesOf(sends: number, folder: string | undefined): Promise<StoreRates> {
  const sandbox = await startTestSandbox(folder ? { dbPath: join(folder, "sandbox.db") } : {});
  const clients: RawGatewayClient[] = [];
  try {
    const addUser = sandbox.db.prepare(
      `insert into users (user_id, nickname, face_url, create_time, app_manager_level, allow_add_friend)
       values (?, ?, '', 1, 1, 1)`,
    );
    addUser.run(ANN, "Ann");
    addUser.run(BEN, "Ben");
    addUser.run(CAL, "Cal");
    const deps = { db: sandbox.db, hub: sandbox.hub, now: () => Date.now() };
    makeFriends(deps, ANN, BEN);
    makeFriends(deps, ANN, CAL);
    const client = await signedIn(sandbox, ANN);
    clients.push(client);
    // The receivers are online, so every send is also handed to a device of theirs.
    for (const receiver of [BEN, CAL]) clients.push(await signedIn(sandbox, receiver));
    let next = 0;
    /** `count` texts from Ann to `to`, `inFlight` at a time, each acknowledged; the milliseconds they took. */
    const timed = async (count: number, to: string, inFlight = 1): Promise<number> => {
      const start = performance.now();
      let started = 0;
      const sender = async () => {
        while (started < count) {
          const n = started++;
          const frame = await client.call("sendMessage", {
            ManagerName: "messageManager",
            message: { clientMsgID: `bench-${next++}`, contentType: 101, textElem: { content: `m${n}` } },
            userID: to,
            groupID: "",
            isOnlineOnly: false,
          });
          if (frame.error) throw new Error(`send refused: ${JSON.stringify(frame.error)}`);
        }
      };
      await Promise.all(Array.from({ length: inFlight }, sender));
      return performance.now() - start;
    };
    const readAll = sandbox.db.prepare("update message_views set unread = 0 where user_id = ?");
    // Each measurement follows a warm-up: the backlog's bulk store leaves the send path's compiled code
    // to be made again, which is no cost of the backlog.
    const WARM_UP = 300;
    const warmUp = async () => {
      await timed(WARM_UP, CAL);
      await timed(WARM_UP, BEN);
      sandbox.db.exec("update message_views set unread = 0");
    };
    await warmUp();
    const inFlight = folder ? perSecond(sends, await timed(sends, CAL, IN_FLIGHT)) : undefined;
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
    await timed(WARM_UP, CAL);
    await timed(WARM_UP, BEN);
    const spent = { idle: 0, backlog: 0 };
    const slowdowns: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const count = Math.round(sends / ROUNDS);
      readAll.run(CAL);
      // Which receiver goes first alternates, so neither always follows the other's syncs.
      let idle: number;
      let backlog: number;
      if (round % 2 === 0) {
        idle = await timed(count, CAL);
        backlog = await timed(count, BEN);
      } else {
        backlog = await timed(count, BEN);
        idle = await timed(count, CAL);
      }
      spent.idle += idle;
      spent.backlog += backlog;
      slowdowns.push((1 - idle / backlog) * 100);
    }
    const measured = Math.round(sends / ROUNDS) * ROUNDS;
    return {
      idle: perSecond(measured, spent.idle),
      inFlight,
      backlog: perSecond(measured, spent.backlog),
      slowdown: median(slowdowns),
    };
  } finally {
    for (const client of clients) client.close();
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
  const { idle, backlog, slowdown } = file;
  return [
    { ...none, value: rounded(idle), note },
    { ...full, value: rounded(backlog), note },
    {
      ...fall,
      value: slowdown === undefined ? undefined : Number(slowdown.toFixed(1)),
      note: `median of ${ROUNDS} rounds`,
    },
    { ...inFlight, value: rounded(file.inFlight), note },
    { ...memoryNone, value: rounded(memory.idle), note },
    { ...memoryFull, value: rounded(memory.backlog), note },
  ];
}
