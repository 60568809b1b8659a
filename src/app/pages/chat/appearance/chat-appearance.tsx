/** What the chat page takes from the chat's look: the text scale of its messages and its background. */
import { autorun } from "mobx";
import { type CSSProperties, useEffect, useState } from "react";
import { type FileStore, fileStore } from "../../../../platform/file-store";
import type { ChatLogic } from "../chat-logic";
import { chatTextScale } from "./chat-text-scale";

/** The stored look once the chat opens; the background's bytes as a page-local address while shown. */
export function useChatAppearance(
  logic: Pick<ChatLogic, "chatFontSizeFactor" | "chatBackgroundPath" | "loadChatAppearance">,
  files: FileStore = fileStore(),
): CSSProperties {
  const [backgroundUrl, setBackgroundUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    void logic.loadChatAppearance().catch(() => undefined);
  }, [logic]);
  useEffect(() => {
    let url: string | undefined;
    let stale = false;
    const stop = autorun(() => {
      const path = logic.chatBackgroundPath ?? "";
      if (path === "") {
        setBackgroundUrl(undefined);
        return;
      }
      void files.read(path).then(
        (blob) => {
          if (stale) return;
          if (url !== undefined) URL.revokeObjectURL(url);
          url = URL.createObjectURL(blob);
          setBackgroundUrl(url);
        },
        // A picture that went away shows the default background.
        () => setBackgroundUrl(undefined),
      );
    });
    return () => {
      stale = true;
      stop();
      if (url !== undefined) URL.revokeObjectURL(url);
    };
  }, [logic, files]);
  const style: CSSProperties & Record<"--chat-font-scale", string> = {
    "--chat-font-scale": String(chatTextScale(logic.chatFontSizeFactor)),
  };
  if (backgroundUrl !== undefined) {
    style.backgroundImage = `url("${backgroundUrl}")`;
    style.backgroundSize = "cover";
    style.backgroundPosition = "center";
  }
  return style;
}
