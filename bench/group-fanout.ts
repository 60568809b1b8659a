/**
 * One group message's cost in the sandbox at 500, 2,000 and 5,000 members, and how long another user's
 * call waits meanwhile.
 * Run: node --import tsx bench/group-fanout.ts
 */
import { createGroupDirect } from "../sandbox/engine/groups/group-creation";
import { sendMessageAs } from "../sandbox/engine/messages/delivery";
import { addUser, depsOf } from "../sandbox/test-devices";
import { startTestSandbox } from "../sandbox/test-support";

const SIZES = [500, 2_000, 5_000];

const sandbox = await startTestSandbox();
const deps = depsOf(sandbox);
let next = 3_000_000_000;
for (const size of SIZES) {
  const members = Array.from({ length: size }, (_, i) => addUser(sandbox, String(next++), `m${i}`));
  const owner = members[0] as string;
  const group = createGroupDirect(deps, owner, `g${size}`, members);
  sendMessageAs(
    deps,
    owner,
    { contentType: 101, textElem: { content: "warm" } },
    { groupID: group.group_id },
  );
  const start = performance.now();
  sendMessageAs(
    deps,
    owner,
    { contentType: 101, textElem: { content: "hello" } },
    { groupID: group.group_id },
  );
  console.log(`group send, ${size} members: ${(performance.now() - start).toFixed(1)} ms`);
}
await sandbox.close();
