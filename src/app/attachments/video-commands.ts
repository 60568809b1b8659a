/**
 * The FFmpeg command texts of video thumbnails and compression, and the choice between copying and
 * encoding. Pure: the runner (video-prepare.ts) splits a command text into arguments and runs it.
 */
import { baseName } from "./media-kinds";

/** Up to this many bytes, an H.264 or HEVC video with AAC audio is sent as it is. */
export const COPY_LIMIT_BYTES = 10 * 1024 * 1024;

/** The app cache's folder of thumbnails and compressed videos. */
export const VIDEO_FOLDER = "/cache/video";
/** The temporary folder of the second-stage compressed videos. */
export const TEMP_FOLDER = "/temp";

const quoted = (path: string): string => `"${path}"`;

/** The thumbnail of a video: its name up to the first dot, as PNG, in the video folder. */
export function thumbnailPath(videoPath: string): string {
  const name = baseName(videoPath);
  const dot = name.indexOf(".");
  return `${VIDEO_FOLDER}/${dot < 0 ? name : name.slice(0, dot)}.png`;
}

/** The compressed copy keeps the video's whole name, in the video folder. */
export function compressedPath(videoPath: string): string {
  return `${VIDEO_FOLDER}/${baseName(videoPath)}`;
}

/** The name with its last suffix made ".mp4": what the encoder writes is H.264 and AAC, which MP4 holds. */
function mp4Name(videoPath: string): string {
  const name = baseName(videoPath);
  const dot = name.lastIndexOf(".");
  return `${dot <= 0 ? name : name.slice(0, dot)}.mp4`;
}

/** An encoded copy, in the video folder: a WebM or AVI source cannot take H.264 back in its own container. */
export function encodedPath(videoPath: string): string {
  return `${VIDEO_FOLDER}/${mp4Name(videoPath)}`;
}

/** The second-stage copy in the temporary folder, as MP4; characters no file system takes become "_". */
export function smallCompressedPath(videoPath: string): string {
  return `${TEMP_FOLDER}/compressed_${mp4Name(videoPath).replace(/[<>:"/\\|?*]/g, "_")}`;
}

export function thumbnailCommand(video: string, out: string): string {
  return `-i ${quoted(video)} -ss 0 -vframes 1 -q:v 15 -y ${quoted(out)}`;
}

/**
 * Only the audio is made AAC when the picture is already H.264 or HEVC; otherwise both are encoded, the
 * picture as 4:2:0 with even sides (what H.264 players take, a browser's among them), at most 960 wide
 * and with the quick preset (the encoder runs in the page: a minute of 720p takes about half a minute
 * this way, four times that at "fast"), and the index first, so playback starts before the whole file
 * has arrived.
 */
export function compressCommand(keepVideo: boolean, video: string, out: string): string {
  return keepVideo
    ? `-i ${quoted(video)} -c:v copy -c:a aac -b:a 96k -threads 4 -movflags +faststart -y ${quoted(out)}`
    : `-i ${quoted(video)} -preset veryfast -crf 28 -threads 4 -c:a aac -b:a 96k -c:v libx264 -pix_fmt yuv420p -vf scale=trunc(min(960\\,iw)/2)*2:-2 -movflags +faststart -y ${quoted(out)}`;
}

/** The streams as they are in a freshly written container: it carries the length and the index. */
export function remuxCommand(video: string, out: string): string {
  return `-i ${quoted(video)} -c copy -y ${quoted(out)}`;
}

/** 960 wide, the height following the aspect ratio and kept even, 24 frames a second. */
export function smallCompressCommand(video: string, out: string): string {
  return `-y -i ${quoted(video)} -c:v libx264 -b:v 500k -vf scale=960:-2 -r 24 -preset fast -c:a aac -b:a 128k ${quoted(out)}`;
}

/** A command text as arguments: blanks split it, double quotes hold a path with blanks together. */
export function commandArguments(command: string): string[] {
  const args: string[] = [];
  const pattern = /"([^"]*)"|(\S+)/g;
  for (let match = pattern.exec(command); match !== null; match = pattern.exec(command)) {
    args.push(match[1] ?? match[2] ?? "");
  }
  return args;
}

export interface ProbedStream {
  readonly codecType: string;
  readonly codecName: string;
}

export interface ProbedVideo {
  readonly streams: readonly ProbedStream[];
  /** The format's size in bytes; 0 when unknown. */
  readonly size: number;
  /** The format's length in whole seconds; 0 when unknown. */
  readonly duration: number;
}

/**
 * What compression does with a probed video: "copy" it as it is, "small" (the second-stage encode of a
 * large one in a kept codec), "audio" (re-encode the audio only) or "encode" both.
 */
export type CompressPlan = "copy" | "small" | "audio" | "encode";

export function compressPlan(probe: ProbedVideo, outExists: boolean): CompressPlan {
  const keepVideo = probe.streams.some((s) => s.codecName.includes("h264") || s.codecName.includes("hevc"));
  const audio = probe.streams.find((s) => s.codecType.includes("audio"));
  const aacAudio = audio?.codecName.toLowerCase().includes("aac") ?? false;
  if (keepVideo && (outExists || aacAudio)) return probe.size <= COPY_LIMIT_BYTES ? "copy" : "small";
  return keepVideo ? "audio" : "encode";
}

/**
 * Streams and size from FFprobe's "-show_streams -show_format -of json" output. The size reads as an
 * integer; anything that is not one counts as 0.
 */
export function readProbe(json: string): ProbedVideo {
  let decoded: unknown;
  try {
    decoded = JSON.parse(json);
  } catch {
    return { streams: [], size: 0, duration: 0 };
  }
  const record = (value: unknown): Record<string, unknown> =>
    typeof value === "object" && value !== null ? (value as Record<string, unknown>) : {};
  const text = (value: unknown): string => (typeof value === "string" ? value : "");
  const root = record(decoded);
  const streams = Array.isArray(root.streams)
    ? root.streams.map((s) => ({
        codecType: text(record(s).codec_type),
        codecName: text(record(s).codec_name),
      }))
    : [];
  const sizeText = text(record(root.format).size) || "0";
  const size = /^\d+$/.test(sizeText) ? Number(sizeText) : 0;
  const seconds = Number(text(record(root.format).duration));
  return { streams, size, duration: Number.isFinite(seconds) ? Math.round(seconds) : 0 };
}

/** The length in whole seconds from FFmpeg's "Duration: 00:00:05.04" log line; undefined without one. */
export function durationFromLog(line: string): number | undefined {
  const match = /Duration: (\d+):(\d{2}):(\d{2}(?:\.\d+)?)/.exec(line);
  if (!match) return undefined;
  return Math.round(Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]));
}

/**
 * Reads every packet without encoding, for a video whose header gives no length (a recording of the
 * browser's own): the last "time=" of the run is the length.
 */
export function lengthCommand(video: string): string {
  return `-i ${quoted(video)} -c copy -f null -`;
}

/** The last "time=00:00:01.00" of a run's log in whole seconds; undefined without one. */
export function durationFromProgress(output: string): number | undefined {
  const times = [...output.matchAll(/time=(\d+):(\d{2}):(\d{2}(?:\.\d+)?)/g)];
  const last = times.at(-1);
  if (last === undefined) return undefined;
  return Math.round(Number(last[1]) * 3600 + Number(last[2]) * 60 + Number(last[3]));
}
