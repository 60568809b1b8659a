/** The one-to-one call page over the tiles: the peer, the call's state or time, and its buttons. */
import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { formatCallClock } from "../../velmor_common/date-format";
import { textCss, textStyles } from "../../velmor_common/style";
import { AppTexts } from "../../velmor_common/translations";
import { AssetImageView } from "../../velmor_common/views/AssetImageView";
import { AvatarView } from "../../velmor_common/views/AvatarView";
import { CallState } from "../call-event";
import { CallButtonRow, ControlRow, MinimiseButton, roomControls } from "../room-core/CallControls";
import type { SingleRoomState } from "./single-room-state";

/** The hint under the peer's name, by state; none while a video call is on. */
export function peerHint(state: CallState, video: boolean, seconds: number): string {
  // Only the two ringing states tell video from voice; connecting uses one text for both. Any
  // state not named here, the running call included, takes the default branch.
  switch (state) {
    case CallState.call:
      return video ? AppTexts.waitingVideoCallHint : AppTexts.waitingVoiceCallHint;
    case CallState.beCalled:
      return video ? AppTexts.invitedVideoCallHint : AppTexts.invitedVoiceCallHint;
    case CallState.connecting:
      return AppTexts.connecting;
    default:
      // A running video call shows its clock in a separate timer at the bottom of the page, so the
      // hint stays empty there. A voice call has no such timer and shows the clock here.
      return video ? "" : formatCallClock(seconds);
  }
}

/**
 * The layer covers the whole call view, so it lets pointer input through to what lies beneath.
 * Controls placed on it have to switch pointer events back on, as the minimise button and the
 * button row do.
 */
const fill: CSSProperties = { position: "absolute", inset: 0, pointerEvents: "none" };

/**
 * The observer wrapper renders the page again when an observable it read changes, so the state's
 * fields must be read during render for the hint and the clock to keep up.
 */
export const SingleCallPage = observer(function SingleCallPage({
  state,
  onMinimise,
}: {
  readonly state: SingleRoomState;
  /** Shrinks the call to its small window over the app's pages. */
  readonly onMinimise?: () => void;
}) {
  const page = state.pageState;
  const video = state.isVideo;
  const peer = state.peerInfo;
  // A remark made only of spaces counts as missing, so "  " falls back to the nickname. A remark
  // that does count is shown as stored, without trimming. With no peer yet the name is undefined.
  const name = peer?.remark?.trim() ? peer.remark : peer?.nickname;
  // Switches between two layouts that never show together: the peer's face, name and hint, or the
  // bottom timer that leaves the video free. A video call that is still ringing gives false and
  // keeps the face.
  const inVideoCall = video && page === CallState.calling;
  // The minimise button appears only when a handler is given, and the control row only while the
  // call is running. The call button row is rendered in every state and gets the state to work
  // from.
  return (
    <div style={fill}>
      {onMinimise === undefined ? null : (
        <MinimiseButton
          onTap={onMinimise}
          placement={{
            position: "absolute",
            top: "calc(env(safe-area-inset-top, 0px) + 7px)",
            left: 16,
            pointerEvents: "auto",
          }}
        />
      )}
      {peer !== undefined && !inVideoCall ? (
        <div
          style={{
            position: "absolute",
            top: 166,
            left: 0,
            right: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: 10,
          }}
        >
          <AvatarView width={70} height={70} url={peer.faceURL} text={name} />
          <span style={textCss(textStyles.white20Medium)}>{name}</span>
          <span
            role="status"
            style={{
              ...textCss(textStyles.white14Regular),
              // An English hint runs longer than one line: it wraps, centred, rather than losing its end.
              padding: "0 24px",
              maxWidth: "100%",
              boxSizing: "border-box",
              textAlign: "center",
              overflowWrap: "anywhere",
            }}
          >
            {peerHint(page, video, state.durationSeconds)}
          </span>
          {page === CallState.call ? (
            <AssetImageView name="assets/anim/live_loading.json" width={50} height={50} fit="contain" />
          ) : null}
        </div>
      ) : null}
      {inVideoCall ? (
        <span
          role="timer"
          style={{
            position: "absolute",
            bottom: 156,
            left: 0,
            right: 0,
            textAlign: "center",
            ...textCss(textStyles.white14Regular),
          }}
        >
          {formatCallClock(state.durationSeconds)}
        </span>
      ) : null}
      {page === CallState.calling ? (
        <ControlRow state={state} controls={roomControls(video, state.cameraWanted)} />
      ) : null}
      <CallButtonRow
        state={state}
        placement={{ position: "absolute", bottom: 32, left: 0, right: 0, pointerEvents: "auto" }}
      />
    </div>
  );
});
