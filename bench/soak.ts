/**
 * Soak: 50 clients send to each other for 2 minutes while one floods the gateway with searches and one
 * stops reading. Prints delivered p50/p99, the calls answered "busy", the memory peak and the count of
 * acknowledged messages that are missing from a history afterwards (must be 0).
 *
 *   npm run bench:soak               2 minutes
 *   SOAK_QUICK=1 npm run bench:soak  20 seconds
 *   SOAK_SECONDS, SOAK_CLIENTS       the length and the number of senders
 * The sandbox runs in this process on loopback, from the environment's settings; the socket limits default
 * lower than the sandbox's own so that the reader that stops reading meets them within the run.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { configFromEnv } from "../sandbox/config";
import { makeFriends } from "../sandbox/engine/friends/friend-events";
import { memoryLog } from "../sandbox/log";
import { startSandbox } from "../sandbox/server";
import { RawGatewayClient } from "../sandbox/testing/test-support";
import { issueToken } from "../sandbox/tokens";

const quick = process.env.SOAK_QUICK === "1";
/**
 * An empty variable falls back like a missing one, because `||` is used here rather than `??`. A
 * length given in `SOAK_SECONDS` outranks `SOAK_QUICK`.
 */
const seconds = Number(process.env.SOAK_SECONDS || (quick ? 20 : 120));
const senders = Number(process.env.SOAK_CLIENTS || 50);
/** Pause of a sender between one acknowledged send and the next. */
const SEND_GAP_MS = 50;
/** Searches the flooder sends at once, again and again: past the queue bound and the budget. */
const FLOOD_BURST = 1500;
/** What every message to the reader that stopped reading carries, so that its socket fills. */
const SLOW_PADDING = "~".repeat(16 * 1024);
/**
 * Compared as text, since `codeOf` hands back the code field as it came in the frame.
 */
const BUSY = "10006";

// Set before `main` calls `configFromEnv`, so the configuration can pick them up. `||=` leaves a
// value the caller has set alone, "0" included, because a non-empty string is truthy.
process.env.SANDBOX_SOCKET_PAUSE_MB ||= "1";
process.env.SANDBOX_SOCKET_RESUME_MB ||= "0";
process.env.SANDBOX_SOCKET_CLOSE_MB ||= "4";

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Undefined for a frame without an error, so a successful answer never equals `BUSY`.
 */
const codeOf = (frame: Record<string, unknown>) => (frame.error as { code?: string } | undefined)?.code;
/**
 * The lower ID goes first, so both sides of a chat arrive at the same conversation ID: 3000000001
 * and 3000000000 give `si_3000000000_3000000001` in either order.
 */
const singleID = (a: string, b: string) => (a < b ? `si_${a}_${b}` : `si_${b}_${a}`);

/**
 * Expects ascending values and picks one of them without interpolating: for 200 values, p99 takes
 * index 198 and p50 index 100. The `Math.min` keeps p = 100 on the last value, and an empty list
 * gives NaN.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? Number.NaN;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "soak-"));
  // The keys after the spread override the environment: the database lives in the temporary
  // folder, and port 0 has the system choose free ports, so clients must take the address from
  // `sandbox.gatewayUrl`.
  const config = {
    ...configFromEnv(),
    dbPath: join(dir, "soak.db"),
    gatewayPort: 0,
    imApiPort: 0,
    businessPort: 0,
    verbose: false,
  };
  const sandbox = await startSandbox(config, { log: memoryLog(), seed: false });
  const deps = { db: sandbox.db, hub: sandbox.hub, now: () => Date.now() };
  const ids = Array.from({ length: senders }, (_, i) => String(3_000_000_000 + i));
  const flooderID = "3100000001";
  const slowID = "3100000002";
  const insert = sandbox.db.prepare("insert into users (user_id, nickname, create_time) values (?, ?, ?)");
  for (const id of [...ids, flooderID, slowID]) insert.run(id, `soak ${id}`, 1);
  // Friendships form a ring that matches the sending below: each sender with the next, the last
  // with the first (of 50, index 49 pairs with index 0). Each is also a friend of the slow reader,
  // who gets a share of the messages.
  ids.forEach((id, i) => {
    makeFriends(deps, id, ids[(i + 1) % ids.length] as string);
    makeFriends(deps, id, slowID);
  });

  const signIn = async (userID: string) => {
    const client = await RawGatewayClient.connect(sandbox.gatewayUrl);
    const token = issueToken(sandbox.db, userID, "im", 5, Date.now());
    const login = await client.call("login", { ManagerName: "imManager", userID, token });
    if (login.error) throw new Error(`login of ${userID} refused: ${JSON.stringify(login.error)}`);
    return client;
  };

  let memoryPeak = 0;
  let heapPeak = 0;
  // Sampled five times a second at best, so a shorter spike can go unseen. Sandbox and clients
  // share this process, so both count in each figure.
  const sampler = setInterval(() => {
    const m = process.memoryUsage();
    memoryPeak = Math.max(memoryPeak, m.rss);
    heapPeak = Math.max(heapPeak, m.heapUsed);
  }, 200);

  const delivered: number[] = [];
  const acknowledged: { from: string; to: string; clientMsgID: string }[] = [];
  let busyAnswers = 0;
  let failedSends = 0;
  const clients = await Promise.all(ids.map(signIn));
  for (const client of clients) {
    // Only the senders' sockets are listened to, so messages to the slow reader never enter the
    // latency figures. The text test comes first to spare parsing the many frames that are not new
    // messages.
    client.socket.on("message", (raw) => {
      const text = raw.toString();
      if (!text.includes("onRecvNewMessage")) return;
      const frame = JSON.parse(text) as { arguments?: { data?: { message?: string } } };
      const message = JSON.parse(frame.arguments?.data?.message ?? "{}") as {
        textElem?: { content?: string };
      };
      // Reads the send time from the end of the text, which is why `send` puts the padding before
      // " at ". A text without it yields NaN, which fails the comparison below and is skipped.
      // Both times come from this process's clock.
      const sentAt = Number(/ at (\d+)$/.exec(message.textElem?.content ?? "")?.[1]);
      if (sentAt > 0) delivered.push(Date.now() - sentAt);
    });
  }
  const flooder = await signIn(flooderID);
  const slow = await signIn(slowID);
  // Paused only after the sign-in, whose answer still had to be read.
  slow.socket.pause();

  // Taken after the setup, so sign-ins do not eat into the run's length.
  const end = Date.now() + seconds * 1000;
  const send = async (client: RawGatewayClient, from: string, to: string, n: number) => {
    const padding = to === slowID ? SLOW_PADDING : "";
    const created = await client.call("createTextMessage", {
      ManagerName: "messageManager",
      text: `soak ${from} #${n}${padding} at ${Date.now()}`,
    });
    if (created.error) return void failedSends++;
    const message = JSON.parse(created.result as string) as { clientMsgID: string };
    const sent = await client.call("sendMessage", {
      ManagerName: "messageManager",
      message,
      userID: to,
      groupID: "",
      offlinePushInfo: { title: "t", desc: "d", iOSBadgeCount: true },
      isOnlineOnly: false,
    });
    // A busy send counts here and again as a failed one below. It is not retried and never joins
    // `acknowledged`, so the check for lost messages leaves it out.
    if (codeOf(sent) === BUSY) busyAnswers++;
    if (sent.error) return void failedSends++;
    acknowledged.push({ from, to, clientMsgID: message.clientMsgID });
  };
  const sending = clients.map(async (client, i) => {
    const from = ids[i] as string;
    for (let n = 1; Date.now() < end; n++) {
      // Every tenth message goes to the slow reader (n = 10, 20, 30), the others to the next
      // sender in the ring.
      await send(client, from, n % 10 === 0 ? slowID : (ids[(i + 1) % ids.length] as string), n);
      await sleep(SEND_GAP_MS);
    }
  });
  const flooding = (async () => {
    const search = { ManagerName: "messageManager", filter: { keywordList: ["soak"], count: 50 } };
    while (Date.now() < end) {
      // The next burst waits until the whole of this one is answered, so at most `FLOOD_BURST`
      // searches of the flooder are open.
      const answers = await Promise.all(
        Array.from({ length: FLOOD_BURST }, () => flooder.call("searchLocalMessages", search)),
      );
      busyAnswers += answers.filter((a) => codeOf(a) === BUSY).length;
    }
  })();
  // The reader that stopped reading keeps asking for pages it never takes.
  const slowAsking = (async () => {
    while (Date.now() < end && sandbox.gatewayStats.slowClosed === 0) {
      // Written straight to the socket rather than through `call`, which would wait for an answer
      // this paused client does not read.
      slow.socket.send(
        JSON.stringify({
          id: 0,
          method: "getConversationListSplit",
          arguments: { ManagerName: "conversationManager", offset: 0, count: 100 },
        }),
      );
      await sleep(5);
    }
  })();
  await Promise.all([...sending, flooding, slowAsking]);
  clearInterval(sampler);

  // Every acknowledged message must be in the histories of both sides.
  const historyOf = async (client: RawGatewayClient, conversationID: string) => {
    const seen = new Set<string>();
    let start = "";
    for (;;) {
      const page = await client.call("getAdvancedHistoryMessageList", {
        ManagerName: "messageManager",
        conversationID,
        startClientMsgID: start,
        count: 1000,
        viewType: 0,
      });
      // A busy answer is no missing history: the same page is asked for again after a pause.
      if (codeOf(page) === BUSY) {
        await sleep(200);
        continue;
      }
      if (page.error) throw new Error(`history refused: ${JSON.stringify(page.error)}`);
      const { messageList, isEnd } = JSON.parse(page.result as string) as {
        messageList: { clientMsgID: string }[];
        isEnd: boolean;
      };
      for (const m of messageList) seen.add(m.clientMsgID);
      // An empty page also ends the walk, since it offers no message to continue from.
      if (isEnd || messageList.length === 0) return seen;
      start = messageList[0]?.clientMsgID ?? "";
    }
  };
  // Histories are read over fresh connections, one for each user, because the slow reader's own
  // socket stays paused.
  const checker = new Map<string, RawGatewayClient>();
  const clientOf = async (userID: string) => {
    let client = checker.get(userID);
    if (!client) {
      client = await signIn(userID);
      checker.set(userID, client);
    }
    return client;
  };
  // Each side's history is fetched once, after all sends have settled, and reused for later
  // messages. With 50 senders that is at most 200 fetches: 50 ring chats and 50 with the slow
  // reader, two sides each.
  const histories = new Map<string, Set<string>>();
  let lost = 0;
  for (const m of acknowledged) {
    for (const [owner, peer] of [
      [m.from, m.to],
      [m.to, m.from],
    ] as const) {
      const key = `${owner} ${singleID(owner, peer)}`;
      let history = histories.get(key);
      if (!history) {
        history = await historyOf(await clientOf(owner), singleID(owner, peer));
        histories.set(key, history);
      }
      if (!history.has(m.clientMsgID)) {
        lost++;
        // Leaves the loop over the two sides, so a message missing from both counts once.
        break;
      }
    }
  }

  const sorted = [...delivered].sort((a, b) => a - b);
  const stats = sandbox.gatewayStats;
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
  console.log(`soak: ${senders} senders, one flooder, one reader that stops reading, ${seconds} s`);
  console.log(`  acknowledged sends      ${acknowledged.length} (${failedSends} refused)`);
  console.log(
    `  delivered               ${delivered.length}, p50 ${percentile(sorted, 50)} ms, p99 ${percentile(sorted, 99)} ms`,
  );
  console.log(
    `  answered "busy"         ${busyAnswers} seen by clients, ${stats.busyAnswers} by the gateway`,
  );
  console.log(
    `  slow reader             paused ${stats.pauses}x, closed for not reading ${stats.slowClosed}x`,
  );
  console.log(`  most bytes waiting      ${mb(stats.peakBufferedBytes)} on one socket`);
  console.log(`  memory peak             rss ${mb(memoryPeak)}, heap ${mb(heapPeak)} (sandbox and clients)`);
  console.log(`  acknowledged but lost   ${lost}`);

  // Clients close before the sandbox, and the folder goes last because it holds the sandbox's
  // database.
  for (const client of [...clients, ...checker.values(), flooder, slow]) client.close();
  await sandbox.close();
  rmSync(dir, { recursive: true, force: true });
  // The exit code carries the verdict: a single lost message fails the run.
  process.exit(lost === 0 ? 0 : 1);
}

await main();
