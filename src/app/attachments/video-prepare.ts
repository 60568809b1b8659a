/**
 * Video thumbnails and compression with FFmpeg in WebAssembly. The engine and its core load on the first
 * video prepared, from the app's own origin (the core's script and WASM are assets of the build), never
 * from elsewhere. Files go from the file store into FFmpeg's memory under the same paths, so the command
 * texts name the app's own paths, and the results come back to the file store.
 */
import type { FFmpeg } from "@ffmpeg/ffmpeg";
import { type FileStore, fileStore } from "../../platform/file-store";
import { AppLogger, logText } from "../../velmor_common/logger";
import { uploadFileName } from "./media-kinds";
import {
  commandArguments,
  compressCommand,
  compressedPath,
  compressPlan,
  durationFromLog,
  durationFromProgress,
  encodedPath,
  lengthCommand,
  readProbe,
  remuxCommand,
  smallCompressCommand,
  smallCompressedPath,
  TEMP_FOLDER,
  thumbnailCommand,
  thumbnailPath,
} from "./video-commands";

/** What a video sending needs of a picked video. */
export interface PreparedVideo {
  /** The PNG of the first frame, in the file store. */
  readonly thumbnailPath: string;
  /** The copy to send (compressed, or the source's bytes when compression gave nothing better). */
  readonly videoPath: string;
  /** Whole seconds; 0 when FFmpeg could not tell. */
  readonly duration: number;
  /** Bytes of the copy to send. */
  readonly size: number;
}

export interface RunResult {
  readonly returnCode: number;
  /** FFmpeg's log lines of the run. */
  readonly output: string;
}

/** Runs FFmpeg command texts and FFprobe; the WebAssembly runner by default, a fake in unit tests. */
export interface VideoTool {
  ffmpeg(command: string): Promise<RunResult>;
  /** The "-show_streams -show_format -of json" text of the file, or "" when there is none. */
  ffprobe(path: string): Promise<string>;
}

let loading: Promise<FFmpeg> | undefined;

/** The one FFmpeg instance, loaded on first use; a failed load is tried again next time. */
function loadedFfmpeg(): Promise<FFmpeg> {
  loading ??= (async () => {
    const [{ FFmpeg }, core, wasm] = await Promise.all([
      import("@ffmpeg/ffmpeg"),
      import("@ffmpeg/core?url"),
      import("@ffmpeg/core/wasm?url"),
    ]);
    const ffmpeg = new FFmpeg();
    await ffmpeg.load({ coreURL: core.default, wasmURL: wasm.default });
    return ffmpeg;
  })().catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/** Runs one job at a time: FFmpeg's log belongs to the run under way. */
let queue: Promise<unknown> = Promise.resolve();
function oneAtATime<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job);
  queue = run.catch(() => {});
  return run;
}

function folderOf(path: string): string {
  return path.slice(0, path.lastIndexOf("/")) || "/";
}

/** The WebAssembly runner over the file store: inputs copied in, outputs copied back. */
export class WasmVideoTool implements VideoTool {
  constructor(private readonly files: FileStore = fileStore()) {}

  ffmpeg(command: string): Promise<RunResult> {
    return oneAtATime(async () => {
      const ffmpeg = await loadedFfmpeg();
      const args = commandArguments(command);
      // Inputs that are paths come from the file store; others (such as a test source) are FFmpeg's own.
      const inputs = args.filter((arg, i) => args[i - 1] === "-i" && arg.startsWith("/"));
      // "-" is no file: such a run writes nothing back.
      const output = args.at(-1) ?? "";
      for (const input of inputs) await this.copyIn(ffmpeg, input);
      await this.makeFolders(ffmpeg, output);
      const lines: string[] = [];
      const listen = ({ message }: { message: string }) => lines.push(message);
      ffmpeg.on("log", listen);
      let returnCode: number;
      try {
        returnCode = await ffmpeg.exec(args);
      } finally {
        ffmpeg.off("log", listen);
      }
      if (returnCode === 0 && output !== "-") await this.copyOut(ffmpeg, output);
      await this.forget(ffmpeg, [...inputs, output]);
      return { returnCode, output: lines.join("\n") };
    });
  }

  ffprobe(path: string): Promise<string> {
    return oneAtATime(async () => {
      const ffmpeg = await loadedFfmpeg();
      await this.copyIn(ffmpeg, path);
      // FFprobe writes its JSON to standard output, which arrives as log lines of that kind.
      const lines: string[] = [];
      const listen = ({ type, message }: { type: string; message: string }) => {
        if (type === "stdout") lines.push(message);
      };
      ffmpeg.on("log", listen);
      try {
        // The answer's code is not to be trusted (it reads -1 after a good run): the output tells.
        await ffmpeg.ffprobe(["-v", "error", "-show_streams", "-show_format", "-of", "json", path]);
        return lines.join("\n");
      } catch {
        return "";
      } finally {
        ffmpeg.off("log", listen);
        await this.forget(ffmpeg, [path]);
      }
    });
  }

  private async makeFolders(ffmpeg: FFmpeg, path: string): Promise<void> {
    let folder = "";
    for (const segment of folderOf(path).split("/").filter(Boolean)) {
      folder += `/${segment}`;
      try {
        await ffmpeg.createDir(folder);
      } catch {
        // There already.
      }
    }
  }

  private async copyIn(ffmpeg: FFmpeg, path: string): Promise<void> {
    await this.makeFolders(ffmpeg, path);
    // A missing input is left to FFmpeg, which fails the run with its own message.
    if (!(await this.files.exists(path))) return;
    const bytes = new Uint8Array(await (await this.files.read(path)).arrayBuffer());
    await ffmpeg.writeFile(path, bytes);
  }

  private async copyOut(ffmpeg: FFmpeg, path: string): Promise<void> {
    let data: Uint8Array | string;
    try {
      data = await ffmpeg.readFile(path);
    } catch {
      return;
    }
    await this.files.write(path, typeof data === "string" ? data : new Blob([data as BlobPart]));
  }

  /** The files leave FFmpeg's memory, which holds whole videos. */
  private async forget(ffmpeg: FFmpeg, paths: readonly string[]): Promise<void> {
    for (const path of new Set(paths)) {
      try {
        await ffmpeg.deleteFile(path);
      } catch {
        // Never written.
      }
    }
  }
}

export interface VideoEnv {
  readonly files: FileStore;
  readonly tool: VideoTool;
  readonly log: (line: string, isError?: boolean) => void;
}

function envOf(given: Partial<VideoEnv>): VideoEnv {
  const files = given.files ?? fileStore();
  return {
    files,
    tool: given.tool ?? new WasmVideoTool(files),
    log: given.log ?? ((line, isError) => AppLogger.print(line, { isError })),
  };
}

/** The first frame as PNG in the video folder; fails with the reason when FFmpeg makes none. */
export async function createVideoThumbnail(
  videoPath: string,
  given: Partial<VideoEnv> = {},
): Promise<string> {
  const env = envOf(given);
  const out = thumbnailPath(videoPath);
  const command = thumbnailCommand(videoPath, out);
  const result = await env.tool.ffmpeg(command);
  if (result.returnCode === 0) {
    if (await env.files.exists(out)) return out;
    env.log(`Thumbnail file not found at ${out}`, true);
    throw new Error("Thumbnail file was not created");
  }
  env.log(`Failed to generate thumbnail: ${command}`, true);
  throw new Error(`Thumbnail extraction failed for ${videoPath}`);
}

async function copy(files: FileStore, from: string, to: string): Promise<string> {
  if (from !== to) await files.write(to, await files.read(from));
  return to;
}

/**
 * The copy to send, in the video folder. A kept codec (H.264, HEVC) with AAC audio up to 10 MiB goes as
 * it is, a larger one through the small compression; other audio is re-encoded alone; other video (a
 * browser's VP8 or VP9 recording among them) is encoded as H.264; what is encoded is written as MP4. A
 * failing FFmpeg run never fails the caller: the streams are rewritten unchanged in the source's own
 * container, or else the source is copied.
 */
export async function compressVideo(videoPath: string, given: Partial<VideoEnv> = {}): Promise<string> {
  const env = envOf(given);
  const out = compressedPath(videoPath);
  const probe = readProbe(await env.tool.ffprobe(videoPath));
  const plan = compressPlan(probe, await env.files.exists(out));
  if (plan === "copy") return copy(env.files, videoPath, out);
  if (plan === "small") return (await compressVideoSmall(videoPath, env)) ?? videoPath;
  const encoded = encodedPath(videoPath);
  const command = compressCommand(plan === "audio", videoPath, encoded);
  env.log(`executing FFmpeg command: ${command}`);
  const result = await env.tool.ffmpeg(command);
  if (result.returnCode === 0 && (await env.files.exists(encoded))) return encoded;
  env.log(`FFmpeg failed: ${command}`, true);
  // A browser's recording has no length in its header (players show it as endless); a rewrite in its
  // own container adds it when the encoding failed.
  const remux = await env.tool.ffmpeg(remuxCommand(videoPath, out));
  if (remux.returnCode === 0 && (await env.files.exists(out))) return out;
  return copy(env.files, videoPath, out);
}

/** 960 wide at 24 frames a second into the temporary folder; nothing when FFmpeg gives nothing. */
export async function compressVideoSmall(
  path: string,
  given: Partial<VideoEnv> = {},
): Promise<string | undefined> {
  const env = envOf(given);
  try {
    const out = smallCompressedPath(path);
    const result = await env.tool.ffmpeg(smallCompressCommand(path, out));
    if (result.returnCode !== 0) {
      env.log(`压缩失败: ${result.output}`);
      return undefined;
    }
    const made = await env.files.stat(out);
    if (made === undefined) {
      env.log("输出文件未生成");
      return undefined;
    }
    const source = await env.files.stat(path);
    if (!path.startsWith("http") && source !== undefined && made.size >= source.size) {
      env.log(`警告：压缩后文件(${made.size} bytes)不小于原文件(${source.size} bytes)`);
    }
    env.log(`压缩完成！输出路径: ${out}`);
    return out;
  } catch (error) {
    env.log(`错误: ${logText(error)}`);
    return undefined;
  }
}

/**
 * A picked video made ready to send: the compressed copy, the thumbnail of that copy, its length and
 * size. The thumbnail failing fails the whole: a video message needs its picture.
 */
export async function prepareVideo(videoPath: string, given: Partial<VideoEnv> = {}): Promise<PreparedVideo> {
  const env = envOf(given);
  const video = await compressVideo(videoPath, env);
  let duration = 0;
  const listening: VideoTool = {
    ffprobe: (path) => env.tool.ffprobe(path),
    ffmpeg: async (command) => {
      const result = await env.tool.ffmpeg(command);
      duration = durationFromLog(result.output) ?? 0;
      return result;
    },
  };
  const thumbnail = await createVideoThumbnail(video, { ...env, tool: listening });
  if (duration === 0) duration = readProbe(await env.tool.ffprobe(video)).duration;
  if (duration === 0)
    duration = durationFromProgress((await env.tool.ffmpeg(lengthCommand(video))).output) ?? 0;
  const size = (await env.files.stat(video))?.size ?? 0;
  return { thumbnailPath: thumbnail, videoPath: video, duration, size };
}

/**
 * The same for a video the browser's file picker gave. It is stored under a fresh UUID name with its
 * suffix: the thumbnail and the compressed copy are named after the file, and picked names repeat.
 */
export async function prepareVideoFile(file: File, given: Partial<VideoEnv> = {}): Promise<PreparedVideo> {
  const env = envOf(given);
  const path = `${TEMP_FOLDER}/picked/${uploadFileName(file.name.toLowerCase() || ".mp4")}`;
  await env.files.write(path, file);
  return prepareVideo(path, env);
}
