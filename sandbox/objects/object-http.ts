import { randomUUID } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { whenDurable } from "../db";
import { objectServed } from "../engine/messages/message-store";
import type { CallBudget } from "../gateway/call-budget";
import { ApiCode, ApiError, envelope, type ServerDeps } from "../http/kit";
import { userOfToken } from "../tokens";
import { objectLinks } from "./object-links";
import {
  bytesOwnedBy,
  cleanObjectName,
  dropObjectChunks,
  findObject,
  finishChunkedObject,
  insertObject,
  insertObjectChunk,
  MAX_OBJECT_BYTES,
  OBJECT_CHUNK_BYTES,
  objectParts,
  objectUrl,
} from "./object-store";

/** Answers once what the upload stored is on the disk (group commit). */
function sendEnvelope(deps: Pick<ServerDeps, "db" | "config" | "now">, res: ServerResponse, value: unknown) {
  const text = objectLinks(deps.config, deps.now).signText(JSON.stringify(value));
  whenDurable(deps.db, () =>
    res.writeHead(200, { "content-type": "application/json; charset=utf-8" }).end(text),
  );
}

/**
 * Bytes of each user's uploads still under way. They count against the quota with what the user owns
 * already, so uploads made side by side cannot each see the same room left.
 */
export class UploadsInFlight {
  private readonly bytes = new Map<string, number>();

  /** Counts `n` more bytes of the user's uploads; false, counting nothing, when they would pass `quota`. */
  take(db: ServerDeps["db"], userID: string, n: number, quota: number): boolean {
    const held = this.bytes.get(userID) ?? 0;
    if (bytesOwnedBy(db, userID) + held + n > quota) return false;
    this.bytes.set(userID, held + n);
    return true;
  }

  give(userID: string, n: number): void {
    const left = (this.bytes.get(userID) ?? 0) - n;
    if (left > 0) this.bytes.set(userID, left);
    else this.bytes.delete(userID);
  }
}

export type UploadDeps = ServerDeps & { budget: CallBudget; uploads: UploadsInFlight };

/**
 * Writes the request's bytes to the store piece by piece; once `admit` refuses the size seen so far it
 * stops storing, drains the rest so that the refusal can still be answered, and throws what `admit` gave.
 * A body smaller than one piece is given back instead, to be stored whole with its object.
 */
function storeBody(
  req: IncomingMessage,
  deps: ServerDeps,
  uuid: string,
  admit: (size: number) => ApiError | undefined,
): Promise<{ size: number; whole?: Buffer }> {
  return new Promise((resolve, reject) => {
    let size = 0;
    let n = 0;
    let pending: Buffer[] = [];
    let pendingBytes = 0;
    let failed: unknown;
    const flush = (all: boolean) => {
      while (pendingBytes >= OBJECT_CHUNK_BYTES || (all && pendingBytes > 0)) {
        const joined = Buffer.concat(pending);
        const piece = joined.subarray(0, OBJECT_CHUNK_BYTES);
        insertObjectChunk(deps.db, uuid, n++, Buffer.from(piece));
        const rest = joined.subarray(piece.length);
        pending = rest.length > 0 ? [rest] : [];
        pendingBytes = rest.length;
      }
    };
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (failed) return;
      failed = admit(size);
      if (failed) {
        pending = [];
        return;
      }
      pending.push(chunk);
      pendingBytes += chunk.length;
      try {
        flush(false);
      } catch (error) {
        failed = error;
      }
    });
    req.on("end", () => {
      if (!failed && n === 0) return resolve({ size, whole: Buffer.concat(pending) });
      if (!failed) {
        try {
          flush(true);
        } catch (error) {
          failed = error;
        }
      }
      if (failed) reject(failed);
      else resolve({ size });
    });
    req.on("error", reject);
  });
}

/** PUT /object/upload?name=... with the bytes as body and the IM token in "token". */
export async function handleUpload(
  req: IncomingMessage,
  res: ServerResponse,
  deps: UploadDeps,
  baseUrl: string,
): Promise<void> {
  const uuid = randomUUID();
  let userID: string | undefined;
  let held = 0;
  try {
    const token = typeof req.headers.token === "string" ? req.headers.token : "";
    userID = token ? userOfToken(deps.db, token, "im", deps.now()) : undefined;
    if (!userID) throw new ApiError(ApiCode.tokenInvalid, "token invalid");
    const owner = userID;
    if (!deps.budget.take(userID)) throw new ApiError(ApiCode.busy, "too many uploads; try again later");
    const url = new URL(req.url ?? "/", "http://sandbox");
    const name = cleanObjectName(url.searchParams.get("name") ?? "file");
    const mimeType =
      (req.headers["content-type"] ?? "application/octet-stream").split(";")[0]?.trim() ||
      "application/octet-stream";
    const quota = deps.config.limits.uploadQuotaBytes;
    const quotaError = () => new ApiError(ApiCode.quotaExceeded, "upload quota exceeded", "存储空间已用完");
    const tooLarge = () => new ApiError(ApiCode.args, "request body too large", "请求内容过大");
    // The declared size is held at once; a body that runs past it (or declares none) holds more as it comes.
    const declared = Number(req.headers["content-length"] ?? 0);
    const grow = (size: number): ApiError | undefined => {
      if (size > MAX_OBJECT_BYTES) return tooLarge();
      if (size <= held) return undefined;
      if (!deps.uploads.take(deps.db, owner, size - held, quota)) return quotaError();
      held = size;
      return undefined;
    };
    if (Number.isSafeInteger(declared) && declared > 0) {
      const refused = grow(declared);
      if (refused) {
        req.resume();
        throw refused;
      }
    }
    const { size, whole } = await storeBody(req, deps, uuid, grow);
    const object = { uuid, owner_user_id: userID, name, mime_type: mimeType, size, create_time: deps.now() };
    // Stored and let go of in one turn: the bytes move from under way to owned with nothing in between.
    if (whole) insertObject(deps.db, object, whole);
    else finishChunkedObject(deps.db, object);
    sendEnvelope(deps, res, envelope(0, "", "", { uuid, url: objectUrl(baseUrl, object), size, mimeType }));
  } catch (error) {
    dropObjectChunks(deps.db, uuid);
    if (error instanceof ApiError)
      sendEnvelope(deps, res, envelope(error.errCode, error.errMsg, error.errDlt, null));
    else {
      deps.log.error("upload failed", error);
      sendEnvelope(deps, res, envelope(ApiCode.internal, "internal error", "internal error", null));
    }
  } finally {
    if (userID !== undefined) deps.uploads.give(userID, held);
  }
}

/** Media types served as stored; anything else could run as a page on this origin, so it is a download. */
const INLINE_TYPES = new Set([
  "image/png",
  "image/jpeg",
  "image/gif",
  "image/webp",
  "image/bmp",
  "text/plain",
]);

function servedType(mimeType: string): string | undefined {
  const type = mimeType.toLowerCase();
  if (INLINE_TYPES.has(type) || /^(audio|video)\/[a-z0-9.+-]+$/.test(type)) return type;
  return undefined;
}

/** GET /object/<uuid>/<name>, with single byte ranges answered 206. */
export function handleDownload(
  req: IncomingMessage,
  res: ServerResponse,
  deps: Pick<ServerDeps, "db" | "config" | "now">,
  uuid: string,
): void {
  // Only a link this sandbox signed, and only until it expires; the app renews an expired one.
  const query = new URL(req.url ?? "/", "http://sandbox").searchParams;
  const link = objectLinks(deps.config, deps.now).check(uuid, query.get("exp"), query.get("sig"));
  if (link !== "valid") {
    res.writeHead(403, { "x-object-link": link }).end();
    return;
  }
  const meta = findObject(deps, uuid);
  if (!meta || !objectServed(deps.db, uuid)) {
    res.writeHead(404).end();
    return;
  }
  const inlineType = servedType(meta.mime_type);
  const headers: Record<string, string | number> = {
    "content-type": inlineType ?? "application/octet-stream",
    "x-content-type-options": "nosniff",
    "content-security-policy": "sandbox",
    "accept-ranges": "bytes",
    "cache-control": "private, max-age=31536000, immutable",
  };
  if (!inlineType) headers["content-disposition"] = "attachment";
  const range = req.headers.range;
  let start = 0;
  let end = meta.size - 1;
  let status = 200;
  if (range) {
    const m = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
    const from = m?.[1] ? Number(m[1]) : undefined;
    const to = m?.[2] ? Number(m[2]) : undefined;
    if (!m || (from === undefined && to === undefined)) {
      res.writeHead(416, { "content-range": `bytes */${meta.size}` }).end();
      return;
    }
    if (from === undefined) {
      start = Math.max(0, meta.size - (to ?? 0));
    } else {
      start = from;
      end = to === undefined ? meta.size - 1 : Math.min(to, meta.size - 1);
    }
    if (start > end || start >= meta.size) {
      res.writeHead(416, { "content-range": `bytes */${meta.size}` }).end();
      return;
    }
    status = 206;
    headers["content-range"] = `bytes ${start}-${end}/${meta.size}`;
  }
  const length = meta.size === 0 ? 0 : end - start + 1;
  headers["content-length"] = length;
  res.writeHead(status, headers);
  if (req.method === "HEAD" || length === 0) {
    res.end();
    return;
  }
  void writeParts(res, objectParts(deps.db, uuid, start, length));
}

/** Sends the pieces one by one, waiting whenever the reader falls behind. */
async function writeParts(res: ServerResponse, parts: Iterable<Buffer>): Promise<void> {
  for (const part of parts) {
    if (res.destroyed) return;
    if (!res.write(part)) {
      // Each wait takes its listeners off again: a long download waits many times on one answer.
      await new Promise<void>((resolve) => {
        const done = () => {
          res.off("drain", done);
          res.off("close", done);
          resolve();
        };
        res.once("drain", done);
        res.once("close", done);
      });
    }
  }
  res.end();
}
