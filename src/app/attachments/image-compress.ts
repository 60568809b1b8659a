/**
 * Picture compression before upload, with a field library (`browser-image-compression`) on the main
 * thread: its worker would load the library from a CDN. HEIC, which a browser cannot draw, is turned into
 * JPEG first (`heic2any`); both libraries load only when a picture is compressed.
 */
import { type FileStore, fileStore } from "../../platform/file-store";
import { AppLogger, logText } from "../../velmor_common/logger";
import { CACHE_FOLDER } from "../files/file-folders";
import { baseName } from "./media-kinds";

/** The result stays within these bounds, the longer side against the larger one. */
export const IMAGE_BOUNDS = { short: 720, long: 1280 } as const;

export type ImageFormat = "image/jpeg" | "image/png" | "image/webp" | "image/heic";

/** The format by the name's ending; anything unknown is JPEG. */
export function imageFormatOf(name: string): ImageFormat {
  const lower = name.toLowerCase();
  if (lower.endsWith(".jpg") || lower.endsWith(".jpeg")) return "image/jpeg";
  if (lower.endsWith(".png")) return "image/png";
  if (lower.endsWith(".heic")) return "image/heic";
  if (lower.endsWith(".webp")) return "image/webp";
  return "image/jpeg";
}

/** `cacheFilePath`: a name directly in the app cache folder; nothing is created. */
export function cacheFilePath(name: string): string {
  return `${CACHE_FOLDER}/${name}`;
}

export interface ImagePlan {
  /** Where the compressed picture goes. */
  readonly target: string;
  /** What it is written as. A browser writes no HEIC: such a picture is sent as JPEG under a .jpg name. */
  readonly format: Exclude<ImageFormat, "image/heic">;
  readonly fromHeic: boolean;
}

/**
 * Where and as what a picture is compressed; undefined for a GIF, which is sent as it is. The target is
 * the lower-cased name in the cache folder, or "compressed-" + that name when the source already lies there.
 */
export function imagePlan(sourcePath: string): ImagePlan | undefined {
  let name = baseName(sourcePath).toLowerCase();
  if (name.endsWith(".gif")) return undefined;
  const format = imageFormatOf(name);
  const fromHeic = format === "image/heic";
  if (fromHeic) name = `${name.slice(0, -".heic".length)}.jpg`;
  let target = cacheFilePath(name);
  if (target === sourcePath) target = cacheFilePath(`compressed-${name}`);
  return { target, format: fromHeic ? "image/jpeg" : format, fromHeic };
}

/** The longest side a picture of this size may keep within the bounds (never enlarged). */
export function boundedLongSide(width: number, height: number): number {
  const long = Math.max(width, height);
  const short = Math.min(width, height);
  const scale = Math.min(1, IMAGE_BOUNDS.long / long, IMAGE_BOUNDS.short / short);
  return Math.max(1, Math.round(long * scale));
}

export interface Compressor {
  /** Decodes HEIC into JPEG. */
  fromHeic(blob: Blob): Promise<Blob>;
  /** The picture re-encoded as `format` at `quality` (0 to 1) with its longer side at most `longSide`. */
  compress(file: File, format: string, quality: number, longSide: number): Promise<Blob>;
  /** The picture's size in pixels. */
  size(blob: Blob): Promise<{ width: number; height: number }>;
}

export const browserCompressor: Compressor = {
  async fromHeic(blob) {
    const { default: heic2any } = await import("heic2any");
    const result = await heic2any({ blob, toType: "image/jpeg", quality: 0.92 });
    return Array.isArray(result) ? (result[0] as Blob) : result;
  },
  async compress(file, format, quality, longSide) {
    const { default: imageCompression } = await import("browser-image-compression");
    return imageCompression(file, {
      fileType: format,
      initialQuality: quality,
      maxWidthOrHeight: longSide,
      useWebWorker: false,
    });
  },
  async size(blob) {
    const bitmap = await createImageBitmap(blob);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  },
};

export interface ImageEnv {
  readonly files: FileStore;
  readonly compressor: Compressor;
  readonly log: (line: string) => void;
}

/**
 * The compressed copy's path, or the source's own path when the picture is a GIF or the compression
 * gave nothing: a picture is never lost to a failed compression.
 */
export async function compressImageFile(
  sourcePath: string,
  { quality = 80 }: { quality?: number } = {},
  given: Partial<ImageEnv> = {},
): Promise<string> {
  const plan = imagePlan(sourcePath);
  if (plan === undefined) return sourcePath;
  const files = given.files ?? fileStore();
  const compressor = given.compressor ?? browserCompressor;
  const log = given.log ?? ((line: string) => AppLogger.print(line));
  try {
    let picture = await files.read(sourcePath);
    if (plan.fromHeic) picture = await compressor.fromHeic(picture);
    const { width, height } = await compressor.size(picture);
    const file = new File([picture], baseName(plan.target), { type: picture.type || plan.format });
    const compressed = await compressor.compress(
      file,
      plan.format,
      quality / 100,
      boundedLongSide(width, height),
    );
    await files.write(plan.target, compressed, plan.format);
    return plan.target;
  } catch (error) {
    log(`compressing ${baseName(sourcePath)} failed: ${logText(error)}`);
    return sourcePath;
  }
}
