/**
 * The process-wide meeting client: the busy flag the app's busy test reads, the meeting being entered, its
 * room, and the one meeting overlay above the navigator. Connecting the room and the room's view load past
 * the first screen (`room/`), which only reads the flag here.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import type { ComponentType } from "react";
import type { RoomClient, RoomEventListener } from "../live/room/room-port";
import type { MeetingInfoSetting } from "./protocol/meeting-records";

/** What the meeting overlay shows: the connected room and what its view needs. */
export interface ShownMeeting {
  readonly room: RoomClient;
  /** The room's event handlers of this meeting, created before the connect; the view subscribes on it. */
  readonly listener: RoomEventListener;
  /** The detail the service answered at the entry. */
  readonly detail: MeetingInfoSetting;
  /** Closes the meeting's view (the room's own leave is the view's). */
  readonly close: () => void;
}

export interface MeetingViewProps {
  readonly meeting: ShownMeeting;
}

const OVERLAY_SLIDE_MS = 400;

export class MeetingClient {
  private static shared: MeetingClient | undefined;

  /** True from the first tap of an entry until the meeting closes: the app's busy test reads it. */
  connected = false;
  meetingID: string | undefined = undefined;
  /** The last meeting's room; the next connect replaces it. */
  room: RoomClient | undefined = undefined;
  /** The meeting the overlay shows. */
  shown: ShownMeeting | undefined = undefined;
  /** True while the overlay slides out. */
  leaving = false;
  /** The room is shrunk to its small window, and the pages beneath are in use. */
  minimized = false;
  /** The room view, handed in with the meeting room's code. */
  roomView: ComponentType<MeetingViewProps> | undefined = undefined;

  private readonly slideMs: number;
  private closing: Promise<void> | undefined;

  constructor(options: { readonly slideMs?: number } = {}) {
    this.slideMs = options.slideMs ?? OVERLAY_SLIDE_MS;
    makeObservable<MeetingClient, "finishClose">(this, {
      shown: observableRef,
      leaving: observable,
      minimized: observable,
      setMinimized: action,
      roomView: observableRef,
      setRoomView: action,
      show: action,
      closeMeeting: action,
      finishClose: action,
    });
  }

  /** The process-wide client, created on first use. */
  static get instance(): MeetingClient {
    MeetingClient.shared ??= new MeetingClient();
    return MeetingClient.shared;
  }

  setRoomView(view: ComponentType<MeetingViewProps> | undefined): void {
    this.roomView = view;
  }

  setMinimized(minimized: boolean): void {
    this.minimized = minimized;
  }

  show(meeting: ShownMeeting): void {
    this.shown = meeting;
    this.room = meeting.room;
    this.leaving = false;
  }

  /**
   * Ends the client's part of a meeting: the overlay slides out and goes, then the client is free for the
   * next meeting. The room is left to the room's view, which has left it or lost it.
   */
  closeMeeting(): Promise<void> {
    if (this.closing !== undefined) return this.closing;
    if (this.shown === undefined) {
      this.finishClose();
      return Promise.resolve();
    }
    this.leaving = true;
    this.closing = new Promise<void>((resolve) =>
      setTimeout(() => {
        this.finishClose();
        resolve();
      }, this.slideMs),
    );
    return this.closing;
  }

  private finishClose(): void {
    this.closing = undefined;
    this.shown = undefined;
    this.leaving = false;
    this.minimized = false;
    this.connected = false;
    this.meetingID = undefined;
  }
}
