import type { Message } from "../../../../engine_bridge/records/message";
import type { Navigator } from "../../../navigation/navigator";
import { mergedRecordTitle } from "../content/merged-texts";
import { mediaTaps } from "../taps/media-taps";

export const MERGED_RECORD_ROUTE = "/merged_record";

/** What the merged-record page opens with. */
export interface MergedRecordArguments {
  readonly title: string;
  readonly messages: readonly Message[];
}

export function mergedRecordArguments(message: Message): MergedRecordArguments {
  return { title: mergedRecordTitle(message.mergeElem), messages: message.mergeElem?.multiMessage ?? [] };
}

/** A tap on a merged record opens the page that lists its messages. */
export function installMergedRecordOpener(navigator: Pick<Navigator, "push">): void {
  mediaTaps.openMergedRecord = (message) =>
    void navigator.push(MERGED_RECORD_ROUTE, { arguments: mergedRecordArguments(message) });
}
