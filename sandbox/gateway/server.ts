import type { IncomingMessage } from "node:http";
import { type RawData, WebSocket, type WebSocketServer } from "ws";
import type { SandboxConfig } from "../config";
import type { Db } from "../db";
import type { Args } from "../engine/args";
import { EngineCode, SandboxEngineError } from "../engine/errors";
import { checkCall, type EngineContext, findMethod, type Timers } from "../engine/registry";
import type { SandboxLog } from "../log";
import type { DeviceSession, Hub } from "./hub";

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
}

/** The message gateway: one WebSocket per device, speaking the engine's call and callback frames. */
export function attachGateway(wss: WebSocketServer, deps: GatewayDeps): void {
  let nextSessionID = 1;
  wss.on("connection", (socket: WebSocket, request: IncomingMessage) => {
    const url = new URL(request.url ?? "/", "ws://sandbox");
    const platformID = Number(url.searchParams.get("platformID") ?? "5");
    let nextCallbackID = 1;
    const session: DeviceSession = {
      id: nextSessionID++,
      platformID: Number.isInteger(platformID) && platformID >= 1 && platformID <= 9 ? platformID : 5,
      userID: undefined,
      callback(listener, args) {
        if (socket.readyState !== WebSocket.OPEN) return;
        socket.send(JSON.stringify({ id: nextCallbackID++, method: listener, arguments: args }));
      },
      close(reason) {
        socket.close(4001, reason.slice(0, 100));
      },
    };

    const answer = (id: number, result: unknown) => {
      if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify({ id, result: result ?? null }));
    };
    const refuse = (id: number, code: number, message: string) => {
      if (socket.readyState !== WebSocket.OPEN) return;
      socket.send(JSON.stringify({ id, error: { code: String(code), message } }));
    };

    // Calls of one device run one after another, so its answers keep the order of its calls.
    let queue: Promise<void> = Promise.resolve();

    socket.on("message", (raw: RawData, isBinary: boolean) => {
      if (isBinary) return refuse(0, EngineCode.args, "binary frames are not spoken here");
      const frame = parseFrame(raw.toString());
      if (!frame) return refuse(0, EngineCode.args, "malformed frame");
      if ("answer" in frame) return; // the app's answer to one of our callbacks
      queue = queue.then(() => handleCall(frame)).catch(() => undefined);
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
      }
    }

    socket.on("close", () => deps.hub.detach(session));
    socket.on("error", () => deps.hub.detach(session));
  });
}
