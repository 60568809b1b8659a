/*
 * Drives `CollectDetailLogic` without a page, a server or real sound. The helper `detail` builds
 * it on fakes that write what they were asked to do into `done`, and keeps toasts and closing
 * results in lists of their own. Comparing a whole list makes an unexpected extra action fail as
 * surely as a missing one. The voice player is the real class over fake audio and a file store in
 * memory, so the choice of sound source is tested through it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Message } from "../../../../engine_bridge/records/message";
import { MemoryFileStore } from "../../../../platform/file-store";
import { AppLogger } from "../../../../velmor_common/logger";
import { AppTexts, setCurrentLocale } from "../../../../velmor_common/translations";
import type { MediaTaps } from "../../chat";
import { VoicePlayer } from "../../chat/taps/voice-player";
import { FakeAudio } from "../../chat/testing/fake-audio";
import { COLLECT_DELETED } from "../list/collect-logic";
import { CollectDetailLogic } from "./collect-detail-logic";

beforeAll(() => {
  setCurrentLocale("en_US");
  AppLogger.setConsoleSink(() => {});
});
// The sink belongs to the logger and not to a test, so it is taken out again at the end.
afterAll(() => AppLogger.setConsoleSink(null));

/**
 * Each option turns one fake: a call in progress, a refused delete, a viewer that fails, or files
 * already on the device. Left out, everything succeeds, nobody is in a call and the file store is
 * empty.
 */
function detail(
  message: Partial<Message>,
  options: { inCall?: boolean; failDelete?: boolean; failViewer?: boolean; files?: MemoryFileStore } = {},
) {
  const done: string[] = [];
  const toasts: string[] = [];
  const closedWith: unknown[] = [];
  // The player is given this same object whenever it asks for audio, so a test can read from it
  // what was played, at which volume, and whether it was paused.
  const audio = new FakeAudio();
  const inCall = () => options.inCall === true;
  const media: MediaTaps = {
    openPicture: (r) => void done.push(`picture ${r.message.clientMsgID}`),
    openVideo: (r) => void done.push(`video ${r.message.clientMsgID}`),
    openFile: () => void done.push("file"),
    openLocation: () => void done.push("location"),
    openMergedRecord: () => void done.push("merged"),
    openSticker: () => void done.push("sticker"),
  };
  // The favourite's ID and its message's ID differ on purpose: deleting must use "7", while
  // opening must name "m1".
  const logic = new CollectDetailLogic(
    { message: { clientMsgID: "m1", ...message } as Message, id: "7" },
    {
      media,
      // A throw in an async function becomes a rejected promise, so the logic meets this failure
      // after the call has returned.
      previewMedia: async (m, muted) => {
        if (options.failViewer === true) throw new Error("no viewer");
        done.push(`viewer ${m.clientMsgID}${muted ? " muted" : ""}`);
      },
      joinMeeting: async (invitation) => void done.push(`join ${invitation.id}`),
      openUser: (user) => void done.push(`user ${user.userID}`),
      isInCallOrMeeting: inCall,
      player: new VoicePlayer({
        files: options.files ?? new MemoryFileStore(),
        // A voice whose `sendID` is "me" counts as the user's own, which decides whether its local
        // path may be used.
        selfUserID: () => "me",
        inCall,
        createAudio: () => audio,
        objectUrls: { create: (blob) => `blob:${blob.size}`, revoke: () => {} },
      }),
      // One peer and one group; the `send` fake reports a failure for the group only, so a single
      // run holds both a success and a failure.
      pickTargets: async () => [{ userID: "u2" }, { groupID: "g1" }],
      send: async (target) => {
        done.push(`send to ${target.userID ?? target.groupID}`);
        return { messages: [], failed: target.groupID === undefined ? 0 : 1 };
      },
      // Throws before anything is written to `done`, so a refused delete leaves no trace there.
      deleteCollects: async (ids) => {
        if (options.failDelete === true) throw new Error("refused");
        done.push(`delete ${ids.join(",")}`);
      },
      toast: (t) => toasts.push(t),
      copy: (t) => void done.push(`copy ${t}`),
      navigator: {
        // Keeps the result passed back in place of leaving a page, so an empty `closedWith` means
        // the page stayed open.
        back: (result) => {
          closedWith.push(result);
          return true;
        },
      },
    },
  );
  return { logic, done, toasts, closedWith, audio };
}

/**
 * Already a string, because a custom element holds its data as JSON text. The joining row expects
 * the `id` from inside it.
 */
const meeting = JSON.stringify({
  customType: 905,
  data: {
    inviterUserID: "u1",
    inviterNickname: "A",
    subject: "Review",
    start: 1,
    duration: 3600,
    id: "m-42",
  },
});

describe("a tap on the favourite", () => {
  // Pictures and videos must go to the viewer fake. The media fakes would write "picture m1" or
  // "video m1" instead, so taking the chat's usual route would fail these rows.
  it.each<[string, Partial<Message>, string[]]>([
    ["a picture opens the viewer on it alone", { contentType: 102 }, ["viewer m1"]],
    ["a video opens the viewer on it alone", { contentType: 104 }, ["viewer m1"]],
    ["a file opens the file", { contentType: 105 }, ["file"]],
    ["a place opens the map", { contentType: 109 }, ["location"]],
    ["a merged record opens its page", { contentType: 107 }, ["merged"]],
    [
      "a card opens its user",
      { contentType: 108, cardElem: { userID: "u9", nickname: "Nine" } },
      ["user u9"],
    ],
    [
      "a meeting invitation joins its meeting",
      { contentType: 110, customElem: { data: meeting } },
      ["join m-42"],
    ],
    [
      "a call record does nothing",
      { contentType: 110, customElem: { data: JSON.stringify({ customType: 901, data: {} }) } },
      [],
    ],
    ["a text does nothing", { contentType: 101, textElem: { content: "x" } }, []],
  ])("%s", async (_what, message, expected) => {
    const w = detail(message);
    w.logic.openContent();
    // `openContent` is not awaited, so one turn of the microtask queue lets the work it started go
    // on before `done` is read.
    await Promise.resolve();
    expect(w.done).toEqual(expected);
  });
});

describe("a kept picture or video", () => {
  it("opens without sound during a call or meeting", async () => {
    const w = detail({ contentType: 104 }, { inCall: true });
    w.logic.openContent();
    await Promise.resolve();
    expect(w.done).toEqual(["viewer m1 muted"]);
  });

  it("shows why the viewer did not open", async () => {
    const w = detail({ contentType: 102 }, { failViewer: true });
    w.logic.openContent();
    // A timer runs only after all waiting microtasks, which leaves room for the rejection to pass
    // through its handlers and reach the toast.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([w.done, w.toasts]).toEqual([[], ["Error: no viewer"]]);
  });
});

describe("a kept voice", () => {
  // Holds both a remote address and a local path, so each test shows which of the two the player
  // takes.
  const sound = { sourceUrl: "http://127.0.0.1/v.m4a", soundPath: "/voice/v.wav", duration: 3 };
  const voice = { contentType: 103, sendID: "u2", soundElem: sound };

  it("plays from its address on the first tap and stops on the next", async () => {
    const w = detail(voice);
    await w.logic.playCollectedVoice(sound);
    expect([w.logic.isPlaying, w.audio.played, w.audio.volume]).toEqual([
      true,
      ["http://127.0.0.1/v.m4a"],
      1,
    ]);
    // The same call for the same voice works as a switch: the first starts it, the second pauses
    // it.
    await w.logic.playCollectedVoice(sound);
    expect([w.logic.isPlaying, w.audio.paused]).toEqual([false, true]);
  });

  // The local file is used only when the sender is the user and the file exists; either one
  // missing leads to the address. "RIFF" is 4 bytes and the fake object URL is made from the size,
  // hence "blob:4". In the last row the file exists under that path, but the sender is "u2".
  it.each([
    ["the user's own, its recording still here", "me", true, "blob:4"],
    ["the user's own, its recording gone", "me", false, "http://127.0.0.1/v.m4a"],
    ["a peer's, whose path names a file of theirs", "u2", true, "http://127.0.0.1/v.m4a"],
  ])("%s, plays from %s", async (_what, sendID, fileHere, played) => {
    const files = new MemoryFileStore();
    if (fileHere) await files.write("/voice/v.wav", new Blob(["RIFF"], { type: "audio/wav" }));
    const w = detail({ ...voice, sendID }, { files });
    await w.logic.playCollectedVoice(sound);
    expect(w.audio.played).toEqual([played]);
  });

  it("plays silently during a call or meeting, and stops when the page closes", async () => {
    const w = detail(voice, { inCall: true });
    await w.logic.playCollectedVoice(sound);
    // A call silences the voice and does not refuse it: it counts as playing, at volume 0.
    expect([w.logic.isPlaying, w.audio.volume]).toEqual([true, 0]);
    // Closing has to pause the audio itself, since the player's sound is not tied to anything
    // drawn on the page.
    w.logic.onClose();
    expect([w.logic.isPlaying, w.audio.paused]).toEqual([false, true]);
  });

  it("does not play without an address", async () => {
    const w = detail({ contentType: 103, soundElem: { duration: 3 } });
    await w.logic.playCollectedVoice({ duration: 3 });
    // The playing state must stay off too, or the page would show a voice as running with no sound
    // behind it.
    expect([w.logic.isPlaying, w.audio.played]).toEqual([false, []]);
  });
});

describe("sending, deleting and copying", () => {
  it("sends to every picked chat and says when one failed", async () => {
    const w = detail({ contentType: 101, textElem: { content: "x" } });
    await w.logic.sendToChats();
    expect(w.done).toEqual(["send to u2", "send to g1"]);
    // One toast for the whole run, raised by the group's count of 1; the peer's 0 adds none.
    expect(w.toasts).toEqual([AppTexts.sendFailed]);
  });

  it("deletes the favourite and tells the list, or stays when the server refuses", async () => {
    const w = detail({ contentType: 101 });
    await w.logic.deleteCollect();
    expect(w.done).toEqual(["delete 7"]);
    // The closing result is how the list learns that the favourite is gone.
    expect(w.closedWith).toEqual([COLLECT_DELETED]);
    const refused = detail({ contentType: 101 }, { failDelete: true });
    await refused.logic.deleteCollect();
    expect(refused.closedWith).toEqual([]);
    expect(refused.toasts).toEqual([AppTexts.collectDeleteFailed]);
    // The busy flag must be cleared after a refusal as well, because the page's buttons stay
    // disabled while it is set.
    expect(refused.logic.busy).toBe(false);
  });

  it("copies a text without its zero-width marks, and nothing of a picture", () => {
    const text = detail({ contentType: 101, textElem: { content: "a\u200Bb" } });
    text.logic.copyCollectedText();
    expect(text.done).toEqual(["copy ab"]);
    // A picture has no text to copy, so the clipboard must not be written at all, not even with an
    // empty string.
    const picture = detail({ contentType: 102 });
    picture.logic.copyCollectedText();
    expect(picture.done).toEqual([]);
  });
});
