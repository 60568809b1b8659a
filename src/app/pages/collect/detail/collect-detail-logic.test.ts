import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Message } from "../../../../engine_bridge/records/message";
import { AppLogger } from "../../../../velmor_common/logger";
import { AppTexts, setCurrentLocale } from "../../../../velmor_common/translations";
import type { MediaTaps } from "../../chat";
import { COLLECT_DELETED } from "../list/collect-logic";
import { CollectDetailLogic } from "./collect-detail-logic";

beforeAll(() => {
  setCurrentLocale("en_US");
  AppLogger.setConsoleSink(() => {});
});
afterAll(() => AppLogger.setConsoleSink(null));

function detail(
  message: Partial<Message>,
  options: { inCall?: boolean; failDelete?: boolean; failViewer?: boolean } = {},
) {
  const done: string[] = [];
  const toasts: string[] = [];
  const closedWith: unknown[] = [];
  let finishVoice: (() => void) | undefined;
  const media: MediaTaps = {
    openPicture: (r) => void done.push(`picture ${r.message.clientMsgID}`),
    openVideo: (r) => void done.push(`video ${r.message.clientMsgID}`),
    openFile: () => void done.push("file"),
    openLocation: () => void done.push("location"),
    openMergedRecord: () => void done.push("merged"),
    openSticker: () => void done.push("sticker"),
  };
  const logic = new CollectDetailLogic(
    { message: { clientMsgID: "m1", ...message } as Message, id: "7" },
    {
      media,
      previewMedia: async (m, muted) => {
        if (options.failViewer === true) throw new Error("no viewer");
        done.push(`viewer ${m.clientMsgID}${muted ? " muted" : ""}`);
      },
      joinMeeting: async (invitation) => void done.push(`join ${invitation.id}`),
      openUser: (user) => void done.push(`user ${user.userID}`),
      isInCallOrMeeting: () => options.inCall === true,
      player: {
        play: (source, volume) => {
          done.push(`play ${source} at ${volume}`);
          return new Promise<void>((resolve) => {
            finishVoice = resolve;
          });
        },
        stop: () => {
          done.push("stop");
          finishVoice?.();
        },
      },
      pickTargets: async () => [{ userID: "u2" }, { groupID: "g1" }],
      send: async (target) => {
        done.push(`send to ${target.userID ?? target.groupID}`);
        return { messages: [], failed: target.groupID === undefined ? 0 : 1 };
      },
      deleteCollects: async (ids) => {
        if (options.failDelete === true) throw new Error("refused");
        done.push(`delete ${ids.join(",")}`);
      },
      toast: (t) => toasts.push(t),
      copy: (t) => void done.push(`copy ${t}`),
      navigator: {
        back: (result) => {
          closedWith.push(result);
          return true;
        },
      },
    },
  );
  return { logic, done, toasts, closedWith };
}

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
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([w.done, w.toasts]).toEqual([[], ["Error: no viewer"]]);
  });
});

describe("a kept voice", () => {
  const voice = { contentType: 103, soundElem: { sourceUrl: "http://127.0.0.1/v.m4a", duration: 3 } };

  it("plays from its address on the first tap and stops on the next", () => {
    const w = detail(voice);
    w.logic.openContent();
    expect(w.logic.isPlaying).toBe(true);
    w.logic.openContent();
    expect(w.logic.isPlaying).toBe(false);
    expect(w.done).toEqual(["play http://127.0.0.1/v.m4a at 1", "stop"]);
  });

  it("plays silently during a call or meeting, and stops when the page closes", () => {
    const w = detail(voice, { inCall: true });
    w.logic.openContent();
    expect(w.done).toEqual(["play http://127.0.0.1/v.m4a at 0"]);
    w.logic.onClose();
    expect(w.logic.isPlaying).toBe(false);
  });

  it("does not play without an address", () => {
    const w = detail({ contentType: 103, soundElem: { duration: 3 } });
    w.logic.openContent();
    expect(w.done).toEqual([]);
    expect(w.logic.isPlaying).toBe(false);
  });
});

describe("sending, deleting and copying", () => {
  it("sends to every picked chat and says when one failed", async () => {
    const w = detail({ contentType: 101, textElem: { content: "x" } });
    await w.logic.sendToChats();
    expect(w.done).toEqual(["send to u2", "send to g1"]);
    expect(w.toasts).toEqual([AppTexts.sendFailed]);
  });

  it("deletes the favourite and tells the list, or stays when the server refuses", async () => {
    const w = detail({ contentType: 101 });
    await w.logic.deleteCollect();
    expect(w.done).toEqual(["delete 7"]);
    expect(w.closedWith).toEqual([COLLECT_DELETED]);
    const refused = detail({ contentType: 101 }, { failDelete: true });
    await refused.logic.deleteCollect();
    expect(refused.closedWith).toEqual([]);
    expect(refused.toasts).toEqual([AppTexts.collectDeleteFailed]);
    expect(refused.logic.busy).toBe(false);
  });

  it("copies a text without its zero-width marks, and nothing of a picture", () => {
    const text = detail({ contentType: 101, textElem: { content: "a\u200Bb" } });
    text.logic.copyCollectedText();
    expect(text.done).toEqual(["copy ab"]);
    const picture = detail({ contentType: 102 });
    picture.logic.copyCollectedText();
    expect(picture.done).toEqual([]);
  });
});
