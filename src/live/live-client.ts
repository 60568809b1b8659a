/** The process-wide owner of the call room; the media room itself comes with the call pages. */

/** A connection to a media room. */
export interface RoomConnection {
  disconnect(): Promise<void> | void;
}

/** The screen wake lock held during a call. */
export interface HeldWakeLock {
  release(): Promise<void>;
}

export class LiveClient {
  private static shared: LiveClient | undefined;

  /** True while a call room is connected. */
  busy = false;
  currentRoomID: string | undefined;
  room: RoomConnection | undefined;
  /** Counts the seconds of a connected call. */
  callTimer: ReturnType<typeof setInterval> | undefined;
  wakeLock: HeldWakeLock | undefined;

  /** The process-wide client, created on first use. */
  static get instance(): LiveClient {
    LiveClient.shared ??= new LiveClient();
    return LiveClient.shared;
  }

  /** Read by the alert decision. */
  get hasConnection(): boolean {
    return this.busy;
  }

  /** Closes the call room when it is the room with this ID. */
  async closeRoomIfCurrent(roomID: string | undefined): Promise<void> {
    if (roomID !== undefined && this.currentRoomID === roomID) await this.closeCallRoom();
  }

  async closeCallRoom(): Promise<void> {
    const room = this.room;
    if (room !== undefined) await room.disconnect();
    if (this.callTimer !== undefined) clearInterval(this.callTimer);
    this.callTimer = undefined;
    this.room = undefined;
    const lock = this.wakeLock;
    this.wakeLock = undefined;
    await lock?.release();
    this.busy = false;
    this.currentRoomID = undefined;
  }
}
