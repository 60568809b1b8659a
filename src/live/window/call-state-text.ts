import { formatCallClock } from "../../velmor_common/date-format";
import { AppTexts } from "../../velmor_common/translations";
import { CallState } from "../call-event";

/** The small window's line for a call that is not on yet; a call that is on shows its clock instead. */
export function callStateText(state: CallState): string {
  switch (state) {
    case CallState.call:
      return AppTexts.waitingToAnswer;
    case CallState.beCalled:
      return AppTexts.invitedYouToCall;
    case CallState.calling:
      return AppTexts.calling;
    case CallState.connecting:
      return AppTexts.connecting;
    default:
      // An ending call: the window goes with it a moment later, with no line of its own.
      return "";
  }
}

/** The small window's line: the clock once the call is on, else what the call is doing. */
export function callWindowLine(state: CallState, seconds: number): string {
  return state === CallState.calling ? formatCallClock(seconds) : callStateText(state);
}
