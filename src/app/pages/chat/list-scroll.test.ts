/*
 * Drives ListChatScroll with a hand-set clock and a stub list. The first table checks the offset
 * left after a sequence of steps; the second counts the jumps that reach the list once the queued
 * microtask has run.
 */
import { describe, expect, it } from "vitest";
import { FOLLOW_MS, ListChatScroll } from "./list-scroll";

type Step = ["bottom"] | ["report", boolean] | ["wait", number] | ["jump", number];

describe("ListChatScroll", () => {
  // The number is the final offset. In the burst row the second jump at 499 extends the follow to
  // 999, so the report at 998 is ignored; after a full 500 wait the follow is over and the offset
  // becomes 1.
  it.each<[string, Step[], number]>([
    ["the user scrolls away from the newest end", [["report", false]], 1],
    ["a burst followed to the end: the list lags behind the jump", [["bottom"], ["report", false]], 0],
    [
      "the list lags again on every new jump of a burst",
      [["bottom"], ["wait", FOLLOW_MS - 1], ["bottom"], ["wait", FOLLOW_MS - 1], ["report", false]],
      0,
    ],
    ["the user scrolls away once the jump is over", [["bottom"], ["wait", FOLLOW_MS], ["report", false]], 1],
    [
      "the user scrolls away after the list reached the end",
      [["bottom"], ["report", true], ["report", false]],
      1,
    ],
    ["a jump to an older row is no follow", [["bottom"], ["jump", 3], ["report", false]], 3],
  ])("%s", (_name, steps, offset) => {
    let clock = 0;
    const scroll = new ListChatScroll(() => clock);
    // Without a handle scrollToBottom returns before it starts a follow, and the lagging rows
    // would end at 1.
    scroll.attach({ scrollToNewest: () => {} });
    for (const step of steps) {
      if (step[0] === "bottom") scroll.scrollToBottom();
      else if (step[0] === "report") scroll.setAtNewestEnd(step[1]);
      else if (step[0] === "wait") clock += step[1];
      else scroll.jumpTo(step[1]);
    }
    expect(scroll.offset).toBe(offset);
  });

  it.each<[string, (scroll: ListChatScroll) => void, number]>([
    [
      "rows appended in one step make one jump",
      (scroll) => {
        for (let i = 0; i < 5; i++) scroll.scrollToBottom();
      },
      1,
    ],
    [
      "a jump to an older row in the same step cancels it",
      (scroll) => {
        scroll.scrollToBottom();
        scroll.jumpTo(3);
      },
      0,
    ],
  ])("%s, once the step ends", async (_name, step, jumps) => {
    const scroll = new ListChatScroll(() => 0);
    let made = 0;
    scroll.attach({ scrollToNewest: () => made++ });
    step(scroll);
    expect(made).toBe(0);
    // Microtasks run in the order queued, so the jump queued by the step runs before the test
    // resumes.
    await Promise.resolve();
    expect(made).toBe(jumps);
    // The next step jumps again.
    scroll.scrollToBottom();
    await Promise.resolve();
    // One more jump also proves that the queued flag was cleared, even after a cancelled jump.
    expect(made).toBe(jumps + 1);
  });
});
