/*
 * Pins the pure functions of video-commands: output paths, exact FFmpeg command texts, the choice
 * between copying and encoding, and the parsing of probe and log output. Nothing runs FFmpeg here,
 * so a changed flag or flag order shows up as a text difference. The tables call the builders
 * directly and share no state.
 */
import { describe, expect, it } from "vitest";
import {
  COPY_LIMIT_BYTES,
  commandArguments,
  compressCommand,
  compressedPath,
  compressPlan,
  durationFromLog,
  durationFromProgress,
  encodedPath,
  readProbe,
  smallCompressCommand,
  smallCompressedPath,
  thumbnailCommand,
  thumbnailPath,
} from "./video-commands";

describe("video command texts", () => {
  it("names the thumbnail after the part before the first dot and keeps the whole name for the copy", () => {
    expect(thumbnailPath("/picked/clip.final.mp4")).toBe("/cache/video/clip.png");
    expect(compressedPath("/picked/clip.final.mp4")).toBe("/cache/video/clip.final.mp4");
    // Each forbidden character becomes its own underscore, so the neighbouring ">:" leaves two.
    expect(smallCompressedPath('/picked/a<b>:c"d|e?f*.mp4')).toBe("/temp/compressed_a_b__c_d_e_f_.mp4");
  });

  // Only the part after the last dot is replaced, so "clip.final" survives, and a name without a
  // dot just gains the suffix.
  it.each([
    ["/picked/rec.webm", "/cache/video/rec.mp4", "/temp/compressed_rec.mp4"],
    ["/picked/clip.final.avi", "/cache/video/clip.final.mp4", "/temp/compressed_clip.final.mp4"],
    ["/picked/noext", "/cache/video/noext.mp4", "/temp/compressed_noext.mp4"],
  ])("writes an encoded copy of %s as MP4", (source, encoded, small) => {
    expect([encodedPath(source), smallCompressedPath(source)]).toEqual([encoded, small]);
  });

  // In the libx264 row "\\," is one backslash and a comma in the real text; FFmpeg would otherwise
  // take the comma inside min() as the start of another filter.
  it.each([
    [
      thumbnailCommand("/v/a b.mp4", "/cache/video/a b.png"),
      '-i "/v/a b.mp4" -ss 0 -vframes 1 -q:v 15 -y "/cache/video/a b.png"',
    ],
    [
      compressCommand(true, "/v/a.mkv", "/o/a.mp4"),
      '-i "/v/a.mkv" -c:v copy -c:a aac -b:a 96k -threads 4 -movflags +faststart -y "/o/a.mp4"',
    ],
    [
      compressCommand(false, "/v/a.webm", "/o/a.mp4"),
      '-i "/v/a.webm" -preset veryfast -crf 28 -threads 4 -c:a aac -b:a 96k -c:v libx264 -pix_fmt yuv420p -vf scale=trunc(min(960\\,iw)/2)*2:-2 -movflags +faststart -y "/o/a.mp4"',
    ],
    [
      smallCompressCommand("/v/a.mp4", "/t/compressed_a.mp4"),
      '-y -i "/v/a.mp4" -c:v libx264 -b:v 500k -vf scale=960:-2 -r 24 -preset fast -c:a aac -b:a 128k "/t/compressed_a.mp4"',
    ],
  ])("%s", (command, text) => {
    expect(command).toBe(text);
  });

  // The quotes themselves must go, since the arguments are used as plain paths.
  it("splits a command text into arguments, a quoted path with blanks staying one", () => {
    expect(commandArguments(thumbnailCommand("/v/a b.mp4", "/o/a b.png"))).toEqual([
      "-i",
      "/v/a b.mp4",
      "-ss",
      "0",
      "-vframes",
      "1",
      "-q:v",
      "15",
      "-y",
      "/o/a b.png",
    ]);
  });
});

describe("copy or compress", () => {
  // Leaving out the audio codec gives a list with no audio stream at all, not one with a blank
  // name.
  const streams = (video: string, audio?: string) => [
    { codecType: "video", codecName: video },
    ...(audio === undefined ? [] : [{ codecType: "audio", codecName: audio }]),
  ];
  // With a kept picture codec, either AAC audio or an existing output leads to the size check,
  // which is why the MP3 row with outExists true gives "copy". The limit is inclusive: 10485760
  // bytes are copied, 10485761 are not.
  it.each([
    ["H.264 + AAC at exactly 10 MiB is copied", streams("h264", "aac"), COPY_LIMIT_BYTES, false, "copy"],
    [
      "one byte more goes through the small compression",
      streams("h264", "aac"),
      COPY_LIMIT_BYTES + 1,
      false,
      "small",
    ],
    ["HEVC + AAC (upper case) is copied", streams("hevc", "AAC"), 1000, false, "copy"],
    ["H.264 + MP3 re-encodes the audio only", streams("h264", "mp3"), 1000, false, "audio"],
    ["H.264 without audio re-encodes the audio step", streams("h264"), 1000, false, "audio"],
    ["H.264 whose copy exists takes the size step", streams("h264", "mp3"), 1000, true, "copy"],
    ["MPEG-4 Part 2 is encoded with libx264", streams("mpeg4", "aac"), 1000, false, "encode"],
  ])("%s", (_name, probed, size, outExists, plan) => {
    expect(compressPlan({ streams: probed, size, duration: 1 }, outExists)).toBe(plan);
  });

  // Sizes and lengths arrive as strings. "12x" is not all digits and "N/A" is not a number, so
  // both count as 0, while 4.6 seconds rounds to 5.
  it.each([
    [
      '{"streams":[{"codec_type":"video","codec_name":"h264"}],"format":{"size":"2048","duration":"4.6"}}',
      2048,
      1,
      5,
    ],
    ['{"streams":[],"format":{"size":"12x","duration":"N/A"}}', 0, 0, 0],
    ['{"format":{}}', 0, 0, 0],
    ["not json", 0, 0, 0],
  ])("reads the probe %s", (json, size, count, duration) => {
    const probe = readProbe(json);
    expect([probe.size, probe.streams.length, probe.duration]).toEqual([size, count, duration]);
  });

  // The last time wins: 1.04 gives 1, not the earlier 0.48. One hour and 2.60 seconds is 3602.6,
  // rounded to 3603. No match is undefined rather than 0.
  it.each([
    ["frame=   12 time=00:00:00.48 bitrate=N/A\nframe=   25 time=00:00:01.04 bitrate=N/A", 1],
    ["frame=  100 time=01:00:02.60", 3603],
    ["no progress", undefined],
  ])("reads the length of a run from %j", (output, seconds) => {
    expect(durationFromProgress(output)).toBe(seconds);
  });

  // 3600 + 120 + 3.60 is 3723.6, rounded to 3724.
  it.each([
    ["  Duration: 00:00:05.04, start: 0.000000, bitrate: 120 kb/s", 5],
    ["  Duration: 01:02:03.60, start: 0", 3724],
    ["  Duration: N/A, bitrate: N/A", undefined],
  ])("reads the length from %j", (line, seconds) => {
    expect(durationFromLog(line)).toBe(seconds);
  });
});
