/**
 * The meeting room in the meeting overlay: top bar, the pages of tiles (the focus page first when there is
 * a focus tile) with their dots, the toolbar, and the room's sheets and dialogs; shrunk, a small window
 * over the app's pages that brings it back.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { RoomOverlayLayer } from "../../live/overlay/RoomOverlayLayer";
import { RoomOverlayHelper } from "../../live/overlay/room-overlay-helper";
import type { OrientationTarget } from "../../platform/screen-orientation";
import { formatCallClock } from "../../velmor_common/date-format";
import { AlertCard } from "../../velmor_common/dialogs/AlertCard";
import { textCss, textStyles } from "../../velmor_common/style";
import { AppTexts, sprintf } from "../../velmor_common/translations";
import { AssetImageView } from "../../velmor_common/views/AssetImageView";
import type { MeetingViewProps } from "../meeting-client";
import { type MeetingInfoSetting, meetingSubjectOf } from "../protocol/meeting-records";
import { MeetingTileView, ParticipantSound, tileTestID } from "./MeetingTileView";
import { MeetingControls, type SoundPlayer, toolbarEnabled } from "./meeting-controls";
import { handleMeetingData, type MeetingDevice } from "./meeting-data";
import { MeetingHostActions, type MeetingHostService } from "./meeting-host-actions";
import { MeetingRoomState } from "./meeting-room-state";
import { gridPage } from "./meeting-tiles";
import { MeetingInfoSheet } from "./sheets/MeetingInfoSheet";
import { MeetingMembersSheet } from "./sheets/MeetingMembersSheet";
import { MeetingSettingsSheet } from "./sheets/MeetingSettingsSheet";
import { settingsChoiceOf } from "./sheets/meeting-members";

/**
 * What the room needs from the app around it. Most of it is passed on to the room's controls and
 * host actions; the view itself uses copying, inviting, shrinking, turning the screen and the log.
 * Optional members may be missing, and each use here allows for that.
 */
export interface MeetingRoomServices extends MeetingHostService {
  /**
   * A function, so the ID is looked up when it is needed and not fixed when the room opens.
   */
  readonly userID: () => string | undefined;
  readonly leaveMeeting: (meetingID: string, userID: string) => Promise<boolean>;
  readonly endMeeting: (meetingID: string, userID: string, endType: number) => Promise<boolean>;
  readonly forgetMeeting?: (meetingID: string) => void;
  readonly player: SoundPlayer;
  readonly copyText: (text: string) => void;
  /** Invites people to the meeting, where the app offers it. */
  readonly inviteToMeeting?: (detail: MeetingInfoSetting) => void;
  /**
   * Tells the app around the room that it shrank or came back; the view keeps its own flag in the
   * room state and sets both together.
   */
  readonly setMinimized: (minimized: boolean) => void;
  /** Turns the screen and waits for it; answers whether it turned. */
  readonly setScreenOrientation?: (target: OrientationTarget) => Promise<boolean>;
  readonly log: (line: string) => void;
}

/**
 * Covers the nearest positioned ancestor. The root, the full-size panel and the tile pages all use
 * it.
 */
const fill: CSSProperties = { position: "absolute", inset: 0 };

/**
 * Keeps a 48 px touch area around the 24 px icons. Spread it first, as the rotate button does, so
 * that later keys can override the size.
 */
const barButton: CSSProperties = {
  width: 48,
  height: 48,
  border: "none",
  background: "transparent",
  padding: 0,
  display: "grid",
  placeItems: "center",
  cursor: "pointer",
};

/**
 * Asks before something that should not happen by a slip. `confirm` runs on the primary button
 * alone; cancelling just hides the overlays.
 */
function ask(helper: RoomOverlayHelper, title: string, confirm: () => void): void {
  const hide = () => helper.hideAllOverlays();
  helper.showOverlayDialog(
    <AlertCard
      title={title}
      actions={[
        { label: AppTexts.cancel, onPress: hide },
        {
          label: AppTexts.confirm,
          primary: true,
          onPress: () => {
            // Hiding comes first, because `confirm` may open an overlay of its own, which a later
            // hide would take away again.
            hide();
            confirm();
          },
        },
      ]}
    />,
  );
}

/**
 * Text keys for what the host asks, put into the sentence of the request: a camera request uses
 * "meetingEnableVideo".
 */
const DEVICE_REQUEST = { camera: "meetingEnableVideo", microphone: "meetingUnmute" } as const;

/** The host asks to switch a device on: "keepClose" leaves it off, "confirm" switches it on. */
function askToSwitchOn(
  helper: RoomOverlayHelper,
  device: MeetingDevice,
  accept: () => void,
  log: (line: string) => void,
): void {
  // One sentence serves as the dialog's whole content and as the log line, so both name the same
  // device.
  const text = sprintf(AppTexts.requestXDoHint, AppTexts[DEVICE_REQUEST[device]]);
  log(`title:null, content: ${text}`);
  helper.showOverlayDialog(
    <AlertCard
      title={text}
      actions={[
        { label: AppTexts.keepClose, onPress: () => helper.hideOverlayDialog() },
        {
          label: AppTexts.confirm,
          primary: true,
          onPress: () => {
            // The dialog is gone before the device switches on, so it does not stay up while that
            // runs.
            helper.hideOverlayDialog();
            accept();
          },
        },
      ]}
    />,
  );
}

/**
 * The choices behind the red button of the top bar. It reports the tap and does nothing else; the
 * caller closes the sheet and asks for confirmation. Ending the meeting for everyone is offered to
 * the host alone.
 */
function LeaveSheet({
  selfIsHost,
  onLeave,
  onEnd,
  onCancel,
}: {
  readonly selfIsHost: boolean;
  readonly onLeave: () => void;
  readonly onEnd: () => void;
  readonly onCancel: () => void;
}) {
  // One full-width row. The dark default colour suits leaving and cancelling; ending passes red.
  const entry = (label: string, onClick: () => void, color = "#333333"): ReactNode => (
    <button
      type="button"
      onClick={onClick}
      style={{
        display: "block",
        width: "100%",
        height: 56,
        border: "none",
        borderBottom: "1px solid #eeeeee",
        background: "#ffffff",
        color,
        fontSize: 17,
        font: "inherit",
        cursor: "pointer",
      }}
    >
      {label}
    </button>
  );
  return (
    <div role="menu" aria-label={AppTexts.over} style={{ background: "#f4f4f4", paddingBottom: 8 }}>
      {entry(AppTexts.leaveMeeting, onLeave)}
      {selfIsHost ? entry(AppTexts.endMeeting, onEnd, "#FF381F") : null}
      <div style={{ height: 8 }} />
      {entry(AppTexts.cancel, onCancel)}
    </div>
  );
}

/**
 * One entry of the bottom bar. A disabled entry is dimmed and marked with `aria-disabled` instead
 * of `disabled`, so it can still take focus and be announced.
 */
function ToolbarButton({
  icon,
  label,
  enabled,
  onTap,
  pressed,
}: {
  readonly icon: string;
  readonly label: string;
  readonly enabled: boolean;
  readonly onTap: () => void;
  /**
   * When left out, the button carries no pressed state at all, which differs from being announced
   * as not pressed.
   */
  readonly pressed?: boolean;
}) {
  return (
    <button
      type="button"
      aria-disabled={!enabled}
      aria-pressed={pressed}
      onClick={() => {
        // `aria-disabled` does not stop clicks, so without this check a dimmed button would still
        // act.
        if (enabled) onTap();
      }}
      style={{
        flex: 1,
        minWidth: 0,
        border: "none",
        background: "transparent",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 2,
        opacity: enabled ? 1 : 0.5,
        cursor: enabled ? "pointer" : "default",
        ...textCss(textStyles.white10Regular),
      }}
    >
      <AssetImageView name={icon} width={30} height={30} />
      <span style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", maxWidth: "100%" }}>
        {label}
      </span>
    </button>
  );
}

/**
 * Ties the room's parts together. The state, the controls and the host actions are created once
 * per mounted view and reach each other through callbacks. Rendering then reads the room's
 * participants and the observed state, picks what fills the stage, and hands taps back to those
 * objects. Changes arrive by two ways: MobX for the state, and the room's change listener for
 * devices and participants.
 */
export const MeetingRoomView = observer(function MeetingRoomView({
  meeting,
  services,
}: MeetingViewProps & { readonly services: MeetingRoomServices }) {
  // Shared by the dialogs opened from here and the layer near the end of the markup that draws
  // them, so it has to stay the same object across renders.
  const [helper] = useState(() => new RoomOverlayHelper());
  // The controls need the state's meeting and close, the state's data handler the controls' switches.
  const [late] = useState<{ controls?: MeetingControls }>(() => ({}));
  // The initializer runs on mounting, not on each render, so the state keeps the meeting and
  // services it was first given.
  const [state] = useState(
    () =>
      new MeetingRoomState({
        room: meeting.room,
        listener: meeting.listener,
        detail: meeting.detail,
        onClose: meeting.close,
        // Both endings use the same dialog and differ in the text. `close` is handed on as the
        // confirm action, so the user reads the reason before the room goes away.
        showClosedHint: (close, removed) =>
          ask(helper, removed ? AppTexts.participantRemovedHit : AppTexts.meetingClosedHint, close),
        onMeetingData: (message) =>
          handleMeetingData(message, {
            identity: () => meeting.room.localParticipant.identity,
            // Goes through `late`, since the controls are built after the state. Should they not
            // be there yet, the request counts as done and nothing is switched.
            setDevice: (device, on) => late.controls?.setDeviceEnabled(device, on) ?? Promise.resolve(),
            // The data handler passes `accept`, and the dialog calls it on confirmation, so a
            // host's request does not switch anything on by itself.
            askToSwitchOn: (device, accept) => askToSwitchOn(helper, device, accept, services.log),
            log: services.log,
          }),
        // A room left in landscape gives the app's pages their upright screen back.
        onDisposed: () => void services.setScreenOrientation?.("portraitUp"),
        log: services.log,
      }),
  );
  // Built after the state because it calls back into it for leaving and closing.
  const [controls] = useState(
    () =>
      new MeetingControls({
        room: meeting.room,
        // Read from the state at each call, so a detail that arrives later is used; until an ID is
        // known the answer is "".
        meetingID: () => state.detail.info?.systemGenerated?.meetingID ?? "",
        userID: services.userID,
        leaveMeeting: services.leaveMeeting,
        endMeeting: services.endMeeting,
        forgetMeeting: services.forgetMeeting,
        player: services.player,
        leaving: () => state.markLeaving(),
        closeRoom: (byUser) => state.closeRoom(byUser),
        log: services.log,
      }),
  );
  // Closes the circle between state and controls. It happens during rendering, so it is in place
  // before the effect below starts the state.
  late.controls = controls;
  // What the host does to others, and the settings sheet's changes, go through this object.
  const [host] = useState(
    () =>
      new MeetingHostActions({
        meetingID: () => state.detail.info?.systemGenerated?.meetingID ?? "",
        userID: services.userID,
        operateAllStreams: services.operateAllStreams,
        setPersonalSetting: services.setPersonalSetting,
        updateMeeting: services.updateMeeting,
        removeParticipant: services.removeParticipant,
        // A host's own row in the member list takes the same path as the toolbar button, so both
        // keep to the same steps.
        toggleOwnMicrophone: () => controls.toggleMicrophone(),
        toggleOwnCamera: () => controls.toggleCamera(),
      }),
  );
  // Counts the room's changes. Raising it renders the view again, and each tile gets it as a prop
  // that differs even when its tile object is the same.
  const [version, setVersion] = useState(0);
  const rootRef = useRef<HTMLDivElement>(null);
  // The press on the small window, or undefined when there is none. A ref, because pointer moves
  // need it at once and should not cause a render by themselves.
  const drag = useRef<{ x: number; y: number; moved: boolean } | undefined>(undefined);
  // True while the screen is turning before the room shrinks. As a ref it is seen by a second tap
  // at once, without waiting for a render.
  const shrinking = useRef(false);
  // Starts the room after the first render and undoes it in the cleanup. The cleanup also runs
  // when a dependency changes, so each thing begun here needs its counterpart there.
  useEffect(() => {
    state.start();
    // The participants' device flags are read directly from the room while rendering, so this
    // listener is what brings a microphone or camera change onto the screen.
    const removeChange = meeting.room.addChangeListener(() => setVersion((v) => v + 1));
    void controls.enableSpeakerphone(controls.speakerOn);
    // The timer counts from the room's first frame on screen.
    const frame = requestAnimationFrame(() => state.startTimer());
    return () => {
      // If the view goes before its first frame, the timer must not start afterwards.
      cancelAnimationFrame(frame);
      removeChange();
      state.releaseSoon();
    };
  }, [state, controls, meeting.room]);
  const setting = state.detail.setting;
  const selfIsHost = state.selfIsHost;
  // Runs at mounting and again when the setting object or the host role changes. The setting is
  // compared by reference, so a change has to arrive as a new object.
  useEffect(() => {
    void controls.followSetting(setting, selfIsHost);
  }, [controls, setting, selfIsHost]);

  const local = meeting.room.localParticipant;
  const remotes = meeting.room.remoteParticipants;
  // Worked out on each render from the current devices, role and setting, so the buttons follow a
  // change by the host without a state of their own.
  const enabled = toolbarEnabled({
    microphoneOn: local.isMicrophoneOn,
    cameraOn: local.isCameraOn,
    sharingScreen: local.isScreenShareOn,
    selfIsHost,
    setting,
  });
  // Returns undefined where the app cannot turn the screen. Callers can tell that apart from a
  // turn under way, whose promise answers whether it worked.
  const turn = (target: OrientationTarget) => {
    const turning = services.setScreenOrientation?.(target);
    void turning?.then((turned) => services.log(`screen orientation ${target}: ${turned}`));
    return turning;
  };
  /**
   * The pages beneath are drawn upright: the screen turns first, then the room shrinks, once however often
   * tapped meanwhile, and not at all when the room went in the meantime.
   */
  const minimize = (then?: () => void) => {
    if (shrinking.current) return;
    // Runs after the turn, whether or not the screen really turned, as the answer is not looked
    // at.
    const shrink = () => {
      // Cleared before the check for a closed room, so the flag is reset on both ways out.
      shrinking.current = false;
      if (state.isDisposed) return;
      state.setMinimized(true);
      services.setMinimized(true);
      // What follows, such as the contact picker, starts once both sides know that the room is
      // small; earlier it would open behind the full-size room.
      then?.();
    };
    const upright = turn("portraitUp");
    // With nothing to wait for, the room shrinks within the same tap.
    if (upright === undefined) shrink();
    else {
      shrinking.current = true;
      void upright.then(shrink);
    }
  };
  // The screen is not turned back here: a room that was in landscape before shrinking returns
  // upright.
  const restore = () => {
    state.setMinimized(false);
    services.setMinimized(false);
  };
  // Leaving takes two steps, the sheet and then a question, so one stray tap on the red button
  // ends nothing.
  const openLeave = () =>
    helper.showOverlaySheet(
      <LeaveSheet
        selfIsHost={selfIsHost}
        onCancel={() => helper.hideAllOverlays()}
        onLeave={() => {
          // The sheet is hidden before the question opens; the other way round, the hide would
          // remove the question as well.
          helper.hideAllOverlays();
          ask(helper, AppTexts.leaveMeetingConfirmHint, () => void controls.leave());
        }}
        onEnd={() => {
          helper.hideAllOverlays();
          ask(helper, AppTexts.endMeetingConfirmHit, () => void controls.end());
        }}
      />,
    );

  const closeSheet = () => helper.hideAllOverlays();
  // A subject or a setting is enough to count the detail as known. With neither, tapping the title
  // does nothing instead of opening an empty sheet.
  const detailKnown = meetingSubjectOf(state.detail) !== "" || state.detail.setting !== undefined;
  const openInfo = () => {
    if (detailKnown)
      helper.showOverlaySheet(<MeetingInfoSheet detail={state.detail} copyText={services.copyText} />);
  };
  // Opens the member list. The tiles and the pinned member are passed as functions, so the sheet
  // can read their current values while it is open; the host role is the one at the moment of
  // opening.
  const openMembers = () => {
    // Held in a constant so that the check for undefined below still counts inside the callback.
    const invite = services.inviteToMeeting;
    helper.showOverlaySheet(
      <MeetingMembersSheet
        tiles={() => state.tiles}
        selfIsHost={selfIsHost}
        pinnedIdentity={() => state.pinnedMember}
        actions={{
          close: closeSheet,
          invite:
            invite === undefined
              ? undefined
              : () => {
                  // The sheet belongs to the full-size panel and would still be there when the
                  // user brings the room back.
                  closeSheet();
                  // The pages and the contact picker show beneath the shrunk room.
                  minimize(() => invite(state.detail));
                },
          muteAll: () => {
            // Actions on everyone close the list first, without waiting for the service to answer.
            closeSheet();
            void host.muteAll();
          },
          unmuteAll: () => {
            closeSheet();
            void host.unmuteAll();
          },
          // The list stays open, so several members can be switched in a row. A failure is
          // swallowed here, which leaves the sheet usable and avoids an unhandled rejection.
          switchMicrophone: (member) => void host.switchMemberMicrophone(member).catch(() => {}),
          switchCamera: (member) => void host.switchMemberCamera(member).catch(() => {}),
          remove: (member) => {
            // The question replaces the list. Cancelling it therefore leads back to the room, not
            // to the members.
            closeSheet();
            ask(
              helper,
              sprintf(AppTexts.meetingRemoveMemberHint, member.name),
              () => void host.removeMember(member),
            );
          },
          pin: (identity) => {
            // The list closes so that the effect of the pin on the stage can be seen.
            closeSheet();
            state.pinMember(identity);
          },
          unpin: () => {
            closeSheet();
            state.unpinMember();
          },
        }}
      />,
    );
  };
  const openSettings = () => {
    // The sheet needs starting values. The toolbar entry is dimmed under the same condition, so
    // this also lets TypeScript know that the setting is there.
    if (state.detail.setting === undefined) return;
    helper.showOverlaySheet(
      <MeetingSettingsSheet
        initial={settingsChoiceOf(state.detail.setting)}
        onConfirm={(choice) => {
          // The choice is sent after closing, and the sheet does not wait for the result.
          closeSheet();
          void host.applySettings(choice);
        }}
      />,
    );
  };

  const focus = state.focusTile;
  const pageCount = state.pageCount;
  const page = state.shownPage;
  // A focus tile takes page 0 and moves the grid pages up by one: page 2 is then grid page 1, and
  // without a focus it is grid page 2. The -1 for the focus page itself is not used, because that
  // page has its own branch below.
  const gridIndex = focus === undefined ? page : page - 1;
  // Only one's own tiles turn the camera; a failure leaves the camera as it was.
  const switchOwnCamera = (tile: { participant: { isLocal: boolean } }) =>
    tile.participant.isLocal
      ? () =>
          void meeting.room
            .switchCamera()
            .catch((error: unknown) => services.log(`could not restart track: ${String(error)}`))
      : undefined;
  // In the grid a double tap brings the member to the front. On a full-size tile it shows or hides
  // the bars instead.
  const onTileDoubleTap = (identity: string) => () => {
    state.focusOn(identity);
    // The focus page is page 0, so the view has to go there for the chosen member to be seen.
    state.setPage(0);
  };
  // Exactly one of three fills the stage: one's own tile while alone, the focus tile on page 0, or
  // a page of the grid.
  let content: ReactNode;
  if (remotes.length === 0) {
    // Nobody else is there, so the first tile fills the stage and the page dots stay away. Without
    // even that tile the stage is empty.
    const own = state.tiles[0];
    content =
      own === undefined ? null : (
        <div style={fill}>
          <MeetingTileView
            tile={own}
            version={version}
            onDoubleTap={() => state.toggleControls()}
            onSwitchCamera={switchOwnCamera(own)}
          />
        </div>
      );
  } else if (focus !== undefined && page === 0) {
    content = (
      <div style={fill} data-testid="meeting-focus-page">
        <MeetingTileView
          tile={focus}
          version={version}
          onDoubleTap={() => state.toggleControls()}
          onSwitchCamera={switchOwnCamera(focus)}
        />
      </div>
    );
  } else {
    // The layout has two columns and two rows; a page with fewer tiles leaves cells free instead
    // of stretching the others.
    const cells = gridPage(state.tiles, gridIndex);
    content = (
      <div
        data-testid="meeting-grid-page"
        style={{
          ...fill,
          display: "grid",
          gridTemplateColumns: "1fr 1fr",
          gridTemplateRows: "1fr 1fr",
          gap: 1,
        }}
      >
        {cells.map((tile) => (
          <div key={tileTestID(tile)} style={{ position: "relative", minWidth: 0, minHeight: 0 }}>
            <MeetingTileView
              tile={tile}
              version={version}
              onDoubleTap={onTileDoubleTap(tile.participant.identity)}
              onSwitchCamera={switchOwnCamera(tile)}
            />
          </div>
        ))}
      </div>
    );
  }

  // The root covers the app but lets pointer events through; the panel and the small window take
  // them back for themselves. That is what keeps the app's pages usable around the shrunk room.
  // Shrinking hides the panel with `display` and leaves it mounted, so its tiles and overlays are
  // not built anew on return.
  return (
    <div
      ref={rootRef}
      role="dialog"
      aria-modal={!state.isMinimized}
      aria-label={AppTexts.videoMeeting}
      style={{ ...fill, pointerEvents: "none" }}
    >
      {remotes.map((remote) => {
        // Sound is rendered per remote participant and outside the panel, so people on another
        // page, or all of them while the room is small, stay audible. Just the microphone's track
        // is taken, and someone without one gets no element.
        const sound = remote.audioTrackPublications.find((p) => p.source === "microphone")?.track;
        return sound === undefined ? null : <ParticipantSound key={remote.identity} track={sound} />;
      })}
      <div
        style={{
          ...fill,
          display: state.isMinimized ? "none" : "flex",
          flexDirection: "column",
          background: "rgb(51, 51, 51)",
          pointerEvents: "auto",
        }}
      >
        {state.hideControls ? null : (
          <div
            style={{
              position: "relative",
              // Room for a title of two lines above the timer.
              height: 60,
              display: "flex",
              alignItems: "center",
              flex: "none",
            }}
          >
            <button
              type="button"
              aria-label={AppTexts.videoMeeting}
              style={barButton}
              onClick={() => minimize()}
            >
              <AssetImageView name="assets/images/ic_live_close.webp" width={24} height={24} />
            </button>
            <button
              type="button"
              aria-label={AppTexts.speaker}
              aria-pressed={controls.speakerOn}
              aria-disabled="true"
              style={{ ...barButton, opacity: 0.5 }}
            >
              <AssetImageView
                name={
                  controls.speakerOn
                    ? "assets/images/ic_meeting_trumpet.webp"
                    : "assets/images/ic_meeting_ear.webp"
                }
                width={24}
                height={24}
              />
            </button>
            <div style={{ flex: 1 }} />
            <button
              type="button"
              onClick={openLeave}
              style={{
                width: 54,
                height: 28,
                marginRight: 16,
                border: "none",
                borderRadius: 6,
                background: "#FF381F",
                cursor: "pointer",
                ...textCss(textStyles.white17Regular),
                padding: 0,
              }}
            >
              {AppTexts.over}
            </button>
            <div
              style={{
                position: "absolute",
                left: "50%",
                top: 2,
                transform: "translateX(-50%)",
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                pointerEvents: "none",
              }}
            >
              <button
                type="button"
                onClick={openInfo}
                style={{
                  pointerEvents: "auto",
                  border: "none",
                  background: "transparent",
                  padding: 0,
                  cursor: "pointer",
                }}
              >
                <span
                  data-testid="meeting-title"
                  style={{
                    ...textCss(textStyles.white17Regular),
                    // At most 100 wide and two lines: a short English title wraps instead of losing its end.
                    maxWidth: 100,
                    lineHeight: "20px",
                    textAlign: "center",
                    display: "-webkit-box",
                    WebkitBoxOrient: "vertical",
                    WebkitLineClamp: 2,
                    overflow: "hidden",
                    overflowWrap: "anywhere",
                  }}
                >
                  {meetingSubjectOf(state.detail)}
                </span>
              </button>
              <span role="timer" style={textCss(textStyles.white12Regular)}>
                {formatCallClock(state.elapsedSeconds)}
              </span>
            </div>
          </div>
        )}
        <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
          {content}
          <button
            type="button"
            aria-label={AppTexts.rotateScreen}
            onClick={() => void turn(window.innerWidth > window.innerHeight ? "portraitUp" : "landscapeLeft")}
            style={{ ...barButton, position: "absolute", right: 16, bottom: 16, width: 44, height: 44 }}
          >
            <AssetImageView name="assets/images/ic_meeting_rotate_screen.webp" width={44} height={44} />
          </button>
          {remotes.length > 0 && pageCount > 1 ? (
            <div
              style={{
                position: "absolute",
                bottom: 8,
                left: 0,
                right: 0,
                display: "flex",
                justifyContent: "center",
                gap: 0,
              }}
            >
              {Array.from({ length: pageCount }, (_, n) => (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: a dot is its page number
                  key={n}
                  type="button"
                  aria-label={`${n + 1} / ${pageCount}`}
                  aria-current={n === page ? "page" : undefined}
                  onClick={() => state.setPage(n)}
                  style={{
                    width: 16,
                    height: 16,
                    border: "none",
                    padding: 4,
                    background: "transparent",
                    cursor: "pointer",
                  }}
                >
                  <span
                    style={{
                      display: "block",
                      width: 8,
                      height: 8,
                      borderRadius: 4,
                      background: n === page ? "#ffffff" : "rgba(255, 255, 255, 0.5)",
                    }}
                  />
                </button>
              ))}
            </div>
          ) : null}
        </div>
        {state.hideControls ? null : (
          <div role="toolbar" style={{ height: 66, display: "flex", flex: "none", background: "#1b1b1f" }}>
            <ToolbarButton
              icon={
                local.isMicrophoneOn
                  ? "assets/images/ic_meeting_mic_on_white.webp"
                  : "assets/images/ic_meeting_mic_off_white.webp"
              }
              label={local.isMicrophoneOn ? AppTexts.meetingMute : AppTexts.meetingUnmute}
              enabled={enabled.microphone}
              onTap={() => void controls.toggleMicrophone().catch(() => {})}
            />
            <ToolbarButton
              icon={
                local.isCameraOn
                  ? "assets/images/ic_meeting_camera_on_white.webp"
                  : "assets/images/ic_meeting_camera_off_white.webp"
              }
              label={local.isCameraOn ? AppTexts.meetingCloseVideo : AppTexts.meetingOpenVideo}
              enabled={enabled.camera}
              onTap={() => void controls.toggleCamera().catch(() => {})}
            />
            <ToolbarButton
              icon={
                local.isScreenShareOn
                  ? "assets/images/ic_meeting_screen_share_on.webp"
                  : "assets/images/ic_meeting_screen_share_off.webp"
              }
              label={local.isScreenShareOn ? AppTexts.meetingEndSharing : AppTexts.meetingShareScreen}
              enabled={enabled.screenShare}
              onTap={() => void controls.toggleScreenShare()}
            />
            <ToolbarButton
              icon="assets/images/ic_meeting_members.webp"
              label={sprintf(AppTexts.meetingMembers, String(remotes.length + 1))}
              enabled={true}
              onTap={openMembers}
            />
            {selfIsHost ? (
              <ToolbarButton
                icon="assets/images/ic_meeting_setting.webp"
                label={AppTexts.settings}
                enabled={state.detail.setting !== undefined}
                onTap={openSettings}
              />
            ) : null}
          </div>
        )}
        <RoomOverlayLayer helper={helper} />
      </div>
      {state.isMinimized ? (
        <button
          type="button"
          onClick={() => {
            // The tap that ends a drag leaves the window where it was put.
            if (drag.current?.moved !== true) restore();
            // Cleared after the check, so a pointer merely passing over the window later does not
            // move it. A click from the keyboard has no press before it and so counts as a tap.
            drag.current = undefined;
          }}
          onPointerDown={(event) => {
            // The starting point is kept to measure the distance from; `moved` begins as false for
            // every press.
            drag.current = { x: event.clientX, y: event.clientY, moved: false };
            // With the pointer captured, moves keep arriving after a fast drag has left the small
            // window. The optional call allows for environments that lack the method.
            event.currentTarget.setPointerCapture?.(event.pointerId);
          }}
          onPointerMove={(event) => {
            const start = drag.current;
            if (start === undefined) return;
            // A finger rarely holds still, so up to 4 px still count as a tap: 4 px sideways do, 3
            // px each way (about 4.2) do not. Once set, the mark stays, even if the pointer
            // returns to its start.
            if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > 4) start.moved = true;
            if (!start.moved) return;
            // Pointer positions are relative to the viewport, whereas the window is placed within
            // the root, so the root's corner is subtracted below.
            const screen = rootRef.current?.getBoundingClientRect();
            if (screen === undefined) return;
            // The stored position is a fraction of the free space and not pixels, with -1 at the
            // left or top edge and 1 at the opposite one. On a root 400 px wide, 0 gives 200 - 42
            // = 158 px from the left and 1 gives 400 - 84 = 316 px, so the window still fits after
            // the screen changes size.
            state.moveSmallWindow(
              event.clientX - screen.left,
              event.clientY - screen.top,
              screen.width,
              screen.height,
            );
          }}
          style={{
            position: "absolute",
            touchAction: "none",
            left: `calc(${((state.smallWindowX + 1) / 2) * 100}% - ${((state.smallWindowX + 1) / 2) * 84}px)`,
            top: `calc(${((state.smallWindowY + 1) / 2) * 100}% - ${((state.smallWindowY + 1) / 2) * 101}px)`,
            width: 84,
            height: 101,
            borderRadius: 6,
            border: "none",
            background: "rgba(12, 28, 51, 0.6)",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: 8,
            pointerEvents: "auto",
            cursor: "pointer",
            ...textCss(textStyles.white12Regular),
          }}
        >
          <AssetImageView name="assets/images/ic_meeting_video.webp" width={48} height={48} />
          {AppTexts.videoMeeting}
        </button>
      ) : null}
    </div>
  );
});
