import { describe, expect, it } from "vitest";
import type { Message } from "../../../engine_bridge/records/message";
import { type ChatMediaHooks, installChatMediaTaps } from "./chat-media-taps";

const message = (id: string, contentType: number): Message => ({ clientMsgID: id, contentType, exMap: {} });

describe("chat media taps", () => {
  it.each(["openPicture", "openVideo"] as const)(
    "%s opens the viewer over the gallery at the tapped one",
    async (hook) => {
      const hooks: ChatMediaHooks = { openPicture: () => {}, openVideo: () => {} };
      const opened: unknown[] = [];
      installChatMediaTaps(hooks, async (index, messages, options) => {
        opened.push([index, messages.map((m) => m.clientMsgID), options]);
      });
      const gallery = [message("a", 102), message("b", 104)];
      await new Promise<void>((resolve) =>
        hooks[hook]({
          loadGallery: async () => {
            setTimeout(resolve);
            return { messages: gallery, index: 1 };
          },
        }),
      );
      expect(opened).toEqual([[1, ["a", "b"], { showSave: true }]]);
    },
  );
});
