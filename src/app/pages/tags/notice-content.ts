/** The body of a logged tag notice: its content is the custom element that went out. */
import { isJsonMap } from "../../../engine_bridge/json";
import { customElemFromJson } from "../../../engine_bridge/records/elements";
import type { Message } from "../../../engine_bridge/records/message";
import { AppLogger, logText } from "../../../velmor_common/logger";
import { decodeSpecialMessageData, type SpecialMessageData } from "../chat";

/** The text or voice of a notice; undefined when it has none or cannot be read. */
export function decodeNoticeContent(content: string | undefined): SpecialMessageData | undefined {
  if (content === undefined) return undefined;
  try {
    const outer: unknown = JSON.parse(content);
    if (!isJsonMap(outer)) return undefined;
    const customElem = customElemFromJson(outer);
    if (customElem.data === undefined) return undefined;
    // Read as the chat reads a received notice, so both show the same.
    const message = { contentType: 110, customElem } as Message;
    return decodeSpecialMessageData(message) ?? undefined;
  } catch (error) {
    AppLogger.print(`${logText(error)}  ${error instanceof Error ? (error.stack ?? "") : ""}`, {
      isError: true,
    });
    return undefined;
  }
}
