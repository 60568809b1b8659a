/**
 * The moment event bus: the publish and detail pages tell the open timelines what changed. It belongs to
 * the contacts tab's controller (alive as long as home); writers and readers reach it only through the
 * current bus, so with no home page events are dropped and nobody subscribes.
 */
import { Subject } from "rxjs";
import type { OpEvent } from "./publish-rules";
import type { WorkMoment, WorkMomentMessage } from "./work-moment";

export type MomentEvent =
  { opEvent: OpEvent.publish } | { opEvent: OpEvent.update | OpEvent.delete; data: WorkMoment };

export class MomentBus {
  readonly events = new Subject<MomentEvent>();
  /** Set by the timeline route's controller; every moment notice is handed to it. */
  noticeHandler: ((notice: WorkMomentMessage) => void) | undefined;

  notice(notice: WorkMomentMessage): void {
    this.noticeHandler?.(notice);
  }

  close(): void {
    this.events.complete();
    this.noticeHandler = undefined;
  }
}

let current: MomentBus | undefined;

export function currentMomentBus(): MomentBus | undefined {
  return current;
}

/** Makes `bus` the current one; answers the step that ends it (and clears it, when still current). */
export function startMomentBus(bus: MomentBus): () => void {
  current = bus;
  return () => {
    if (current === bus) current = undefined;
    bus.close();
  };
}

/** Sends the event on the current bus; dropped when there is none. */
export function sendMomentEvent(event: MomentEvent): void {
  current?.events.next(event);
}
