import { useState } from "react";
import { fileStore } from "../../../../platform/file-store";
import { showToast } from "../../../../velmor_common/feedback";
import { ImController } from "../../../controllers/im-controller";
import { useController } from "../../../navigation/route-context";
import type { ChatLogic } from "../chat-logic";
import { MediaSender } from "./media-send";

/** The media sends of an open chat, through its own send path and the signed-in engine. */
export function chatMediaSender(logic: ChatLogic, im: ImController): MediaSender {
  return new MediaSender({
    chat: logic,
    messages: im.engine.messageManager,
    files: fileStore(),
    toast: (text) => void showToast(text),
  });
}

/** The open chat's media sends, made once per mounted view. */
export function useChatMedia(logic: ChatLogic): MediaSender {
  const im = useController(ImController);
  const [media] = useState(() => chatMediaSender(logic, im));
  return media;
}
