/**
 * 13. Acknowledged sends a second from one client over the gateway, with the sandbox on its file store (as
 * `npm start` runs it): with nothing unread at the receiver, and with 10,000 unread messages there.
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
const [ANN, BEN] = ["2000000901", "2000000902"];

export const SEND_BACKLOG_FIGURES = [
  {
    id: "13a",
    name: "acknowledged sends from one client, file store, 0 unread at the receiver",
    unit: "sends/s",
    budget: atLeast(1000, "sends/s"),
  },
  {
    id: "13b",
    name: `acknowledged sends from one client, file store, ${BACKLOG.toLocaleString("en-US")} unread at the receiver`,
    unit: "sends/s",
    budget: atLeast(1000, "sends/s"),
  },
  {
    id: "13c",
    name: `acknowledged sends: slower with ${BACKLOG.toLocaleString("en-US")} unread than with none`,
    unit: "%",
    budget: atMost(10, "%"),
  },
] as const;

export async function sendBacklog(sends: number): Promise<Figure[]> {
  const folder = mkdtempSync(join(tmpdir(), "tesalo-bench-"));
  const sandbox = await startTestSandbox({ dbPath: join(folder, "sandbox.db") });
  let ann: RawGatewayClient | undefined;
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
    let next = 0;
    /** `count` texts from Ann to Ben one after another, each acknowledged; sends a second. */
    const measure = async (count: number): Promise<number | undefined> => {
      const start = performance.now();
      for (let i = 0; i < count; i++) {
        const frame = await client.call("sendMessage", {
          ManagerName: "messageManager",
          message: { clientMsgID: `bench-${next++}`, contentType: 101, textElem: { content: `m${i}` } },
          userID: BEN,
          groupID: "",
          isOnlineOnly: false,
        });
        if (frame.error) throw new Error(`send refused: ${JSON.stringify(frame.error)}`);
      }
      return perSecond(count, performance.now() - start);
    };
    await measure(100);
    sandbox.db.exec("update message_views set unread = 0");
    const idle = await measure(sends);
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
    const backlog = await measure(sends);
    const note = `${sends} sends each`;
    const [none, full, fall] = SEND_BACKLOG_FIGURES;
    return [
      { ...none, value: idle === undefined ? undefined : Math.round(idle), note },
      { ...full, value: backlog === undefined ? undefined : Math.round(backlog), note },
      {
        ...fall,
        value:
          idle === undefined || backlog === undefined
            ? undefined
            : Number((((idle - backlog) / idle) * 100).toFixed(1)),
      },
    ];
  } finally {
    ann?.close();
    await sandbox.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
