/** The signed-in devices of every user, and the delivery of engine callbacks to them. */

export interface DeviceSession {
  readonly id: number;
  /** The platform the device reported when it connected (2 phone, 8 tablet, 5 web ...). */
  readonly platformID: number;
  /** Set by a successful "login"; every other call needs it. */
  userID: string | undefined;
  /** Sends one engine callback to this device. */
  callback(listener: string, args: Record<string, unknown>): void;
  /** Closes the device's connection (kicked off, token revoked). */
  close(reason: string): void;
}

export type PresenceListener = (userID: string) => void;

export class Hub {
  private readonly byUser = new Map<string, Set<DeviceSession>>();
  private readonly presenceListeners = new Set<PresenceListener>();

  /** Binds a device to its user after login and tells presence watchers. */
  attach(session: DeviceSession): void {
    if (!session.userID) throw new Error("a session is attached only after login");
    let set = this.byUser.get(session.userID);
    if (!set) {
      set = new Set();
      this.byUser.set(session.userID, set);
    }
    set.add(session);
    this.emitPresence(session.userID);
  }

  detach(session: DeviceSession): void {
    const userID = session.userID;
    if (!userID) return;
    const set = this.byUser.get(userID);
    if (!set?.delete(session)) return;
    if (set.size === 0) this.byUser.delete(userID);
    this.emitPresence(userID);
  }

  sessionsOf(userID: string): DeviceSession[] {
    return [...(this.byUser.get(userID) ?? [])];
  }

  /** The platforms on which the user is signed in, without repeats, in ascending order. */
  platformsOf(userID: string): number[] {
    return [...new Set(this.sessionsOf(userID).map((s) => s.platformID))].sort((a, b) => a - b);
  }

  isOnline(userID: string): boolean {
    return (this.byUser.get(userID)?.size ?? 0) > 0;
  }

  /** Sends {type, data} on `listener` to every device of the user, optionally but one. */
  notify(
    userID: string,
    listener: string,
    type: string,
    data?: unknown,
    options: { except?: DeviceSession } = {},
  ): void {
    const args: Record<string, unknown> = { type };
    if (data !== undefined) args.data = data;
    for (const session of this.sessionsOf(userID)) {
      if (session !== options.except) session.callback(listener, args);
    }
  }

  notifyAll(userIDs: Iterable<string>, listener: string, type: string, data?: unknown): void {
    for (const userID of new Set(userIDs)) this.notify(userID, listener, type, data);
  }

  onPresence(listener: PresenceListener): () => void {
    this.presenceListeners.add(listener);
    return () => this.presenceListeners.delete(listener);
  }

  private emitPresence(userID: string): void {
    for (const listener of this.presenceListeners) listener(userID);
  }

  /** Closes every device of the user, e.g. when the account is cancelled or the password changes. */
  kickAll(userID: string, reason: string): void {
    for (const session of this.sessionsOf(userID)) session.close(reason);
  }
}
