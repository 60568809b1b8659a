/**
 * 14. One group message's cost in the sandbox at 500, 2,000 and 5,000 members, every member with a device
 * online: from the send until it is stored for every member and every member's device was handed it, after
 * a first message has warmed the statements; and at 5,000 members the longest another user's call waited
 * meanwhile (the longest gap between turns of the event loop).
 */

import { createGroupDirect } from "../sandbox/engine/groups/group-creation";
import { sendMessageAs, toldAll } from "../sandbox/engine/messages/delivery";
import { conversationIDFor } from "../sandbox/engine/messages/message-store";
import { addUser, depsOf } from "../sandbox/testing/test-devices";
import { startTestSandbox } from "../sandbox/testing/test-support";
import { SessionType } from "../src/engine_bridge/records/message";
import { atMost, type Figure } from "./figures";

const SIZES = [500, 2_000, 5_000] as const;

export const GROUP_FANOUT_FIGURES = [
  ...SIZES.map((size, i) => ({
    id: `14${"abc"[i]}`,
    name: `one group message stored and handed to every member's device, ${size.toLocaleString("en-US")} members`,
    unit: "ms",
    budget: atMost(200, "ms"),
  })),
  {
    id: "14d",
    name: "another user's longest wait during that message at 5,000 members",
    unit: "ms",
    budget: atMost(100, "ms"),
  },
];

/** The longest gap between turns of the event loop while `work` runs. */
async function longestGap(work: () => Promise<void>): Promise<number> {
  let longest = 0;
  let last = performance.now();
  let running = true;
  const probe = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setImmediate(probe);
  };
  setImmediate(probe);
  await work();
  running = false;
  return longest;
}

export async function groupFanout(): Promise<Figure[]> {
  const sandbox = await startTestSandbox();
  try {
    const deps = depsOf(sandbox);
    let next = 3_000_000_000;
    const figures: Figure[] = [];
    let gap: number | undefined;
    for (const [i, size] of SIZES.entries()) {
      const members = Array.from({ length: size }, (_, j) => addUser(sandbox, String(next++), `m${j}`));
      const owner = members[0] as string;
      const group = createGroupDirect(deps, owner, `g${size}`, members);
      for (const [j, userID] of members.entries())
        sandbox.hub.attach({ id: next + j, platformID: 5, userID, callback() {}, close() {} });
      const conversationID = conversationIDFor(SessionType.group, owner, group.group_id);
      const text = (content: string) => ({ contentType: 101, textElem: { content } });
      sendMessageAs(deps, owner, text("warm"), { groupID: group.group_id });
      await toldAll(sandbox.db, conversationID);
      let ms = 0;
      const waited = await longestGap(async () => {
        const start = performance.now();
        sendMessageAs(deps, owner, text("hello"), { groupID: group.group_id });
        await toldAll(sandbox.db, conversationID);
        ms = performance.now() - start;
      });
      if (size === 5_000) gap = waited;
      figures.push({ ...(GROUP_FANOUT_FIGURES[i] as Figure), value: Number(ms.toFixed(1)) });
    }
    figures.push({
      ...(GROUP_FANOUT_FIGURES[3] as Figure),
      value: gap === undefined ? undefined : Number(gap.toFixed(1)),
    });
    return figures;
  } finally {
    await sandbox.close();
  }
}
