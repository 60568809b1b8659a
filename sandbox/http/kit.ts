import type { IncomingMessage, ServerResponse } from "node:http";
import type { SandboxConfig } from "../config";
import { type Db, whenDurable } from "../db";
import type { Hub } from "../gateway/hub";
import type { SandboxLog } from "../log";
import { objectLinks } from "../objects/object-links";
import { userOfToken } from "../tokens";

/** Bodies larger than this are refused. */
export const MAX_BODY_BYTES = 1024 * 1024;

/** Business codes the app reacts to: 1501-1505 end the signed-in state. */
export const ApiCode = {
  args: 1001,
  noPermission: 1002,
  recordNotFound: 1004,
  tokenExpired: 1501,
  tokenInvalid: 1503,
  tokenMalformed: 1504,
  tokenMissing: 1505,
  /** An empty result the app accepts without a toast. */
  silentEmpty: 50141,
  accountExists: 20001,
  phoneRegistered: 20002,
  wrongPassword: 20003,
  accountNotFound: 20004,
  emailRegistered: 20005,
  codeWrong: 20010,
  codeExpired: 20011,
  codeTooManyAttempts: 20012,
  codeTooFrequent: 20013,
  /** Password sign-in is locked for a while after repeated wrong passwords. */
  accountLocked: 20014,
  /** Too many requests of a kind from one client or for one account; try again later. */
  tooManyRequests: 20015,
  /** A meeting its host locked: nobody new joins. */
  meetingLocked: 20401,
  /** Too many expensive requests (uploads) of the user: try again later. */
  busy: 10006,
  /** The user's stored objects would pass the upload quota. */
  quotaExceeded: 10007,
  internal: 500,
} as const;

export class ApiError extends Error {
  constructor(
    readonly errCode: number,
    readonly errMsg: string,
    readonly errDlt: string = errMsg,
  ) {
    super(errMsg);
    this.name = "ApiError";
  }
}

export function apiFail(errCode: number, errMsg: string, errDlt?: string): never {
  throw new ApiError(errCode, errMsg, errDlt);
}

export type Body = Record<string, unknown>;

export interface RouteContext {
  readonly db: Db;
  readonly hub: Hub;
  readonly config: SandboxConfig;
  readonly log: SandboxLog;
  now(): number;
  /** The user of the request's token ("" on routes without authentication). */
  readonly userID: string;
  readonly headers: IncomingMessage["headers"];
  /** The verbatim token of the request (for sign-out); never logged. */
  readonly token: string | undefined;
  /** The address the request came from, for limits per client. */
  readonly clientAddress: string;
  /** The IM API's own address, on its routes. */
  readonly imApiAddress?: () => string;
  /** On a route defined by its prefix, the rest of the path after it (an ID, say). */
  readonly pathTail?: string;
}

export type RouteHandler = (ctx: RouteContext, body: Body) => unknown;

export interface Route {
  handler: RouteHandler;
  /** Routes that do not need a token: sign-in, registration, codes, public configuration. */
  public: boolean;
}

/** A table of routes of one HTTP server, by exact path. */
export class RouteTable {
  private readonly routes = new Map<string, Route>();

  constructor(readonly tokenKind: "chat" | "im") {}

  define(path: string, handler: RouteHandler, options: { public?: boolean } = {}): void {
    if (this.routes.has(path)) throw new Error(`route ${path} defined twice`);
    this.routes.set(path, { handler, public: options.public ?? false });
  }

  /** A route for every path that starts with `prefix` (which ends in "/") and has one more segment. */
  definePrefix(prefix: string, handler: RouteHandler, options: { public?: boolean } = {}): void {
    if (!prefix.endsWith("/")) throw new Error(`route prefix ${prefix} must end with "/"`);
    this.define(prefix, handler, options);
  }

  /** The route of the exact path, else of its prefix; the rest is one segment of at most 64 characters. */
  find(path: string): { route: Route; tail?: string } | undefined {
    const exact = this.routes.get(path);
    if (exact !== undefined && !path.endsWith("/")) return { route: exact };
    const cut = path.lastIndexOf("/") + 1;
    const tail = path.slice(cut);
    const byPrefix = this.routes.get(path.slice(0, cut));
    if (byPrefix === undefined || tail === "" || tail.length > 64) return undefined;
    return { route: byPrefix, tail };
  }
}

export interface ServerDeps {
  db: Db;
  hub: Hub;
  config: SandboxConfig;
  log: SandboxLog;
  now: () => number;
  /** The IM API's own address, on its routes (the meeting service hands out the room hub beside it). */
  imApiAddress?: () => string;
}

/**
 * Sets CORS headers for the app's own origins only and answers preflights. A request from any other
 * origin is refused before it is read or run: a form or a "text/plain" POST needs no preflight, so
 * hiding the answer alone would still let another site act. A request without an Origin (a client
 * outside a browser) goes on. Returns true when handled.
 */
export function handleCors(req: IncomingMessage, res: ServerResponse, allowed: readonly string[]): boolean {
  const origin = req.headers.origin;
  if (origin !== undefined && !allowed.includes(origin)) {
    // The rest of the body is not read; the connection is not kept for more.
    res.setHeader("connection", "close");
    sendJson(res, 403, envelope(ApiCode.noPermission, "origin not allowed", "不允许的来源", null));
    return true;
  }
  if (origin !== undefined) {
    res.setHeader("Access-Control-Allow-Origin", origin);
    res.setHeader("Vary", "Origin");
    res.setHeader("Access-Control-Allow-Headers", "content-type, token, operationid, range");
    res.setHeader("Access-Control-Allow-Methods", "GET, POST, PUT, OPTIONS");
    res.setHeader("Access-Control-Expose-Headers", "content-range, content-length, accept-ranges");
  }
  if (req.method === "OPTIONS") {
    res.writeHead(origin !== undefined ? 204 : 403).end();
    return true;
  }
  return false;
}

export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      // Past the limit the rest is drained unread, so that the refusal can still be answered.
      if (size <= limit) chunks.push(chunk);
    });
    req.on("end", () => {
      if (size > limit) reject(new ApiError(ApiCode.args, "request body too large", "请求内容过大"));
      else resolve(Buffer.concat(chunks));
    });
    req.on("error", reject);
  });
}

function sendJson(res: ServerResponse, status: number, value: unknown, sign = (text: string) => text): void {
  const text = sign(JSON.stringify(value));
  res.writeHead(status, { "content-type": "application/json; charset=utf-8" });
  res.end(text);
}

export function envelope(errCode: number, errMsg: string, errDlt: string, data: unknown) {
  return { errCode, errMsg, errDlt, data: data ?? null };
}

/**
 * Serves JSON POST routes with the {errCode, errMsg, errDlt, data} envelope. Every route but the public
 * ones needs a valid token of the table's kind in the "token" header.
 */
export async function serveJsonRoute(
  req: IncomingMessage,
  res: ServerResponse,
  table: RouteTable,
  deps: ServerDeps,
  path: string,
): Promise<void> {
  const found = table.find(path);
  const route = found?.route;
  if (!route)
    return sendJson(res, 404, envelope(ApiCode.recordNotFound, "no such path", "no such path", null));
  if (req.method !== "POST")
    return sendJson(res, 405, envelope(ApiCode.args, "POST only", "POST only", null));
  try {
    const raw = await readBody(req);
    let body: unknown = {};
    if (raw.length > 0) {
      try {
        body = JSON.parse(raw.toString("utf8"));
      } catch {
        apiFail(ApiCode.args, "body is not JSON");
      }
    }
    if (typeof body !== "object" || body === null || Array.isArray(body))
      apiFail(ApiCode.args, "body must be an object");
    const token =
      typeof req.headers.token === "string" && req.headers.token !== "" ? req.headers.token : undefined;
    let userID = "";
    if (!route.public) {
      if (!token) apiFail(ApiCode.tokenMissing, "token missing");
      const owner = userOfToken(deps.db, token, table.tokenKind, deps.now());
      if (!owner) apiFail(ApiCode.tokenInvalid, "token invalid");
      userID = owner;
    }
    const clientAddress = req.socket.remoteAddress ?? "";
    const ctx: RouteContext = {
      ...deps,
      now: deps.now,
      userID,
      headers: req.headers,
      token,
      clientAddress,
      pathTail: found?.tail,
    };
    const data = await route.handler(ctx, body as Body);
    // Object addresses leave signed: the caller was shown the data that carries them.
    const links = objectLinks(deps.config, deps.now);
    whenDurable(deps.db, () => sendJson(res, 200, envelope(0, "", "", data), (text) => links.signText(text)));
  } catch (error) {
    if (error instanceof ApiError) {
      const refusal = envelope(error.errCode, error.errMsg, error.errDlt, null);
      whenDurable(deps.db, () => sendJson(res, 200, refusal));
    } else {
      deps.log.error(`route ${path} failed`, error);
      const failure = envelope(ApiCode.internal, "internal error", "internal error", null);
      whenDurable(deps.db, () => sendJson(res, 200, failure));
    }
  }
}
