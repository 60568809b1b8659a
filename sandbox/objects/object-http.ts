import { randomUUID } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { ApiCode, ApiError, envelope, readBody, type ServerDeps } from "../http/kit";
import { userOfToken } from "../tokens";
import {
  cleanObjectName,
  findObject,
  insertObject,
  MAX_OBJECT_BYTES,
  objectPart,
  objectUrl,
} from "./object-store";

function sendEnvelope(res: ServerResponse, value: unknown) {
  res.writeHead(200, { "content-type": "application/json; charset=utf-8" }).end(JSON.stringify(value));
}

/** PUT /object/upload?name=... with the bytes as body and the IM token in "token". */
export async function handleUpload(
  req: IncomingMessage,
  res: ServerResponse,
  deps: ServerDeps,
  baseUrl: string,
): Promise<void> {
  try {
    const token = typeof req.headers.token === "string" ? req.headers.token : "";
    const userID = token ? userOfToken(deps.db, token, "im", deps.now()) : undefined;
    if (!userID) throw new ApiError(ApiCode.tokenInvalid, "token invalid");
    const url = new URL(req.url ?? "/", "http://sandbox");
    const name = cleanObjectName(url.searchParams.get("name") ?? "file");
    const mimeType =
      (req.headers["content-type"] ?? "application/octet-stream").split(";")[0]?.trim() ||
      "application/octet-stream";
    const data = await readBody(req, MAX_OBJECT_BYTES);
    const uuid = randomUUID();
    insertObject(
      deps.db,
      { uuid, owner_user_id: userID, name, mime_type: mimeType, create_time: deps.now() },
      data,
    );
    sendEnvelope(
      res,
      envelope(0, "", "", { uuid, url: objectUrl(baseUrl, { uuid, name }), size: data.length, mimeType }),
    );
  } catch (error) {
    if (error instanceof ApiError)
      sendEnvelope(res, envelope(error.errCode, error.errMsg, error.errDlt, null));
    else {
      deps.log.error("upload failed", error);
      sendEnvelope(res, envelope(ApiCode.internal, "internal error", "internal error", null));
    }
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
  deps: ServerDeps,
  uuid: string,
): void {
  const meta = findObject(deps, uuid);
  if (!meta) {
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
  res.end(objectPart(deps.db, uuid, start, length));
}
