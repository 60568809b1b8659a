/** A bare room hub client and calls set up through signaling, for the hub's tests. */
import { WebSocket } from "ws";
import { type HubFrame, readHubFrame } from "../../src/live/room/mesh/hub-protocol";
import { makeFriends } from "../engine/friends/friend-events";
import { depsOf, signIn } from "./test-devices";
import type { TestSandbox } from "./test-support";

/** One hub connection speaking raw frames; it records what the hub sends and how it closed. */
export class HubClient {
  readonly frames: HubFrame[] = [];
  closed: { code: number; reason: string } | undefined;
  private readonly waiters = new Set<() => void>();

  private constructor(readonly socket: WebSocket) {
    socket.on("message", (raw) => {
      const frame = readHubFrame(raw.toString());
      if ("error" in frame) throw new Error(`the hub sent a bad frame: ${frame.error}`);
      this.frames.push(frame);
      this.wake();
    });
    socket.on("close", (code, reason) => {
      this.closed = { code, reason: reason.toString() };
      this.wake();
    });
  }

  /** With `silent`, the connection answers no ping, as one whose other end vanished. */
  static open(url: string, origin?: string, silent = false): Promise<HubClient> {
    const socket = new WebSocket(url, { ...(origin === undefined ? {} : { origin }), autoPong: !silent });
    return new Promise((resolve, reject) => {
      socket.once("open", () => resolve(new HubClient(socket)));
      socket.once("error", reject);
    });
  }

  /** Opens and joins with the token; waits for the hub's first answer. */
  static async join(url: string, token: string, resume = false, silent = false): Promise<HubClient> {
    const client = await HubClient.open(url, undefined, silent);
    client.send({ t: "join", token, resume });
    await client.until(() => client.frames.length > 0 || client.closed !== undefined);
    return client;
  }

  send(frame: unknown): void {
    this.socket.send(typeof frame === "string" ? frame : JSON.stringify(frame));
  }

  of<T extends HubFrame["t"]>(t: T): Extract<HubFrame, { t: T }>[] {
    return this.frames.filter((f): f is Extract<HubFrame, { t: T }> => f.t === t);
  }

  /** Waits for the first frame of this type that passes the test. */
  async next<T extends HubFrame["t"]>(
    t: T,
    test: (f: Extract<HubFrame, { t: T }>) => boolean = () => true,
  ): Promise<Extract<HubFrame, { t: T }>> {
    await this.until(() => this.of(t).some(test));
    return this.of(t).find(test) as Extract<HubFrame, { t: T }>;
  }

  async untilClosed(): Promise<{ code: number; reason: string }> {
    await this.until(() => this.closed !== undefined);
    return this.closed as { code: number; reason: string };
  }

  until(test: () => boolean): Promise<void> {
    if (test()) return Promise.resolve();
    return new Promise((resolve) => {
      const check = () => {
        if (!test()) return;
        this.waiters.delete(check);
        resolve();
      };
      this.waiters.add(check);
    });
  }

  private wake(): void {
    for (const waiter of [...this.waiters]) waiter();
  }

  close(): void {
    this.socket.close();
  }
}

/** A one-to-one call between two new friends, rung and accepted through signaling. */
export async function acceptedCall(sandbox: TestSandbox, caller: string, callee: string) {
  makeFriends(depsOf(sandbox), caller, callee);
  const [callerPhone, calleePhone] = await Promise.all([
    signIn(sandbox, caller, 2, () => "signalingManager"),
    signIn(sandbox, callee, 2, () => "signalingManager"),
  ]);
  const invitation = {
    inviteeUserIDList: [callee],
    timeout: 60,
    mediaType: "video",
    sessionType: 1,
    platformID: 2,
  };
  const offered = JSON.parse(
    String(await callerPhone.call("signalingInvite", { signalingInfo: { invitation } })),
  ) as { token: string; roomID: string; liveURL: string };
  const accepted = JSON.parse(
    String(
      await calleePhone.call("signalingAccept", {
        signalingInfo: { invitation: { ...invitation, roomID: offered.roomID } },
      }),
    ),
  ) as { token: string };
  return {
    roomID: offered.roomID,
    liveURL: offered.liveURL,
    callerToken: offered.token,
    calleeToken: accepted.token,
    callerPhone,
    calleePhone,
    invitation: { ...invitation, roomID: offered.roomID },
  };
}
