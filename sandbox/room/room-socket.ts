import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { type RawData, WebSocket, WebSocketServer } from "ws";
import {
  HUB_CLOSE,
  HUB_PATH,
  type HubFrame,
  MAX_HUB_FRAME_BYTES,
  readClientFrame,
} from "../../src/live/room/mesh/hub-protocol";
import { admitHandshake } from "../gateway/admission";
import type { Member, RoomHub, RoomHubDeps, RoomPeer } from "./room-hub";

/** Frames one connection may send in a burst, and per second after it (ICE candidates come in bursts). */
const FRAME_BURST = 400;
const FRAMES_PER_SECOND = 100;
/** Bytes waiting to go out past which a connection that stopped reading is dropped. */
const MAX_BUFFERED = 4 * 1024 * 1024;

/**
 * The room hub's WebSocket path on an HTTP server. Each connection sends one join with its room token
 * first; a connection that breaks the protocol is dropped, the others go on.
 */
export function attachRoomHub(deps: RoomHubDeps, rooms: RoomHub) {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_HUB_FRAME_BYTES });
  const socketsByAddress = new Map<string, number>();

  function upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const path = new URL(req.url ?? "/", "http://sandbox").pathname;
    if (path !== HUB_PATH) return false;
    const refusal = admitHandshake({ origin: req.headers.origin, req }, deps.config, socketsByAddress);
    if (refusal !== undefined) {
      socket.end(`HTTP/1.1 ${refusal.status} ${refusal.message}\r\nConnection: close\r\n\r\n`);
      return true;
    }
    wss.handleUpgrade(req, socket, head, (ws) => serve(ws, req.socket.remoteAddress ?? ""));
    return true;
  }

  function serve(ws: WebSocket, address: string): void {
    socketsByAddress.set(address, (socketsByAddress.get(address) ?? 0) + 1);
    let member: Member | undefined;
    let tokens = FRAME_BURST;
    let last = Date.now();
    const peer: RoomPeer = {
      send(frame: HubFrame) {
        if (ws.readyState !== WebSocket.OPEN) return;
        if (ws.bufferedAmount > MAX_BUFFERED) {
          ws.terminate();
          return;
        }
        ws.send(JSON.stringify(frame));
      },
      close(code, reason) {
        if (ws.readyState === WebSocket.OPEN || ws.readyState === WebSocket.CONNECTING)
          ws.close(code, reason);
      },
      terminate() {
        ws.terminate();
      },
    };
    // A connection whose other end vanished without a word answers no ping: it is cut, and may resume.
    let answered = true;
    ws.on("pong", () => {
      answered = true;
    });
    const heartbeat = setInterval(() => {
      if (!answered) {
        ws.terminate();
        return;
      }
      answered = false;
      ws.ping();
    }, deps.config.limits.heartbeatMs);
    const joinTimer = deps.timers.setTimeout(() => {
      if (member === undefined) peer.close(HUB_CLOSE.joinTimeout, "no join in time");
    }, deps.config.limits.loginTimeoutMs);

    // A connection that breaks the protocol is out of its room at once; it may not resume.
    const drop = (why: string) => {
      deps.log.info(`room hub: dropped a connection (${why})`);
      const dropped = member;
      member = undefined;
      if (dropped !== undefined) rooms.expel(dropped);
      peer.close(HUB_CLOSE.badFrame, why.slice(0, 100));
    };

    ws.on("message", (raw: RawData, isBinary) => {
      const now = Date.now();
      tokens = Math.min(FRAME_BURST, tokens + ((now - last) / 1000) * FRAMES_PER_SECOND);
      last = now;
      if (tokens < 1) return drop("too many frames");
      tokens -= 1;
      if (isBinary) return drop("binary frame");
      const frame = readClientFrame(raw.toString());
      if ("error" in frame) return drop(frame.error);
      if (member === undefined) {
        if (ws.readyState !== WebSocket.OPEN) return;
        if (frame.t !== "join") return drop("the first frame must be a join");
        joinTimer.cancel();
        member = rooms.join(peer, frame);
        return;
      }
      rooms.handle(member, frame);
    });
    ws.on("close", (code) => {
      joinTimer.cancel();
      clearInterval(heartbeat);
      const left = (socketsByAddress.get(address) ?? 1) - 1;
      if (left <= 0) socketsByAddress.delete(address);
      else socketsByAddress.set(address, left);
      // 1006: no close frame came, the network broke (or a ping went unanswered); any other close the
      // client made itself.
      if (member !== undefined) rooms.closed(member, peer, code !== 1006);
    });
    ws.on("error", () => ws.terminate());
  }

  return {
    upgrade,
    close(): void {
      rooms.closeAll();
      for (const ws of wss.clients) ws.terminate();
      wss.close();
    },
  };
}
