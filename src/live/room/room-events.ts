/** Delivery of a room's events and change notices, shared by the adapters. */
import type { RoomEvent, RoomEventListener, RoomEventMap, RoomEventType } from "./room-port";

type AnyHandler = (event: RoomEvent) => void;

/**
 * One subscriber's handlers, run in the order they were added. Disposal is final: later
 * registrations are ignored without an error.
 */
class Listener implements RoomEventListener {
  private handlers: { type: RoomEventType | undefined; handler: AnyHandler }[] = [];
  isDisposed = false;

  constructor(private readonly detach: (listener: Listener) => void) {}

  on<K extends RoomEventType>(type: K, handler: (event: RoomEventMap[K]) => void): this {
    // The cast drops the link between type and handler; deliver restores it by comparing the
    // event's type before it calls.
    if (!this.isDisposed) this.handlers.push({ type, handler: handler as unknown as AnyHandler });
    return this;
  }

  onAny(handler: (event: RoomEvent) => void): this {
    if (!this.isDisposed) this.handlers.push({ type: undefined, handler });
    return this;
  }

  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.handlers = [];
    this.detach(this);
  }

  deliver(event: RoomEvent): void {
    // Iterates over a copy, so a handler added during delivery first sees the next event. The copy
    // also outlives a dispose made by a handler, hence the flag check before each call.
    for (const { type, handler } of [...this.handlers]) {
      if (this.isDisposed) return;
      if (type === undefined || type === event.type) handler(event);
    }
  }
}

/**
 * Keeps two separate channels: typed events through emit, and bare change notices through changed.
 * Neither triggers the other, so a caller that needs both must call both.
 */
export class RoomEventHub {
  private readonly listeners = new Set<Listener>();
  private readonly changeListeners = new Set<() => void>();

  createListener(): RoomEventListener {
    const listener = new Listener((l) => this.listeners.delete(l));
    this.listeners.add(listener);
    return listener;
  }

  /**
   * The set holds a function once however often it is added, so a single removal ends it for
   * everyone who added that same function.
   */
  addChangeListener(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  removeChangeListener(listener: () => void): void {
    this.changeListeners.delete(listener);
  }

  /** A handler that throws is reported and does not keep the event from the others. */
  emit<K extends RoomEventType>(type: K, payload: RoomEventMap[K]): void {
    const event = { type, ...payload } as RoomEvent;
    // A listener disposed by an earlier one is still in this copy, but its deliver then calls
    // nothing.
    for (const listener of [...this.listeners]) {
      try {
        listener.deliver(event);
      } catch (error) {
        reportLater(error);
      }
    }
  }

  changed(): void {
    // A callback removed while this round runs is still called once more, since the copy was taken
    // before.
    for (const listener of [...this.changeListeners]) {
      try {
        listener();
      } catch (error) {
        reportLater(error);
      }
    }
  }

  clear(): void {
    // Disposing each listener, rather than just emptying the set, also silences references that
    // callers still hold. Each one removes itself from the set through its detach callback.
    for (const listener of [...this.listeners]) listener.dispose();
    this.changeListeners.clear();
  }
}

// Thrown outside the delivery loop, so it reaches the app's uncaught-error log like any other fault.
function reportLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/** The event as one log line: its type and the facts that tell it apart, never payload bytes. */
export function describeRoomEvent(event: RoomEvent): string {
  // Parts are joined by blanks, the type first: a second attempt out of five reads "reconnecting
  // attempt=2/5".
  const parts: string[] = [event.type];
  if ("participant" in event && event.participant !== undefined) {
    parts.push(`participant=${event.participant.identity}`);
  }
  if ("publication" in event) {
    parts.push(`track=${event.publication.kind}/${event.publication.source}`);
  }
  switch (event.type) {
    case "connectionStateChanged":
      parts.push(`state=${event.state}`);
      break;
    case "disconnected":
      parts.push(`reason=${event.reason}`);
      break;
    case "reconnecting":
      parts.push(`attempt=${event.attempt}/${event.maxAttempts}`);
      break;
    case "connectionQualityChanged":
      parts.push(`quality=${event.quality}`);
      break;
    case "activeSpeakersChanged":
      parts.push(`speakers=[${event.speakers.map((s) => s.identity).join(",")}]`);
      break;
    case "roomMetadataChanged":
      parts.push(`metadata=${event.metadata ?? ""}`);
      break;
    case "participantMetadataChanged":
      parts.push(`metadata=${event.participant.metadata ?? ""}`);
      break;
    case "dataReceived":
      // Logs the size alone, so a 12-byte message shows as bytes=12 whatever it contains.
      parts.push(`bytes=${event.payload.byteLength}`);
      if (event.topic !== undefined) parts.push(`topic=${event.topic}`);
      break;
    default:
      break;
  }
  return parts.join(" ");
}
