/*
 * Tests MediaSender and its helpers without an engine: a fake of the create calls logs each
 * message made, and a fake chat logs what is shown and sent. Both logs, the toasts and an
 * in-memory file store come from setUp, fresh for each test. A picked file is written to the
 * store, read back by the fake create call and then passed to the chat, so a logged line proves
 * the bytes were stored first. The clock is fixed at 7, which makes the stored paths predictable.
 * The last group checks the pure rules for kinds, names and places.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setDebugLogSink } from "../../../../engine_bridge/debug-log";
import type { Message } from "../../../../engine_bridge/records/message";
import { MemoryFileStore } from "../../../../platform/file-store";
import { AppLogger } from "../../../../velmor_common/logger";
import { AppTexts, setCurrentLocale, sprintf } from "../../../../velmor_common/translations";
import {
  type MediaMessages,
  MediaSender,
  type MediaSenderOptions,
  pickedKind,
  pickedPlace,
  safeFileName,
} from "./media-send";
import type { ReadVideoFacts } from "./video-facts";

/** The engine's create calls as a log; `fail` names files whose create is refused (an upload that failed). */
function fakeMessages(files: MemoryFileStore, fail: string[] = []) {
  const calls: string[] = [];
  let next = 0;
  const made = async (line: string, path: string): Promise<Message> => {
    // Reading the path first makes a create call fail when the sender has not yet stored the file,
    // and gives the size in the log.
    const bytes = await files.read(path);
    // Thrown before the log and the counter, so a refused file leaves no line and uses up no
    // message number.
    if (fail.some((name) => path.endsWith(name))) throw new Error(`upload of ${path} failed`);
    calls.push(`${line} (${bytes.size} B)`);
    next += 1;
    return { clientMsgID: `m${next}`, exMap: {} };
  };
  const messages: MediaMessages = {
    createSoundMessageFromFullPath: (duration, path) => made(`sound ${duration}s ${path}`, path),
    createImageMessageFromFullPath: (path) => made(`picture ${path}`, path),
    // Only whether a snapshot path was given is logged; the sender passes an empty string when
    // there is none.
    createVideoMessageFromFullPath: (duration, snapshot, path, type) =>
      made(`video ${duration}s ${type} snapshot=${snapshot !== ""} ${path}`, path),
    createFileMessageFromFullPath: (name, path) => made(`file ${name} ${path}`, path),
    createLocationMessage: async (description, latitude, longitude) => {
      calls.push(`location ${description} ${latitude},${longitude}`);
      return { clientMsgID: "place", exMap: {} };
    },
  };
  return { calls, messages };
}

function setUp(
  options: {
    fail?: string[];
    readVideo?: ReadVideoFacts;
    prepareVideo?: MediaSenderOptions["prepareVideo"];
  } = {},
) {
  const files = new MemoryFileStore(() => 1);
  const { calls, messages } = fakeMessages(files, options.fail);
  const chat: string[] = [];
  const toasts: string[] = [];
  // prepareVideo is handed over even when undefined: the sender tests whether the key is present,
  // so its browser default stays out of these tests.
  const sender = new MediaSender({
    chat: {
      send: async (message) => void chat.push(`send ${message.clientMsgID}`),
      showPending: (message) => void chat.push(`show ${message.clientMsgID}`),
      sendShown: async (message) => void chat.push(`sendShown ${message.clientMsgID}`),
    },
    messages,
    files,
    toast: (text) => void toasts.push(text),
    readVideo: options.readVideo ?? (async () => ({ durationSeconds: 12, snapshot: new Blob(["jpg"]) })),
    prepareVideo: options.prepareVideo,
    // Picked files land in /temp/picked/7_1, 7_2 and so on; only the sender's sequence tells the
    // folders apart.
    now: () => 7,
  });
  return { sender, files, calls, chat, toasts };
}

const file = (name: string, type: string, body = "xx") => new File([body], name, { type });

describe("media sends of the chat", () => {
  beforeEach(() => {
    setDebugLogSink(() => {});
    AppLogger.setConsoleSink(() => {});
  });
  afterEach(() => {
    setDebugLogSink(null);
    AppLogger.setConsoleSink(null);
  });

  it("keeps a recording in the voice folder and sends it as a sound message of its seconds", async () => {
    const { sender, files, calls, chat } = setUp();
    const container = { mimeType: "audio/webm;codecs=opus", extension: "webm" } as const;
    await sender.sendVoice(3, new Blob(["opus!"], { type: "audio/webm" }), container, 1_700_000_000_000);
    expect(calls).toEqual(["sound 3s /cache/voice/1700000000000.webm (5 B)"]);
    expect(chat).toEqual(["send m1"]);
    expect((await files.stat("/cache/voice/1700000000000.webm"))?.mimeType).toBe("audio/webm");
  });

  it("shows a whole album batch first, then sends it in the order picked; a later batch waits its turn", async () => {
    const { sender, calls, chat, toasts } = setUp();
    const first = sender.sendAlbum([
      file("one.png", "image/png"),
      file("clip.mp4", "video/mp4"),
      file("two.jpg", "image/jpeg"),
    ]);
    // Called without awaiting the first, so this batch joins the queue while the first is in work.
    // Both calls return the same promise, and m4 is not even made until m3 has been sent.
    const second = sender.sendAlbum([file("three.webp", "image/webp")]);
    await Promise.all([first, second]);
    expect(chat).toEqual([
      "show m1",
      "show m2",
      "show m3",
      "sendShown m1",
      "sendShown m2",
      "sendShown m3",
      "show m4",
      "sendShown m4",
    ]);
    // Folder 7_3 is missing from the log because the video's snapshot took it: clip.mp4 is kept as
    // 7_2, its first frame as 7_3, and two.jpg follows as 7_4.
    expect(calls).toEqual([
      "picture /temp/picked/7_1/one.png (2 B)",
      "video 12s video/mp4 snapshot=true /temp/picked/7_2/clip.mp4 (2 B)",
      "picture /temp/picked/7_4/two.jpg (2 B)",
      "picture /temp/picked/7_5/three.webp (2 B)",
    ]);
    expect(toasts).toEqual([]);
  });

  // The limit is exclusive: 300 seconds is not more than 300, so the video goes. A rejected
  // readVideo counts as unreadable, not as a failure, so the file is sent with no toast.
  it.each([
    {
      name: "a video of exactly five minutes goes, without a snapshot when none could be drawn",
      readVideo: async () => ({ durationSeconds: 300, snapshot: undefined }),
      calls: ["video 300s video/mp4 snapshot=false /temp/picked/7_1/clip.mp4 (2 B)"],
      toast: undefined,
    },
    {
      name: "a video the browser cannot read goes as a file",
      readVideo: () => Promise.reject(new Error("no codec")),
      calls: ["file clip.mp4 /temp/picked/7_1/clip.mp4 (2 B)"],
      toast: undefined,
    },
  ])("$name", async ({ readVideo, calls: expected, toast }) => {
    const { sender, calls, toasts } = setUp({ readVideo });
    await sender.sendAlbum([file("clip.mp4", "video/mp4")]);
    expect(calls).toEqual(expected);
    expect(toasts).toEqual(toast === undefined ? [] : [toast]);
  });

  it.each([
    ["zh_CN", "时长不能超过5分钟"],
    ["en_US", "Duration cannot exceed 5 minutes"],
  ])("refuses a video over five minutes with the limit in %s", async (locale, text) => {
    // The locale is shared state and stays set after the test; the later toast checks compare with
    // AppTexts and not with literal text.
    setCurrentLocale(locale);
    const { sender, toasts } = setUp({
      readVideo: async () => ({ durationSeconds: 301, snapshot: undefined }),
    });
    // 301 passes the limit, and the toast names the limit itself, 300 / 60 = 5. Chinese joins the
    // number and unit; English puts a blank between them and adds an "s" for any count but 1.
    await sender.sendAlbum([file("clip.mp4", "video/mp4")]);
    expect(toasts).toEqual([text]);
  });

  it.each([
    {
      name: "a prepared video goes as its compressed copy with its thumbnail and length",
      fails: false,
      call: "video 9s video/mp4 snapshot=true /temp/picked/c.mp4 (4 B)",
    },
    {
      name: "a video FFmpeg cannot prepare goes as picked, with the browser's length and first frame",
      fails: true,
      call: "video 12s video/mp4 snapshot=true /temp/picked/7_1/clip.mp4 (2 B)",
    },
  ])("$name", async ({ fails, call }) => {
    // prepareVideo needs the store that setUp creates, so the variable is declared first and
    // filled before sendAlbum runs the callback.
    let files: MemoryFileStore | undefined;
    const {
      sender,
      calls,
      files: store,
    } = setUp({
      // On success the 9 seconds given here win over the 12 from readVideo, and the picked file is
      // never stored. On failure the sender catches the error and falls back to the picked file in
      // 7_1, with 12 seconds and the browser's frame.
      prepareVideo: async () => {
        if (fails) throw new Error("no worker");
        await files?.write("/temp/picked/c.mp4", new Blob(["mp4!"]));
        await files?.write("/temp/picked/c.png", new Blob(["png"]));
        return { thumbnailPath: "/temp/picked/c.png", videoPath: "/temp/picked/c.mp4", duration: 9, size: 4 };
      },
    });
    files = store;
    await sender.sendAlbum([file("clip.mp4", "video/mp4")]);
    expect(calls).toEqual([call]);
  });

  it("sends the first nine of a larger pick and says why the rest stayed behind", async () => {
    const { sender, calls, toasts } = setUp();
    // Eleven picked, p0 to p8 sent: the cut happens before the batch is queued, so the last two
    // are never stored, and one toast covers both.
    await sender.sendAlbum(Array.from({ length: 11 }, (_, i) => file(`p${i}.png`, "image/png")));
    expect(calls.map((call) => call.split("/").at(-1))).toEqual(
      Array.from({ length: 9 }, (_, i) => `p${i}.png (2 B)`),
    );
    expect(toasts).toEqual([sprintf(AppTexts.albumPickLimit, 9)]);
  });

  it("skips what cannot go (a type the album refuses, a failed upload) and sends the rest", async () => {
    const { sender, calls, chat, toasts } = setUp({ fail: ["bad.png"] });
    await sender.sendAlbum([
      file("doc.txt", "text/plain"),
      file("bad.png", "image/png"),
      file("good.png", "image/png"),
    ]);
    // doc.txt is refused before it is stored and takes no folder; bad.png is stored in 7_1 before
    // its create call fails, so good.png gets 7_2. It is still m1, since neither of the others
    // became a message.
    expect(calls).toEqual(["picture /temp/picked/7_2/good.png (2 B)"]);
    expect(chat).toEqual(["show m1", "sendShown m1"]);
    expect(toasts).toEqual([AppTexts.supportsTypeHint, AppTexts.sendFailed]);
  });

  // No kind check applies here, so a picture goes as a file too. Slashes in a name turn into
  // underscores, which keeps "../../etc/passwd" a single segment inside its own folder. Each file
  // is sent before the next is made, unlike an album batch.
  it("sends picked files of any type as file messages, in order, under their own names", async () => {
    const { sender, calls, chat } = setUp();
    await sender.sendFiles([
      file("report.pdf", "application/pdf", "pdf-bytes"),
      file("photo.png", "image/png"),
      file("../../etc/passwd", ""),
    ]);
    expect(calls).toEqual([
      "file report.pdf /temp/picked/7_1/report.pdf (9 B)",
      "file photo.png /temp/picked/7_2/photo.png (2 B)",
      "file .._.._etc_passwd /temp/picked/7_3/.._.._etc_passwd (2 B)",
    ]);
    expect(chat).toEqual(["send m1", "send m2", "send m3"]);
  });

  it("sends the place the map handed back, and nothing for no place", async () => {
    const { sender, calls } = setUp();
    // The description passes through as the plain string it is; its JSON is not parsed.
    await sender.sendLocation({ description: '{"name":"Park"}', latitude: 31.2, longitude: 121.5 });
    await sender.sendLocation(undefined);
    await sender.sendLocation({ latitude: Number.NaN, longitude: 1 });
    expect(calls).toEqual(['location {"name":"Park"} 31.2,121.5']);
  });
});

describe("picked files", () => {
  // An empty type falls back to the extension, whose type is lowercased, so a.HEIC is a picture.
  // SVG is an image type but not in the accepted set, so it counts as other.
  it.each([
    { name: "a.png", type: "image/png", kind: "picture" },
    { name: "a.HEIC", type: "", kind: "picture" },
    { name: "a.gif", type: "image/gif", kind: "picture" },
    { name: "a.svg", type: "image/svg+xml", kind: "other" },
    { name: "a.mov", type: "video/quicktime", kind: "video" },
    { name: "a.webm", type: "", kind: "video" },
    { name: "a.pdf", type: "application/pdf", kind: "other" },
    { name: "noextension", type: "", kind: "other" },
  ])("$name ($type) is a $kind", ({ name, type, kind }) => {
    expect(pickedKind({ name, type })).toBe(kind);
  });

  // The long name is cut to 255 characters with its extension kept: 251 of the x's plus the 4 of
  // ".pdf". Names that are blank or only dots, as ".." is, become "file".
  it.each([
    { name: "report.pdf", safe: "report.pdf" },
    { name: "a/b\\c.txt", safe: "a_b_c.txt" },
    { name: "..", safe: "file" },
    { name: "  ", safe: "file" },
    { name: "line\nbreak.txt", safe: "line_break.txt" },
    { name: `${"x".repeat(300)}.pdf`, safe: `${"x".repeat(251)}.pdf` },
  ])("$name is stored as $safe", ({ name, safe }) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it("reads a place only with finite coordinates", () => {
    expect(pickedPlace({ latitude: 1, longitude: 2 })).toEqual({
      description: "",
      latitude: 1,
      longitude: 2,
    });
    // A numeric string is refused, not converted.
    expect(pickedPlace({ latitude: "1", longitude: 2 })).toBeUndefined();
    expect(pickedPlace(null)).toBeUndefined();
  });
});
