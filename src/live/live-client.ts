/**
 * The process-wide owner of the one call overlay and of the connected call room. Its busy flag is the
 * app's test for a call in progress. The overlay's content (the room view) comes with the call
 * controller, which loads past the first screen and hands its view in: this module stays small enough
 * for the first screen, whose busy checks read it.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import type { ComponentType } from "react";
import { AppLogger } from "../velmor_common/logger";

/** The connected room as the call client holds it. */
export interface HeldRoom {
  readonly connectionState?: string;
  disconnect(): Promise<void> | void;
  dispose?(): Promise<void> | void;
}

/** What the overlay shows: the call's room view, given its request and the client's setters. */
export interface CallOverlayContent {
  readonly roomID: string | undefined;
  /** Kept for the view; the client never reads it. */
  readonly request: unknown;
}

export interface RoomViewProps {
  readonly content: CallOverlayContent;
  readonly client: LiveClient;
}

/** The small window's edge and height, as the window's placement keeps them. */
export interface CallWindowPlace {
  readonly side: "left" | "right";
  readonly top: number;
}

/** The screen wake lock held while a call overlay shows. */
export interface WakeLockSwitch {
  on(): Promise<void>;
  off(): Promise<void>;
}

const OVERLAY_SLIDE_MS = 500;

type WakeLockNavigator = Navigator & {
  wakeLock?: { request(type: "screen"): Promise<{ release(): Promise<void> }> };
};

/** The Screen Wake Lock API where the browser has it; nothing where it does not. */
export function browserWakeLock(): WakeLockSwitch {
  let held: { release(): Promise<void> } | undefined;
  let wanted = false;
  return {
    async on() {
      wanted = true;
      const lock = typeof navigator === "undefined" ? undefined : (navigator as WakeLockNavigator).wakeLock;
      if (lock === undefined || held !== undefined) return;
      try {
        const sentinel = await lock.request("screen");
        if (wanted) held = sentinel;
        else await sentinel.release();
      } catch (error) {
        // A hidden page is refused a wake lock; the call goes on without it.
        AppLogger.print(`wake lock refused: ${String(error)}`, { tag: "live_client" });
      }
    },
    async off() {
      wanted = false;
      const sentinel = held;
      held = undefined;
      await sentinel?.release();
    },
  };
}

export class LiveClient {
  private static shared: LiveClient | undefined;

  /** True from the moment an overlay shows until it is removed. */
  busy = false;
  roomID: string | undefined = undefined;
  room: HeldRoom | undefined = undefined;
  /** The overlay's content while one shows. */
  content: CallOverlayContent | undefined = undefined;
  /** True while the overlay slides out, before it is removed. */
  leaving = false;
  /** The room view the call controller handed in. */
  roomView: ComponentType<RoomViewProps> | undefined = undefined;
  /** The call shrunk to its small window, the pages beneath in use; each call starts full screen. */
  minimised = false;
  /** Where the small window was left during this call; none until it is first placed. */
  windowPlace: CallWindowPlace | undefined = undefined;

  private readonly wakeLock: WakeLockSwitch;
  private readonly slideMs: number;
  private closing: ReturnType<typeof setTimeout> | undefined;

  constructor(options: { readonly wakeLock?: WakeLockSwitch; readonly slideMs?: number } = {}) {
    this.wakeLock = options.wakeLock ?? browserWakeLock();
    this.slideMs = options.slideMs ?? OVERLAY_SLIDE_MS;
    makeObservable<LiveClient, "removeOverlay">(this, {
      content: observableRef,
      leaving: observable,
      roomView: observableRef,
      showCallOverlay: action,
      setRoomView: action,
      removeOverlay: action,
      closeCallOverlay: action,
      minimised: observable,
      windowPlace: observableRef,
      setMinimised: action,
      setWindowPlace: action,
    });
  }

  /** The process-wide client, created on first use. */
  static get instance(): LiveClient {
    LiveClient.shared ??= new LiveClient();
    return LiveClient.shared;
  }

  /** Whether the process-wide client exists; the busy test does not create it. */
  static get existing(): LiveClient | undefined {
    return LiveClient.shared;
  }

  get hasConnection(): boolean {
    AppLogger.print(`live_client has Connection: ${this.busy}`, { tag: "live_client" });
    return this.busy;
  }

  setRoomView(view: ComponentType<RoomViewProps>): void {
    this.roomView = view;
  }

  /**
   * Shows the call overlay; while one shows (or is still leaving) a second call is dropped. Without a room
   * view nothing could show or end the call, so none is started.
   */
  showCallOverlay(content: CallOverlayContent): boolean {
    if (this.busy) return false;
    if (this.roomView === undefined) {
      AppLogger.print("no call room view: the call is not shown", { tag: "live_client" });
      return false;
    }
    this.busy = true;
    this.roomID = content.roomID;
    this.content = content;
    this.leaving = false;
    this.minimised = false;
    this.windowPlace = undefined;
    // The soft keyboard closes.
    if (typeof document !== "undefined" && document.activeElement instanceof HTMLElement)
      document.activeElement.blur();
    void this.wakeLock.on();
    return true;
  }

  setMinimised(minimised: boolean): void {
    this.minimised = minimised && this.content !== undefined;
  }

  setWindowPlace(place: CallWindowPlace): void {
    this.windowPlace = place;
  }

  setRoom(room: HeldRoom | undefined): void {
    this.room = room;
  }

  setRoomID(roomID: string | undefined): void {
    this.roomID = roomID;
  }

  /** The overlay slides out and is removed after the slide; busy stays true until then. */
  closeCallOverlay(): void {
    AppLogger.print("calling remove overlay", { tag: "close" });
    if (this.content === undefined || this.closing !== undefined) return;
    this.leaving = true;
    this.closing = setTimeout(() => this.removeOverlay(), this.slideMs);
  }

  closeIfRoom(roomID: string | undefined): void {
    if (roomID !== undefined && roomID === this.roomID) this.closeCallOverlay();
  }

  async disconnectRoom(): Promise<void> {
    const room = this.room;
    AppLogger.print(`roomDisconnect, room is null: ${room === undefined}`, {
      tag: "live_client",
      keyAndValues: ["status", room?.connectionState ?? null],
    });
    if (room === undefined) return;
    this.room = undefined;
    await room.disconnect();
    await room.dispose?.();
  }

  private removeOverlay(): void {
    this.closing = undefined;
    this.content = undefined;
    this.leaving = false;
    this.minimised = false;
    this.windowPlace = undefined;
    void this.wakeLock.off();
    this.busy = false;
    this.roomID = undefined;
  }
}
