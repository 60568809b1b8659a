/**
 * The call pages' shared pieces: the call's buttons (cancel, reject, pick up, hang up) in their row, the
 * in-call controls in theirs, and the button that shrinks the call to its small window.
 */
import { type LucideIcon, Mic, MicOff, SwitchCamera, Video, VideoOff, Volume2, VolumeX } from "lucide-react";
import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import { textCss, textStyles } from "../../velmor_common/style";
import { AppTexts } from "../../velmor_common/translations";
import { AssetImageView } from "../../velmor_common/views/AssetImageView";
import { CallState } from "../call-event";
import type { CallRoomCore, RoomControl } from "./call-room-core";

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

/** A round picture over its label, faded while its change runs. */
function labelledButton(gap: number, busy: boolean): CSSProperties {
  return {
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    gap,
    border: "none",
    background: "transparent",
    padding: 0,
    opacity: busy ? 0.6 : 1,
    cursor: "pointer",
    textAlign: "center",
    ...textCss(textStyles.white14Regular),
  };
}

function CallActionButton({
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
    <button type="button" disabled={busy} aria-busy={busy} onClick={onTap} style={labelledButton(10, busy)}>
      <AssetImageView name={icon} width={62} height={62} />
      {label()}
    </button>
  );
}

/** What the call's buttons read and run: either room's state. */
type CallButtonsState = Pick<
  CallRoomCore,
  | "pageState"
  | "initialState"
  | "pickupBusy"
  | "cancelAndClose"
  | "rejectAndClose"
  | "hangUpAndClose"
  | "onTapPickup"
>;

/** The call's buttons spread evenly across the row; where the row stands is the page's. */
export const CallButtonRow = observer(function CallButtonRow({
  state,
  placement,
}: {
  readonly state: CallButtonsState;
  readonly placement: CSSProperties;
}) {
  const tap = (kind: ButtonKind) => () => {
    if (kind === "cancel") void state.cancelAndClose();
    else if (kind === "reject") void state.rejectAndClose();
    else if (kind === "hangUp") void state.hangUpAndClose(true);
    else void state.onTapPickup();
  };
  return (
    <div style={{ ...placement, display: "flex", justifyContent: "space-evenly" }}>
      {callButtons(state.pageState, state.initialState).map((kind) => (
        <CallActionButton
          key={kind}
          kind={kind}
          onTap={tap(kind)}
          busy={kind === "pickUp" && state.pickupBusy}
        />
      ))}
    </div>
  );
});

/** The button that shrinks the call to its small window over the app's pages. */
export function MinimiseButton({
  onTap,
  placement,
}: {
  readonly onTap: () => void;
  readonly placement: CSSProperties;
}) {
  return (
    <button
      type="button"
      aria-label={AppTexts.callMinimize}
      onClick={onTap}
      style={{
        ...placement,
        width: 40,
        height: 40,
        padding: 0,
        border: "none",
        background: "transparent",
        display: "grid",
        placeItems: "center",
        cursor: "pointer",
      }}
    >
      <AssetImageView name="assets/images/ic_live_close.webp" width={24} height={24} />
    </button>
  );
}

/** The controls of a connected call: the camera's two only in a video call, the switch while it is on. */
export function roomControls(video: boolean, cameraOn: boolean): readonly RoomControl[] {
  if (!video) return ["microphone", "speaker"];
  return cameraOn ? ["microphone", "speaker", "camera", "cameraSwitch"] : ["microphone", "speaker", "camera"];
}

/** What the controls read and run: the one-to-one room's state, or a group room's. */
type RoomControlsState = Pick<
  CallRoomCore,
  | "microphoneWanted"
  | "speakerOn"
  | "cameraWanted"
  | "controlsBusy"
  | "toggleMicrophone"
  | "toggleSpeaker"
  | "toggleCamera"
  | "switchCamera"
>;

const ICON_SIZE = 26;

/** A control's icon: the one for on, or its crossed-out twin for off. */
function switchIcon(on: boolean, onIcon: LucideIcon, offIcon: LucideIcon): ReactNode {
  const Icon = on ? onIcon : offIcon;
  return <Icon size={ICON_SIZE} color="#ffffff" />;
}

const ControlButton = observer(function ControlButton({
  state,
  control,
}: {
  readonly state: RoomControlsState;
  readonly control: RoomControl;
}) {
  const spec: Record<RoomControl, { label: string; on: boolean; icon: ReactNode; tap: () => Promise<void> }> =
    {
      microphone: {
        label: AppTexts.microphone,
        on: state.microphoneWanted,
        icon: switchIcon(state.microphoneWanted, Mic, MicOff),
        tap: () => state.toggleMicrophone(),
      },
      speaker: {
        label: AppTexts.speaker,
        on: state.speakerOn,
        icon: switchIcon(state.speakerOn, Volume2, VolumeX),
        tap: () => state.toggleSpeaker(),
      },
      camera: {
        label: AppTexts.camera,
        on: state.cameraWanted,
        icon: switchIcon(state.cameraWanted, Video, VideoOff),
        tap: () => state.toggleCamera(),
      },
      cameraSwitch: {
        label: AppTexts.meetingSwitchCamera,
        on: false,
        icon: <SwitchCamera size={ICON_SIZE} color="#ffffff" />,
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
      style={labelledButton(6, busy)}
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
