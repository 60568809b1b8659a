import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { openDb } from "./db";
import { makeFriends } from "./engine/friends/friend-events";
import { createGroupDirect } from "./engine/groups/group-creation";
import { searchViews } from "./engine/messages/search-index-store";
import { singleID } from "./testing/message-test-kit";
import { addUser, depsOf, imToken } from "./testing/test-devices";
import { RawGatewayClient, startTestSandbox } from "./testing/test-support";

// A sandbox process on a file store is killed (SIGKILL) at random points while one user sends, restarted
// on the same file, and the sender retries what was not answered, as the app does. Every send that was
// acknowledged must be in both users' histories.

const REPO = dirname(dirname(new URL(import.meta.url).pathname));
const dir = mkdtempSync(join(tmpdir(), "sandbox-crash-"));
const dbPath = join(dir, "store.db");
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const ROUNDS = 5;
/** Most sends of one round; the kill usually comes first. */
const MAX_SENDS_PER_ROUND = 150;
/** Sends kept in flight at once. */
const IN_FLIGHT = 4;
/** Members of the group besides Ann and Ben: a send to many takes long enough to be cut in two. */
const GROUP_SIZE = 40;
const [ANN, BEN] = ["2000000701", "2000000702"];

function startChild(): Promise<{ child: ChildProcess; gatewayUrl: string }> {
  const child = spawn(process.execPath, ["--import", "tsx", "sandbox/main.ts"], {
    cwd: REPO,
    env: {
      ...process.env,
      SANDBOX_DB: dbPath,
      SANDBOX_GATEWAY_PORT: "0",
      SANDBOX_IM_API_PORT: "0",
      SANDBOX_BUSINESS_PORT: "0",
      SANDBOX_DEMO_PASSWORD: "crash-test-password",
      SANDBOX_QUIET: "",
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((resolve, reject) => {
    let out = "";
    // Bounds the wait only: a sandbox that never starts fails the test instead of hanging it.
    const timer = setTimeout(() => reject(new Error(`not started:\n${out}`)), 30_000);
    child.stdout?.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const url = /message gateway\s+(ws:\/\/\S+)/.exec(out)?.[1];
      if (url && /business server/.test(out)) {
        clearTimeout(timer);
        resolve({ child, gatewayUrl: url });
      }
    });
    child.once("exit", (code) => reject(new Error(`exited with ${code}:\n${out}`)));
  });
}

function killed(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once("exit", () => resolve());
    child.kill("SIGKILL");
  });
}

async function signedIn(url: string, userID: string, token: string): Promise<RawGatewayClient> {
  const client = await RawGatewayClient.connect(url);
  const login = await client.call("login", { ManagerName: "imManager", userID, token });
  expect(login.error).toBeUndefined();
  return client;
}

function textMessage(clientMsgID: string, n: number) {
  return { clientMsgID, contentType: 101, textElem: { content: `crash test ${n}` }, sendID: ANN };
}

async function historyIDs(client: RawGatewayClient, conversationID: string): Promise<Set<string>> {
  const frame = await client.call("getAdvancedHistoryMessageList", {
    ManagerName: "messageManager",
    conversationID,
    startClientMsgID: "",
    count: 1000,
    viewType: 0,
  });
  const page = JSON.parse(frame.result as string) as { messageList: { clientMsgID: string }[] };
  return new Set(page.messageList.map((m) => m.clientMsgID));
}

/** Where a send goes: the single chat with Ben, or the group with Ben and many others. */
type Target = { userID: string; groupID: string };

describe("a send survives a crash of the sandbox", () => {
  it("keeps every acknowledged message in both histories across kills at random points", async () => {
    const setup = await startTestSandbox({ dbPath }, { seed: false });
    addUser(setup, ANN, "Ann");
    addUser(setup, BEN, "Ben");
    makeFriends(depsOf(setup), ANN, BEN);
    const others = Array.from({ length: GROUP_SIZE }, (_, i) =>
      addUser(setup, String(2_000_000_710 + i), `M${i}`),
    );
    const groupID = createGroupDirect(depsOf(setup), ANN, "Crash", [BEN, ...others]).group_id;
    // Tokens for every start: one per round for the sender, and the final check's two.
    const tokens = Array.from({ length: ROUNDS + 1 }, () => imToken(setup, ANN));
    const benToken = imToken(setup, BEN);
    await setup.close();

    const targets: Target[] = [
      { userID: BEN, groupID: "" },
      { userID: "", groupID },
    ];
    const acked = new Map<string, Target>();
    // Sends not answered before a kill: the app sends them again, under the same client message ID.
    let unanswered = new Map<string, Target>();
    let next = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const { child, gatewayUrl } = await startChild();
      const ann = await signedIn(gatewayUrl, ANN, tokens[round] as string);
      const closed = new Promise((resolve) => ann.socket.once("close", resolve));
      const retry = [...unanswered];
      unanswered = new Map();
      let started = 0;
      const sendOne = async (): Promise<void> => {
        while (started < MAX_SENDS_PER_ROUND && ann.socket.readyState === ann.socket.OPEN) {
          started += 1;
          const [clientMsgID, target] = retry.shift() ?? [`crash-${next}`, targets[next++ % 2] as Target];
          unanswered.set(clientMsgID, target);
          const frame = await ann.call("sendMessage", {
            ManagerName: "messageManager",
            message: textMessage(clientMsgID, started),
            ...target,
            isOnlineOnly: false,
          });
          if (frame.error) throw new Error(`send refused: ${JSON.stringify(frame.error)}`);
          acked.set(clientMsgID, target);
          unanswered.delete(clientMsgID);
        }
      };
      // A few sends in flight keep the sandbox busy, so the kill lands inside a send, not between two.
      const sending = Promise.all(Array.from({ length: IN_FLIGHT }, sendOne));
      setTimeout(() => void killed(child), 30 + Math.random() * 300);
      // The socket dies with the process: the sends in flight are never answered.
      await Promise.race([sending, closed]);
      await killed(child);
    }

    const { child, gatewayUrl } = await startChild();
    try {
      const ann = await signedIn(gatewayUrl, ANN, tokens[ROUNDS] as string);
      const ben = await signedIn(gatewayUrl, BEN, benToken);
      const chats = [singleID(ANN, BEN), `sg_${groupID}`];
      const has = await Promise.all(
        [ann, ben].flatMap((device) => chats.map((chat) => historyIDs(device, chat))),
      );
      const [annSingle, annGroup, benSingle, benGroup] = has as [
        Set<string>,
        Set<string>,
        Set<string>,
        Set<string>,
      ];
      expect(acked.size).toBeGreaterThan(ROUNDS);
      const missing = [...acked].filter(([id, target]) =>
        target.groupID ? !annGroup.has(id) || !benGroup.has(id) : !annSingle.has(id) || !benSingle.has(id),
      );
      expect(missing).toEqual([]);
      ann.close();
      ben.close();
    } finally {
      await killed(child);
    }
    // The keyword index, kept in steps after the commits, holds each stored message once: a search of
    // the store as the last kill left it finds every acknowledged message.
    const store = openDb(dbPath);
    try {
      const search = { keywords: ["crash test"], matchAll: false, senders: [], types: [] };
      const hits = await searchViews(store, ANN, search, 5000);
      const ids = hits.map((row) => row.client_msg_id);
      expect(new Set(ids).size).toBe(ids.length);
      expect([...acked.keys()].filter((id) => !ids.includes(id))).toEqual([]);
    } finally {
      store.close();
    }
  }, 120_000);
});
