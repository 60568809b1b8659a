/** The one-to-one call page over the tiles: the peer, the call's state or time, and its buttons. */
import { Mic, MicOff, SwitchCamera, Video, VideoOff, Volume2, VolumeX } from "lucide-react";
import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import { formatCallClock } from "../../velmor_common/date-format";
import { textCss, textStyles } from "../../velmor_common/style";
import { AppTexts } from "../../velmor_common/translations";
import { AssetImageView } from "../../velmor_common/views/AssetImageView";
import { AvatarView } from "../../velmor_common/views/AvatarView";
import { CallState } from "../call-event";
import type { RoomControl } from "../room-core/call-room-core";
import type { SingleRoomState } from "./single-room-state";

/** The hint under the peer's name, by state; none while a video call is on. */
export function peerHint(state: CallState, video: boolean, seconds: number): string {
  switch (state) {
    case CallState.call:
      return video ? AppTexts.waitingVideoCallHint : AppTexts.waitingVoiceCallHint;
    case CallState.beCalled:
      return video ? AppTexts.invitedVideoCallHint : AppTexts.invitedVoiceCallHint;
    case CallState.connecting:
      return AppTexts.connecting;
    default:
      return video ? "" : formatCallClock(seconds);
  }
}

export type ButtonKind = "cancel" | "reject" | "pickUp" | "hangUp";

/** The buttons, left to right, by the page's state and the call's first state. */
export function callButtons(state: CallState, initial: CallState): readonly ButtonKind[] {
  if (state === CallState.call || (state === CallState.connecting && initial === CallState.call))
    return ["cancel"];
  if (state === CallState.beCalled || (state === CallState.connecting && initial === CallState.beCalled))
    return ["reject", "pickUp"];
  if (state === CallState.calling) return ["hangUp"];
  return [];
}

const BUTTONS: Record<ButtonKind, { label: () => string; icon: string }> = {
  cancel: { label: () => AppTexts.cancel, icon: "assets/images/ic_live_hang_up.webp" },
  reject: { label: () => AppTexts.reject, icon: "assets/images/ic_live_hang_up.webp" },
  hangUp: { label: () => AppTexts.hangUp, icon: "assets/images/ic_live_hang_up.webp" },
  pickUp: { label: () => AppTexts.pickUp, icon: "assets/images/ic_live_pick_up.webp" },
};

export function CallActionButton({
  kind,
  onTap,
  busy = false,
}: {
  readonly kind: ButtonKind;
  readonly onTap: () => void;
  readonly busy?: boolean;
}) {
  const { label, icon } = BUTTONS[kind];
  return (
    <button
      type="button"
      disabled={busy}
      aria-busy={busy}
      onClick={onTap}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 10,
        border: "none",
        background: "transparent",
        padding: 0,
        opacity: busy ? 0.6 : 1,
        cursor: "pointer",
        textAlign: "center",
        ...textCss(textStyles.white14Regular),
      }}
    >
      <AssetImageView name={icon} width={62} height={62} />
      {label()}
    </button>
  );
}

const fill: CSSProperties = { position: "absolute", inset: 0, pointerEvents: "none" };

/** The controls of a connected call: the camera's two only in a video call, the switch while it is on. */
export function roomControls(video: boolean, cameraOn: boolean): readonly RoomControl[] {
  if (!video) return ["microphone", "speaker"];
  return cameraOn ? ["microphone", "speaker", "camera", "cameraSwitch"] : ["microphone", "speaker", "camera"];
}

/** What the controls read and run: the one-to-one room's state, or a group room's. */
export type RoomControlsState = Pick<
  SingleRoomState,
  | "microphoneWanted"
  | "speakerOn"
  | "cameraWanted"
  | "controlsBusy"
  | "toggleMicrophone"
  | "toggleSpeaker"
  | "toggleCamera"
  | "switchCamera"
>;

const ControlButton = observer(function ControlButton({
  state,
  control,
}: {
  readonly state: RoomControlsState;
  readonly control: RoomControl;
}) {
  const size = 26;
  const white = "#ffffff";
  const spec: Record<RoomControl, { label: string; on: boolean; icon: ReactNode; tap: () => Promise<void> }> =
    {
      microphone: {
        label: AppTexts.microphone,
        on: state.microphoneWanted,
        icon: state.microphoneWanted ? (
          <Mic size={size} color={white} />
        ) : (
          <MicOff size={size} color={white} />
        ),
        tap: () => state.toggleMicrophone(),
      },
      speaker: {
        label: AppTexts.speaker,
        on: state.speakerOn,
        icon: state.speakerOn ? <Volume2 size={size} color={white} /> : <VolumeX size={size} color={white} />,
        tap: () => state.toggleSpeaker(),
      },
      camera: {
        label: AppTexts.camera,
        on: state.cameraWanted,
        icon: state.cameraWanted ? (
          <Video size={size} color={white} />
        ) : (
          <VideoOff size={size} color={white} />
        ),
        tap: () => state.toggleCamera(),
      },
      cameraSwitch: {
        label: AppTexts.meetingSwitchCamera,
        on: false,
        icon: <SwitchCamera size={size} color={white} />,
        tap: () => state.switchCamera(),
      },
    };
  const { label, on, icon, tap } = spec[control];
  const busy = state.controlsBusy.has(control);
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={control === "cameraSwitch" ? undefined : on}
      aria-busy={busy}
      onClick={() => void tap()}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 6,
        border: "none",
        background: "transparent",
        padding: 0,
        opacity: busy ? 0.6 : 1,
        cursor: "pointer",
        textAlign: "center",
        ...textCss(textStyles.white14Regular),
      }}
    >
      <span
        style={{
          width: 52,
          height: 52,
          borderRadius: "50%",
          display: "grid",
          placeItems: "center",
          background: on ? "rgba(255,255,255,0.35)" : "rgba(255,255,255,0.12)",
        }}
      >
        {icon}
      </span>
      {label}
    </button>
  );
});

/** The controls in equal columns, so each sits in its own share of the width whatever its label's length. */
export function ControlRow({
  state,
  controls,
  placement = { position: "absolute", bottom: 200, left: 0, right: 0 },
}: {
  readonly state: RoomControlsState;
  readonly controls: readonly RoomControl[];
  /** Where the row stands: over the one-to-one call's tiles unless a page places it itself. */
  readonly placement?: CSSProperties;
}) {
  return (
    <div
      style={{
        ...placement,
        padding: "0 8px",
        display: "grid",
        gridTemplateColumns: `repeat(${controls.length}, 1fr)`,
        alignItems: "start",
        pointerEvents: "auto",
      }}
    >
      {controls.map((control) => (
        <ControlButton key={control} state={state} control={control} />
      ))}
    </div>
  );
}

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
  const name = peer?.remark?.trim() ? peer.remark : peer?.nickname;
  const inVideoCall = video && page === CallState.calling;
  const tap = (kind: ButtonKind) => () => {
    if (kind === "cancel") void state.cancelAndClose();
    else if (kind === "reject") void state.rejectAndClose();
    else if (kind === "hangUp") void state.hangUpAndClose(true);
    else void state.onTapPickup();
  };
  return (
    <div style={fill}>
      {onMinimise === undefined ? null : (
        <button
          type="button"
          aria-label={AppTexts.callMinimize}
          onClick={onMinimise}
          style={{
            position: "absolute",
            top: "calc(env(safe-area-inset-top, 0px) + 7px)",
            left: 16,
            width: 40,
            height: 40,
            padding: 0,
            border: "none",
            background: "transparent",
            display: "grid",
            placeItems: "center",
            cursor: "pointer",
            pointerEvents: "auto",
          }}
        >
          <AssetImageView name="assets/images/ic_live_close.webp" width={24} height={24} />
        </button>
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
      <div
        style={{
          position: "absolute",
          bottom: 32,
          left: 0,
          right: 0,
          display: "flex",
          justifyContent: "space-evenly",
          pointerEvents: "auto",
        }}
      >
        {callButtons(page, state.initialState).map((kind) => (
          <CallActionButton
            key={kind}
            kind={kind}
            onTap={tap(kind)}
            busy={kind === "pickUp" && state.pickupBusy}
          />
        ))}
      </div>
    </div>
  );
});
