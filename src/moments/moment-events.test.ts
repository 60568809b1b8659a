/*
 * Walks two buses through one module-wide current slot, so the order of the steps is the test
 * itself. Events sent before the first start or after the last end must vanish. What `seen` and
 * `notices` hold at the end shows what got through.
 */
import { describe, expect, it } from "vitest";
import {
  currentMomentBus,
  MomentBus,
  type MomentEvent,
  sendMomentEvent,
  startMomentBus,
} from "./moment-events";
import { OpEvent } from "./publish-rules";

describe("the moment event bus", () => {
  it("carries events and notices only while it is current", () => {
    const seen: MomentEvent[] = [];
    sendMomentEvent({ opEvent: OpEvent.publish });
    const first = new MomentBus();
    const endFirst = startMomentBus(first);
    first.events.subscribe((e) => seen.push(e));
    const notices: unknown[] = [];
    // No handler is set yet, so m0 is lost, not queued for the handler set next.
    first.notice({ body: { workMomentID: "m0" } });
    first.noticeHandler = (n) => notices.push(n.body?.workMomentID);
    first.notice({ body: { workMomentID: "m1" } });
    sendMomentEvent({ opEvent: OpEvent.delete, data: { workMomentID: "m1" } });
    // A second home replaces the first; the first one's end leaves the second current.
    const second = new MomentBus();
    const endSecond = startMomentBus(second);
    // Closes the first bus but must not clear the slot, which the second now holds.
    endFirst();
    expect(currentMomentBus()).toBe(second);
    endSecond();
    expect(currentMomentBus()).toBeUndefined();
    sendMomentEvent({ opEvent: OpEvent.publish });
    expect(seen).toEqual([{ opEvent: OpEvent.delete, data: { workMomentID: "m1" } }]);
    expect(notices).toEqual(["m1"]);
    expect(first.noticeHandler).toBeUndefined();
  });
});
