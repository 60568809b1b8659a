/*
 * Covers the two pages that change how a chat looks: text size and background. Each page helper
 * builds a real logic object around in-memory dependencies and returns the records they keep, so
 * tests compare what was stored, what the open chat now holds and which toasts appeared. The
 * background tests use a real in-memory file store, because which files remain is part of the
 * behaviour.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryFileStore } from "../../../platform/file-store";
import { setCurrentLocale } from "../../../velmor_common/translations";
import { chatTextScale, clampFontFactor } from "../chat/appearance/chat-text-scale";
import { type BackgroundChat, SetBackgroundImageLogic } from "./background/set-background-image-logic";
import { SetFontSizeLogic } from "./font-size/set-font-size-logic";

beforeEach(() => setCurrentLocale("en_US"));

describe("chat text scale", () => {
  // The factor is held between 0 and 2 and moved to the nearest half, then each whole step adds
  // 0.25 to 0.75. So 1.3 becomes 1.5 and draws at 0.75 + 1.5 × 0.25 = 1.125, 5 is held at 2, and
  // NaN falls back to the standard scale of 1.
  it.each([
    [0, 0.75],
    [1, 1],
    [2, 1.25],
    [0.5, 0.875],
    [5, 1.25],
    [-1, 0.75],
    [Number.NaN, 1],
    [1.3, 1.125],
  ])("factor %s draws texts at %s", (factor, scale) => {
    expect(chatTextScale(factor)).toBe(scale);
  });

  it("keeps the slider on its steps", () => {
    // Steps are 0.5 apart, so the borders lie at the quarters: 0.2 falls to 0 and 0.3 rises to
    // 0.5, 1.74 falls to 1.5 and 1.76 rises to 2.
    expect([0.2, 0.3, 1.74, 1.76].map(clampFontFactor)).toEqual([0, 0.5, 1.5, 2]);
  });
});

describe("font size page", () => {
  // Leaving out the stored factor acts as a user who never saved one, for whom the preferences
  // answer 1.
  function page(stored?: number) {
    const saved: number[] = [];
    const toasts: string[] = [];
    const chat = { chatFontSizeFactor: 1 };
    const logic = new SetFontSizeLogic({
      chat,
      prefs: {
        getChatFontSizeFactor: () => stored ?? 1,
        saveChatFontSizeFactor: async (factor) => void saved.push(factor),
      },
      toast: (text) => toasts.push(text),
    });
    logic.onInit();
    return { logic, saved, toasts, chat };
  }

  it("starts at the stored factor, standard when none was saved", () => {
    expect([page(2).logic.fontSizeFactor, page().logic.fontSizeFactor]).toEqual([2, 1]);
  });

  it("changes only the preview until saved; saving stores it and the open chat takes it", async () => {
    const { logic, saved, toasts, chat } = page();
    logic.setFactor(2);
    // Before saving, only the logic's own factor has moved; the preferences and the open chat are
    // still untouched.
    expect([logic.fontSizeFactor, saved, chat.chatFontSizeFactor]).toEqual([2, [], 1]);
    await logic.save();
    expect([saved, chat.chatFontSizeFactor, toasts]).toEqual([[2], 2, ["Set Successfully"]]);
  });
});

describe("background page", () => {
  // The logic looks only at the blob's type, so a few letters of text are enough to pass as a
  // picture or a video.
  const picture = new Blob(["png"], { type: "image/png" });
  const video = new Blob(["mp4"], { type: "video/mp4" });

  function page(chat: BackgroundChat = { chatSourceID: "u2", chatBackgroundPath: "" }) {
    const files = new MemoryFileStore();
    const stored = new Map<string, string>();
    const toasts: string[] = [];
    let backs = 0;
    let time = 1000;
    const logic = new SetBackgroundImageLogic({
      chat,
      files,
      prefs: {
        saveChatBackground: async (id, path) => void stored.set(id, path),
        removeChatBackground: async (id) => void stored.delete(id),
      },
      navigator: {
        back: () => {
          backs += 1;
          return true;
        },
      },
      toast: (text) => toasts.push(text),
      // Each call moves the clock on by one, giving every pick its own file name; with a fixed
      // time a second picture would get the path of the first.
      now: () => (time += 1),
    });
    // The count is returned as a function because a plain number would be copied here and stay 0.
    return { logic, files, stored, toasts, chat, backs: () => backs };
  }

  it("keeps a picked picture in the file store, stores its path for this chat and closes", async () => {
    const p = page();
    await p.logic.applyPicked(picture);
    const path = p.stored.get("u2") ?? "";
    // The chat's ID and the clock value make up the file name.
    expect(path).toMatch(/^\/documents\/chat_background\/u2_\d+$/);
    expect(await (await p.files.read(path)).text()).toBe("png");
    expect([p.chat.chatBackgroundPath, p.backs(), p.toasts]).toEqual([path, 1, []]);
  });

  // The last case closes twice: the video is not stored, but the logic applies the earlier picked
  // path again. Old and new path are then equal, so the picture is not deleted.
  it.each([
    ["nothing picked does nothing", [undefined], 0, []],
    [
      "a video with no earlier pick asks for a picture and stays",
      [video],
      0,
      ["Please select a picture or video first"],
    ],
    ["a video after a picture keeps the picture", [picture, video], 2, []],
  ] as const)("%s", async (_name, picks, backs, toasts) => {
    const p = page();
    for (const file of picks) await p.logic.applyPicked(file);
    expect([p.backs(), p.toasts]).toEqual([backs, toasts]);
    expect(p.stored.has("u2")).toBe(backs > 0);
  });

  it("goes back to the default: the key goes and so does the old picture, but never a file not ours", async () => {
    const p = page();
    await p.logic.applyPicked(picture);
    // The path is read before the reset empties it, so the file's absence can be checked
    // afterwards.
    const path = p.chat.chatBackgroundPath ?? "";
    await p.logic.setDefaultBackground();
    expect([p.stored.has("u2"), p.chat.chatBackgroundPath, await p.files.exists(path)]).toEqual([
      false,
      "",
      false,
    ]);

    // This path lies outside the chat background folder, so the reset clears the setting but
    // leaves the file alone.
    const foreign = page({ chatSourceID: "u2", chatBackgroundPath: "/documents/photo.png" });
    await foreign.files.write("/documents/photo.png", picture);
    await foreign.logic.setDefaultBackground();
    expect(await foreign.files.exists("/documents/photo.png")).toBe(true);
  });

  it("replacing a picture drops the earlier one", async () => {
    const p = page();
    await p.logic.applyPicked(picture);
    // Kept aside because the second pick overwrites the chat's path.
    const first = p.chat.chatBackgroundPath ?? "";
    await p.logic.applyPicked(picture);
    expect(p.chat.chatBackgroundPath).not.toBe(first);
    expect(await p.files.exists(first)).toBe(false);
  });
});
