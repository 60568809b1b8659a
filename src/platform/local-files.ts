/**
 * Engine calls that name a local file: its bytes go to the object store first and the call then carries the
 * object's descriptor beside the path, because the server never reads a browser path.
 */
import type { JsonMap } from "../engine_bridge/json";
import { DEFAULT_MIME_TYPE, mimeTypeForPath } from "../velmor_common/utils/mime-types";
import { ChannelError, LocalEngineCode } from "./channel-errors";
import { FileNotFoundError, type FileStore } from "./file-store";
import { LOCAL_FILE_ARGUMENTS, type LocalFileArgument } from "./local-file-arguments";
import { type ImageSize, type ObjectDescriptor, type PutObject, uploadObject } from "./object-upload";

export interface LocalFileUploads {
  fileStore: FileStore;
  apiAddr: string;
  token: string;
  put: PutObject;
  imageSize: (blob: Blob) => Promise<ImageSize | undefined>;
  /** Told of the bytes sent of each file as they go out. */
  onProgress?: (pathKey: string, sent: number, total: number) => void;
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1) || "file";
}

/**
 * Uploads every local file that `method`'s arguments name and returns a copy of the arguments with each
 * descriptor added. A path argument that is missing or not text is left for the server to refuse.
 */
export async function attachUploadedObjects(
  method: string,
  args: JsonMap,
  uploads: LocalFileUploads,
): Promise<JsonMap> {
  const fields = LOCAL_FILE_ARGUMENTS.get(method) ?? [];
  const withObjects: JsonMap = { ...args };
  await Promise.all(
    fields.map(async (field) => {
      const path = args[field.pathKey];
      if (typeof path !== "string") return;
      // uploadFile names the stored file itself; messages keep the file's own name.
      const name =
        method === "uploadFile" && typeof args.name === "string" && args.name ? args.name : baseName(path);
      withObjects[field.objectKey] = await uploadLocalFile(path, name, field, uploads);
    }),
  );
  return withObjects;
}

async function uploadLocalFile(
  path: string,
  name: string,
  field: LocalFileArgument,
  uploads: LocalFileUploads,
): Promise<ObjectDescriptor> {
  let body: Blob;
  try {
    body = await uploads.fileStore.read(path);
  } catch (error) {
    if (error instanceof FileNotFoundError) {
      throw new ChannelError(LocalEngineCode.fileNotFound, `no file at ${error.path}`);
    }
    throw error;
  }
  const mimeType = body.type || mimeTypeForPath(path) || DEFAULT_MIME_TYPE;
  const [descriptor, size] = await Promise.all([
    uploadObject({
      apiAddr: uploads.apiAddr,
      token: uploads.token,
      name,
      body,
      mimeType,
      put: uploads.put,
      onProgress: (sent, total) => uploads.onProgress?.(field.pathKey, sent, total),
    }),
    field.picture ? uploads.imageSize(body) : Promise.resolve(undefined),
  ]);
  return size ? { ...descriptor, width: size.width, height: size.height } : descriptor;
}
