/*
 * Checks video preparation against an in-memory store and a fake FFmpeg that share the same files.
 * The bytes at the returned path tell which way a video went: "source bytes" means it was copied,
 * "made" means an FFmpeg run wrote it. The recorded command texts show which runs were tried,
 * failed ones included.
 */
import { describe, expect, it } from "vitest";
import { MemoryFileStore } from "../../platform/file-store";
import { COPY_LIMIT_BYTES, commandArguments } from "./video-commands";
import {
  compressVideo,
  createVideoThumbnail,
  prepareVideo,
  prepareVideoFile,
  type RunResult,
  type VideoTool,
} from "./video-prepare";

/** FFmpeg stand-in: records each command text, writes its output file unless told to fail. */
function fakeTool(
  files: MemoryFileStore,
  probe: object,
  options: { fail?: RegExp; noOutput?: boolean } = {},
) {
  const commands: string[] = [];
  const tool: VideoTool = {
    ffprobe: async () => JSON.stringify(probe),
    ffmpeg: async (command): Promise<RunResult> => {
      commands.push(command);
      // The pattern is tried on the whole command text, so a test picks the run to break by a flag
      // only that command has. Failure is a return code of 1, not a rejection.
      if (options.fail?.test(command)) return { returnCode: 1, output: "Conversion failed!" };
      // The output path has to be the last argument of a command; commandArguments strips its
      // quotes, so it serves as the key in the store.
      if (!options.noOutput) await files.write(commandArguments(command).at(-1) ?? "", "made");
      // 7.20 is the only length the fake offers, as probeOf gives none; the prepared video's
      // duration of 7 rests on it.
      return { returnCode: 0, output: "  Duration: 00:00:07.20, start: 0.000000" };
    },
  };
  return { tool, commands };
}

/**
 * The size is a string as in FFprobe's JSON; readProbe would count a bare number as 0.
 */
const probeOf = (video: string, audio: string, size: number) => ({
  streams: [
    { codec_type: "video", codec_name: video },
    { codec_type: "audio", codec_name: audio },
  ],
  format: { size: String(size) },
});

async function withSource(path: string): Promise<MemoryFileStore> {
  const files = new MemoryFileStore();
  await files.write(path, "source bytes");
  return files;
}

describe("compressVideo", () => {
  // The list holds fragments that must all occur in the single command run; an empty list means
  // FFmpeg must not run at all. The copied MOV keeps its suffix, while encoded results end in
  // ".mp4".
  it.each([
    [
      "H.264 + AAC within 10 MiB is copied without FFmpeg",
      "/picked/clip.final.mov",
      probeOf("h264", "aac", COPY_LIMIT_BYTES),
      [],
      "/cache/video/clip.final.mov",
      "source bytes",
    ],
    [
      "H.264 + MP3 runs the copy-video command into MP4",
      "/picked/clip.final.mkv",
      probeOf("h264", "mp3", 1000),
      ["-c:v copy -c:a aac"],
      "/cache/video/clip.final.mp4",
      "made",
    ],
    [
      "MPEG-4 Part 2 runs the libx264 command",
      "/picked/clip.final.mp4",
      probeOf("mpeg4", "aac", 1000),
      ["-c:v libx264"],
      "/cache/video/clip.final.mp4",
      "made",
    ],
    [
      "a browser's VP8 recording is encoded as H.264 into MP4",
      "/picked/rec.webm",
      probeOf("vp8", "opus", 1000),
      ["-c:v libx264 -pix_fmt yuv420p", '"/cache/video/rec.mp4"'],
      "/cache/video/rec.mp4",
      "made",
    ],
  ])("%s", async (_name, source, probe, expected, out, bytes) => {
    const files = await withSource(source);
    const { tool, commands } = fakeTool(files, probe);
    expect(await compressVideo(source, { files, tool, log: () => {} })).toBe(out);
    expect(commands.length).toBe(expected.length === 0 ? 0 : 1);
    for (const part of expected) expect(commands[0]).toContain(part);
    expect(await (await files.read(out)).text()).toBe(bytes);
  });

  // /libx264/ breaks the encode but not the "-c copy" run after it, while /./ matches every
  // command and leaves only the plain copy. Both results keep the ".webm" name, since their
  // streams are still the source's own.
  it.each([
    ["the streams rewritten as they are when only the encoding fails", /libx264/, "made"],
    ["a copy of the source when every FFmpeg run fails", /./, "source bytes"],
  ])("still yields a file at the output path: %s", async (_name, fail, bytes) => {
    const files = await withSource("/picked/a.webm");
    const { tool, commands } = fakeTool(files, probeOf("vp8", "opus", 1000), { fail });
    expect(await compressVideo("/picked/a.webm", { files, tool, log: () => {} })).toBe("/cache/video/a.webm");
    expect(commands.at(-1)).toContain("-c copy -y");
    expect(await (await files.read("/cache/video/a.webm")).text()).toBe(bytes);
  });

  // Both runs share one store, so the first run's file still lies in the temporary folder when the
  // second fails; the answer must be the source path all the same.
  it("sends a large kept-codec video through the small compression, and the source when that fails", async () => {
    const files = await withSource("/picked/big.mp4");
    const large = probeOf("h264", "aac", COPY_LIMIT_BYTES + 1);
    const ok = fakeTool(files, large);
    expect(await compressVideo("/picked/big.mp4", { files, tool: ok.tool, log: () => {} })).toBe(
      "/temp/compressed_big.mp4",
    );
    expect(ok.commands[0]).toContain("scale=960:-2 -r 24");
    const failing = fakeTool(files, large, { fail: /scale/ });
    expect(await compressVideo("/picked/big.mp4", { files, tool: failing.tool, log: () => {} })).toBe(
      "/picked/big.mp4",
    );
  });
});

describe("thumbnails and the prepared video", () => {
  // The second case returns code 0 without writing a file, so a good return code alone does not
  // count as a thumbnail.
  it.each([
    ["a failed run", { fail: /vframes/ }, "Thumbnail extraction failed for /v/a.mp4"],
    ["a run that wrote nothing", { noOutput: true }, "Thumbnail file was not created"],
  ])("fails on %s", async (_name, options, message) => {
    const files = await withSource("/v/a.mp4");
    const { tool } = fakeTool(files, {}, options);
    await expect(createVideoThumbnail("/v/a.mp4", { files, tool, log: () => {} })).rejects.toThrow(message);
  });

  // The size is that of the stored copy, 12 bytes, not the 100 the probe reports; 100 only keeps
  // the video under the copy limit.
  it("gives the compressed copy, its thumbnail, its length and size", async () => {
    const files = await withSource("/picked/clip.final.mp4");
    const { tool } = fakeTool(files, probeOf("h264", "aac", 100));
    expect(await prepareVideo("/picked/clip.final.mp4", { files, tool, log: () => {} })).toEqual({
      thumbnailPath: "/cache/video/clip.png",
      videoPath: "/cache/video/clip.final.mp4",
      duration: 7,
      size: "source bytes".length,
    });
  });

  // Both files are called "VIDEO.MP4" and are prepared at the same time, so paths built from the
  // name would collide. The stored name is 36 characters of hex digits and hyphens with the suffix
  // in lower case, and reading back "first" shows that the second video did not overwrite it.
  it("keeps two picked videos of one name apart", async () => {
    const files = new MemoryFileStore();
    const { tool } = fakeTool(files, probeOf("h264", "aac", 100));
    const env = { files, tool, log: () => {} };
    const [a, b] = await Promise.all(
      ["first", "second"].map((text) => prepareVideoFile(new File([text], "VIDEO.MP4"), env)),
    );
    expect(a?.videoPath).toMatch(/^\/cache\/video\/[0-9a-f-]{36}\.mp4$/);
    expect(a?.videoPath).not.toBe(b?.videoPath);
    expect(a?.thumbnailPath).not.toBe(b?.thumbnailPath);
    expect(await (await files.read(a?.videoPath ?? "")).text()).toBe("first");
  });
});
