import { r } from "../../../../velmor_common/style/screen-adaptation";

/** Rounded corners except the top corner on the sender's side, where the avatar sits. */
export function bubbleCorners(isMine: boolean): string {
  const round = `${r(6)}px`;
  return isMine ? `${round} 0 ${round} ${round}` : `0 ${round} ${round} ${round}`;
}

/** Widest a text or notice line is drawn, in design pixels. */
export const TEXT_MAX_WIDTH = 247;
