import type { IncomingMessage, Server } from "node:http";
import { type RawData, WebSocket, WebSocketServer } from "ws";
import type { SandboxConfig } from "../config";
import { type Db, syncBesideWork, whenDurable } from "../db";
import type { Args } from "../engine/args";
import { EngineCode, SandboxEngineError } from "../engine/errors";
import { checkCall, type EngineContext, findMethod, type Timers } from "../engine/registry";
import type { SandboxLog } from "../log";
import { objectLinks } from "../objects/object-links";
import { admitHandshake } from "./admission";
import { answerMessages } from "./answer-pieces";
import { type CallBudget, EXPENSIVE_METHODS } from "./call-budget";
import { GatewayClose } from "./close-codes";
import { FairScheduler } from "./fair-scheduler";
import { emptyGatewayStats, type GatewayStats } from "./gateway-stats";
import type { DeviceSession, Hub } from "./hub";
import { SocketOutput } from "./socket-output";

/** Frames larger than this are refused before they are parsed. */
export const MAX_FRAME_BYTES = 8 * 1024 * 1024;

interface CallFrame {
  id: number;
  method: string;
  arguments: Args;
}

function parseFrame(raw: string): CallFrame | { id: number; answer: true } | undefined {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
  const frame = value as Record<string, unknown>;
  if (typeof frame.id !== "number" || !Number.isSafeInteger(frame.id)) return undefined;
  if (frame.method === undefined) return { id: frame.id, answer: true };
  if (typeof frame.method !== "string") return undefined;
  const args = frame.arguments ?? {};
  if (typeof args !== "object" || args === null || Array.isArray(args)) return undefined;
  return { id: frame.id, method: frame.method, arguments: args as Args };
}

/** Methods whose arguments are never written to the log: they carry tokens. */
const SECRET_METHODS = new Set(["login", "updateFcmToken"]);

export interface GatewayDeps {
  db: Db;
  hub: Hub;
  config: SandboxConfig;
  log: SandboxLog;
  timers: Timers;
  now: () => number;
  /** Base address of the IM API, known once its server listens. */
  imApiUrl: () => string;
  /** The expensive-call budgets, shared with the object store's uploads. */
  budget: CallBudget;
}

export interface Gateway {
  readonly stats: GatewayStats;
  close(): Promise<void>;
}

/** The message gateway: one WebSocket per device, speaking the engine's call and callback frames. */
export function attachGateway(http: Server, deps: GatewayDeps): Gateway {
  const limits = deps.config.limits;
  const stats = emptyGatewayStats();
  const scheduler = new FairScheduler(limits.maxQueuedCalls);
  syncBesideWork(deps.db, () => scheduler.queued > 0);
  const socketsByAddress = new Map<string, number>();
  const wss = new WebSocketServer({
    server: http,
    path: "/",
    maxPayload: MAX_FRAME_BYTES,
    verifyClient: (info, accept) => {
      const refusal = admitHandshake(info, deps.config, socketsByAddress);
      if (refusal) {
        stats.refused++;
        accept(false, refusal.status, refusal.message);
      } else accept(true);
    },
  });
  const alive = new WeakSet<WebSocket>();
  let nextSessionID = 1;

  wss.on("connection", (socket: WebSocket, request: IncomingMessage) => {
    const address = request.socket.remoteAddress ?? "";
    socketsByAddress.set(address, (socketsByAddress.get(address) ?? 0) + 1);
    alive.add(socket);
    socket.on("pong", () => alive.add(socket));

    const url = new URL(request.url ?? "/", "ws://sandbox");
    const platformID = Number(url.searchParams.get("platformID") ?? "5");
    const lane = scheduler.lane();
    const output = new SocketOutput(socket, limits, stats, deps.timers, {
      hold() {
        lane.hold();
        socket.pause();
      },
      release() {
        socket.resume();
        lane.release();
      },
      tooSlow() {
        lane.close();
        // Read again, so that the close handshake can finish once the device reads; no call runs now.
        socket.resume();
        deps.hub.detach(session);
        deps.log.info(
          `gateway: closed a socket that stopped reading (${socket.bufferedAmount} bytes waited)`,
        );
      },
    });
    // Every frame waits until what it tells of is on the disk (group commit), in the order frames came.
    // Object addresses leave signed: the device was shown the data that carries them.
    const links = objectLinks(deps.config, deps.now);
    // A long answer is signed whole before it is cut into pieces, which are sent as they are.
    const emit = (text: string) =>
      whenDurable(deps.db, () => output.send(text.startsWith("piece ") ? text : links.signText(text)));
    let nextCallbackID = 1;
    const session: DeviceSession = {
      id: nextSessionID++,
      platformID: Number.isInteger(platformID) && platformID >= 1 && platformID <= 9 ? platformID : 5,
      userID: undefined,
      callback(listener, args) {
        emit(JSON.stringify({ id: nextCallbackID++, method: listener, arguments: args }));
      },
      close(reason) {
        socket.close(GatewayClose.kicked, reason.slice(0, 100));
      },
    };

    const answer = (id: number, result: unknown) => {
      const signed = typeof result === "string" ? links.signText(result) : result;
      for (const message of answerMessages(id, signed)) emit(message);
    };
    const refuse = (id: number, code: number, message: string) =>
      emit(JSON.stringify({ id, error: { code: String(code), message } }));
    const busy = (id: number, message: string) => {
      stats.busyAnswers++;
      refuse(id, EngineCode.busy, message);
    };

    // Until the device signs in it holds a socket for nothing; it gets a while to do so.
    let loginTimer: { cancel(): void } | undefined;
    const watchLogin = () => {
      if (session.userID) {
        loginTimer?.cancel();
        loginTimer = undefined;
      } else if (!loginTimer) {
        loginTimer = deps.timers.setTimeout(() => {
          loginTimer = undefined;
          if (session.userID || socket.readyState !== WebSocket.OPEN) return;
          stats.loginTimeouts++;
          socket.close(GatewayClose.loginTimeout, "no sign-in in time");
        }, limits.loginTimeoutMs);
      }
    };
    watchLogin();

    socket.on("message", (raw: RawData, isBinary: boolean) => {
      if (isBinary) return refuse(0, EngineCode.args, "binary frames are not spoken here");
      const frame = parseFrame(raw.toString());
      if (!frame) return refuse(0, EngineCode.args, "malformed frame");
      if ("answer" in frame) return; // the app's answer to one of our callbacks
      if (EXPENSIVE_METHODS.has(frame.method) && session.userID && !deps.budget.take(session.userID)) {
        return busy(frame.id, `too many ${frame.method} calls; try again later`);
      }
      if (!lane.push(() => handleCall(frame))) busy(frame.id, "too many calls waiting; try again later");
    });

    async function handleCall(frame: CallFrame): Promise<void> {
      try {
        const def = checkCall(findMethod(frame.method), frame.method, frame.arguments);
        if (!def.public && !session.userID) {
          throw new SandboxEngineError(EngineCode.notLoggedIn, `${frame.method} needs a signed-in session`);
        }
        const ctx: EngineContext = {
          db: deps.db,
          hub: deps.hub,
          config: deps.config,
          session,
          userID: session.userID ?? "",
          now: deps.now,
          timers: deps.timers,
          imApiUrl: deps.imApiUrl(),
        };
        const result = await def.handler(ctx, frame.arguments);
        answer(frame.id, result);
      } catch (error) {
        if (error instanceof SandboxEngineError) {
          refuse(frame.id, error.code, error.message);
        } else {
          const shown = SECRET_METHODS.has(frame.method) ? "(arguments withheld)" : "";
          deps.log.error(`engine method ${frame.method} failed ${shown}`, error);
          refuse(frame.id, EngineCode.internal, "internal error");
        }
      } finally {
        watchLogin();
      }
    }

    let gone = false;
    const leave = () => {
      if (gone) return;
      gone = true;
      lane.close();
      output.close();
      loginTimer?.cancel();
      deps.hub.detach(session);
      const left = (socketsByAddress.get(address) ?? 1) - 1;
      if (left > 0) socketsByAddress.set(address, left);
      else socketsByAddress.delete(address);
    };
    socket.on("close", leave);
    socket.on("error", leave);
  });

  // A socket that did not answer the last ping is gone (a dead peer, a network that dropped it).
  const heartbeat = setInterval(() => {
    for (const socket of wss.clients) {
      if (!alive.has(socket)) {
        stats.deadDropped++;
        socket.terminate();
        continue;
      }
      alive.delete(socket);
      socket.ping();
    }
  }, limits.heartbeatMs);
  heartbeat.unref();

  return {
    stats,
    async close() {
      clearInterval(heartbeat);
      scheduler.stop();
      for (const client of wss.clients) client.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    },
  };
}
