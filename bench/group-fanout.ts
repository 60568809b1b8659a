/**
 * 14. One group message's cost in the sandbox at 500, 2,000 and 5,000 members: stored for every member and
 * handed to the hub, after a first message has warmed the statements.
 */
import { createGroupDirect } from "../sandbox/engine/groups/group-creation";
import { sendMessageAs } from "../sandbox/engine/messages/delivery";
import { addUser, depsOf } from "../sandbox/testing/test-devices";
import { startTestSandbox } from "../sandbox/testing/test-support";
import { atMost, type Figure } from "./figures";

const SIZES = [500, 2_000, 5_000] as const;

export const GROUP_FANOUT_FIGURES = SIZES.map((size, i) => ({
  id: `14${"abc"[i]}`,
  name: `one group message stored and handed out, ${size.toLocaleString("en-US")} members`,
  unit: "ms",
  budget: atMost(200, "ms"),
}));

export async function groupFanout(): Promise<Figure[]> {
  const sandbox = await startTestSandbox();
  try {
    const deps = depsOf(sandbox);
    let next = 3_000_000_000;
    return SIZES.map((size, i) => {
      const members = Array.from({ length: size }, (_, j) => addUser(sandbox, String(next++), `m${j}`));
      const owner = members[0] as string;
      const group = createGroupDirect(deps, owner, `g${size}`, members);
      const text = (content: string) => ({ contentType: 101, textElem: { content } });
      sendMessageAs(deps, owner, text("warm"), { groupID: group.group_id });
      const start = performance.now();
      sendMessageAs(deps, owner, text("hello"), { groupID: group.group_id });
      const ms = performance.now() - start;
      const figure = GROUP_FANOUT_FIGURES[i] as (typeof GROUP_FANOUT_FIGURES)[number];
      return { ...figure, value: Number(ms.toFixed(1)) };
    });
  } finally {
    await sandbox.close();
  }
}
