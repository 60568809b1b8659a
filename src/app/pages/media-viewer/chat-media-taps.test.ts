/*
 * Checks where each kind of tap on a chat message leads, and how a pinch is kept in range. Each
 * tap case installs the taps on a fresh hooks object with recording fakes, calls one hook and
 * compares what was recorded.
 */
import { describe, expect, it } from "vitest";
import type { Message } from "../../../engine_bridge/records/message";
import { type ChatMediaHooks, installChatMediaTaps } from "./chat-media-taps";
import { MAX_ZOOM, MIN_ZOOM, pinchZoom } from "./sticker/sticker-preview";

const message = (id: string, contentType: number): Message => ({ clientMsgID: id, contentType, exMap: {} });
const nothing = () => {};
/**
 * A new object for each case, because installing the taps overwrites its four members.
 */
const noHooks = (): ChatMediaHooks => ({
  openPicture: nothing,
  openVideo: nothing,
  openSticker: nothing,
  openLocation: nothing,
});

describe("chat media taps", () => {
  it.each(["openPicture", "openVideo"] as const)(
    "%s opens the viewer over the gallery at the tapped one",
    async (hook) => {
      const hooks = noHooks();
      const opened: unknown[] = [];
      installChatMediaTaps(hooks, async (index, messages, options) => {
        opened.push([index, messages.map((m) => m.clientMsgID), options]);
      });
      const gallery = [message("a", 102), message("b", 104)];
      await new Promise<void>((resolve) =>
        hooks[hook]({
          loadGallery: async () => {
            // The hook returns nothing to await. A timer runs after the pending promise steps, so
            // the viewer call has been recorded by the time this resolves.
            setTimeout(resolve);
            return { messages: gallery, index: 1 };
          },
        }),
      );
      expect(opened).toEqual([[1, ["a", "b"], { showSave: true }]]);
    },
  );

  // Each row is a name, the face data and the expected pushes. The second row's data is not JSON,
  // and the third has an address that isHttpUrl refuses.
  it.each([
    [
      "a sticker opens its picture's page",
      JSON.stringify({ url: "https://f/s.png", width: 1, height: 1 }),
      [["/sticker_preview", { arguments: { url: "https://f/s.png" } }]],
    ],
    ["a sticker that does not read opens nothing", "{url:", []],
    ["a sticker at no web address opens nothing", JSON.stringify({ url: "javascript:alert(1)" }), []],
  ])("%s", (_what, data, pushed) => {
    const hooks = noHooks();
    const pushes: unknown[] = [];
    installChatMediaTaps(hooks, async () => {}, {
      navigator: { push: async (...args: unknown[]) => void pushes.push(args) },
      showToast: nothing,
    });
    hooks.openSticker({ ...message("s", 115), faceElem: { data } });
    expect(pushes).toEqual(pushed);
  });

  it("a location tap opens the location's map view", () => {
    const hooks = noHooks();
    const opened: Message[] = [];
    installChatMediaTaps(hooks, async () => {}, {
      navigator: { push: async () => undefined },
      showToast: nothing,
      openLocation: async (tapped) => void opened.push(tapped),
    });
    const tapped = message("p", 109);
    hooks.openLocation(tapped);
    expect(opened).toEqual([tapped]);
  });
});

describe("the sticker page's pinch", () => {
  // The second row gives 2 * 400 / 100 = 8, cut to 4; the third gives 2 * 50 / 200 = 0.5, raised
  // to 1. A starting distance of 0 keeps the base zoom.
  it.each([
    [1, 100, 200, 2],
    [2, 100, 400, MAX_ZOOM],
    [2, 200, 50, MIN_ZOOM],
    [1.5, 0, 80, 1.5],
  ])("from zoom %d, fingers %d apart then %d: zoom %d", (base, from, to, zoom) => {
    expect(pinchZoom(base, from, to)).toBe(zoom);
  });
});
