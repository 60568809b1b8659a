/**
 * Send throughput with and without a backlog of unread messages at the receiver.
 * Run: node --import tsx bench/unread-backlog.ts [sends per measure, default 1000]
 * Prints sends/s with 0 and with 10,000 unread messages, and how much slower the second is.
 */
import { makeFriends } from "../sandbox/engine/friends/friend-events";
import { sendMessageAs } from "../sandbox/engine/messages/delivery";
import { addUser, depsOf, imToken } from "../sandbox/test-devices";
import { RawGatewayClient, startTestSandbox } from "../sandbox/test-support";

const SENDS = Number(process.argv[2] ?? 1000);
const BACKLOG = 10_000;
const [ANN, BEN] = ["2000000901", "2000000902"];

const sandbox = await startTestSandbox();
addUser(sandbox, ANN, "Ann");
addUser(sandbox, BEN, "Ben");
const deps = depsOf(sandbox);
makeFriends(deps, ANN, BEN);

const ann = await RawGatewayClient.connect(sandbox.gatewayUrl);
const login = await ann.call("login", {
  ManagerName: "imManager",
  userID: ANN,
  token: imToken(sandbox, ANN),
});
if (login.error) throw new Error(`login refused: ${JSON.stringify(login.error)}`);

let next = 0;
/** Sends `count` texts from Ann to Ben one after another over the gateway; answers sends per second. */
async function measure(count: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < count; i++) {
    const frame = await ann.call("sendMessage", {
      ManagerName: "messageManager",
      message: { clientMsgID: `bench-${next++}`, contentType: 101, textElem: { content: `m${i}` } },
      userID: BEN,
      groupID: "",
      isOnlineOnly: false,
    });
    if (frame.error) throw new Error(`send refused: ${JSON.stringify(frame.error)}`);
  }
  return count / ((performance.now() - start) / 1000);
}

await measure(100); // warm up
sandbox.db.exec("update message_views set unread = 0");
const idle = await measure(SENDS);
sandbox.db.exec("update message_views set unread = 0");

// Ben's backlog: unread messages in the same conversation, stored through the delivery.
sandbox.db.transaction(() => {
  for (let i = 0; i < BACKLOG; i++) {
    sendMessageAs(deps, ANN, { contentType: 101, textElem: { content: `backlog ${i}` } }, { recvID: BEN });
  }
})();
const backlog = await measure(SENDS);

const fall = ((idle - backlog) / idle) * 100;
console.log(`sends/s with 0 unread:      ${idle.toFixed(0)}`);
console.log(`sends/s with ${BACKLOG} unread: ${backlog.toFixed(0)}`);
console.log(`fall: ${fall.toFixed(1)} % (target: at most 10 %)`);
ann.close();
await sandbox.close();
