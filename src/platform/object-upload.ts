/**
 * Uploads of a local file's bytes to the server's object store, which answers with the stored object's
 * descriptor. The engine's calls then carry that descriptor instead of a path the server could not read.
 */
import { EngineError } from "../engine_bridge/channel";
import { isJsonMap } from "../engine_bridge/json";
import { ChannelError, LocalEngineCode } from "./channel-errors";

export interface ObjectDescriptor {
  uuid: string;
  url: string;
  size: number;
  mimeType: string;
  width?: number;
  height?: number;
}

/** Bytes sent so far of `total`. */
export type UploadProgress = (sent: number, total: number) => void;

/** One PUT of `body`; resolves with the reply body's JSON. */
export type PutObject = (
  url: string,
  body: Blob,
  headers: Record<string, string>,
  onProgress: UploadProgress,
) => Promise<unknown>;

function uploadFailed(reason: string): ChannelError {
  return new ChannelError(LocalEngineCode.uploadFailed, `the file upload failed: ${reason}`);
}

/** A PUT with `fetch`, which tells nothing of progress: 0 before, everything once the server answered. */
export function fetchPut(fetchFn: typeof fetch = fetch): PutObject {
  return async (url, body, headers, onProgress) => {
    onProgress(0, body.size);
    let response: Response;
    try {
      response = await fetchFn(url, { method: "PUT", headers, body });
    } catch (error) {
      throw uploadFailed(error instanceof Error ? error.message : String(error));
    }
    if (!response.ok) throw uploadFailed(`HTTP ${response.status}`);
    const reply: unknown = await response.json().catch(() => {
      throw uploadFailed("the answer is not JSON");
    });
    onProgress(body.size, body.size);
    return reply;
  };
}

/** A PUT with `XMLHttpRequest`, whose upload events report the bytes as they go out. */
export function xhrPut(): PutObject {
  return (url, body, headers, onProgress) =>
    new Promise((resolve, reject) => {
      const request = new XMLHttpRequest();
      request.open("PUT", url);
      for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
      request.upload.onprogress = (event) => onProgress(event.loaded, body.size);
      request.onerror = () => reject(uploadFailed("network error"));
      request.ontimeout = () => reject(uploadFailed("timed out"));
      request.onload = () => {
        if (request.status < 200 || request.status >= 300) {
          reject(uploadFailed(`HTTP ${request.status}`));
          return;
        }
        let reply: unknown;
        try {
          reply = JSON.parse(request.responseText);
        } catch {
          reject(uploadFailed("the answer is not JSON"));
          return;
        }
        onProgress(body.size, body.size);
        resolve(reply);
      };
      request.send(body);
    });
}

/** XMLHttpRequest in a browser (for progress), fetch elsewhere. */
export function defaultPutObject(): PutObject {
  return typeof XMLHttpRequest === "function" ? xhrPut() : fetchPut();
}

export interface ObjectUpload {
  apiAddr: string;
  /** The IM token of the signed-in user. */
  token: string;
  /** The name the object is stored under. */
  name: string;
  body: Blob;
  mimeType: string;
  put: PutObject;
  onProgress?: UploadProgress;
}

/** Sends the bytes and reads the store's envelope {errCode, errMsg, data: {uuid, url, size, mimeType}}. */
export async function uploadObject(upload: ObjectUpload): Promise<ObjectDescriptor> {
  const url = `${upload.apiAddr.replace(/\/+$/, "")}/object/upload?name=${encodeURIComponent(upload.name)}`;
  const reply = await upload.put(
    url,
    upload.body,
    { token: upload.token, "content-type": upload.mimeType },
    upload.onProgress ?? (() => {}),
  );
  if (!isJsonMap(reply)) throw uploadFailed("the answer is not an object");
  if (reply.errCode !== 0) {
    // A refusal of the store (an expired token, a file too large) keeps the store's own code.
    const code = typeof reply.errCode === "number" ? reply.errCode : -1;
    throw new EngineError(code, typeof reply.errMsg === "string" ? reply.errMsg : "upload refused");
  }
  const data = reply.data;
  if (
    !isJsonMap(data) ||
    typeof data.uuid !== "string" ||
    typeof data.url !== "string" ||
    typeof data.size !== "number" ||
    !Number.isInteger(data.size)
  ) {
    throw uploadFailed("the answer holds no object");
  }
  return {
    uuid: data.uuid,
    url: data.url,
    size: data.size,
    mimeType: typeof data.mimeType === "string" ? data.mimeType : upload.mimeType,
  };
}

export interface ImageSize {
  width: number;
  height: number;
}

/** The picture's size in pixels where the browser can decode it; undefined otherwise. */
export async function imageSizeOf(blob: Blob): Promise<ImageSize | undefined> {
  if (typeof createImageBitmap !== "function") return undefined;
  try {
    const bitmap = await createImageBitmap(blob);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return undefined;
  }
}
