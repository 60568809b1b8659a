/**
 * Everyone in the room, the host marked. The host sees each member's microphone and camera and switches
 * them, and mutes or unmutes everyone; anyone pins a member's picture on the focus page, and invites when
 * the room offers it.
 */
import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { colors, textCss, textStyles } from "../../../velmor_common/style";
import { AppTexts } from "../../../velmor_common/translations";
import { AssetImageView } from "../../../velmor_common/views/AssetImageView";
import { AvatarView } from "../../../velmor_common/views/AvatarView";
import type { MeetingTile } from "../meeting-tiles";
import { type MeetingMember, membersOf } from "./meeting-members";
import { sheetStyle } from "./sheet-style";

/**
 * What the sheet can ask of the room. The sheet keeps no copy of the outcome: a row looks
 * different only once `tiles` or `pinnedIdentity` gives a new answer.
 */
export interface MeetingMembersActions {
  readonly close: () => void;
  /**
   * Left undefined, the footer has no invite button. It does not depend on being the host.
   */
  readonly invite?: () => void;
  /**
   * Reachable only when `selfIsHost` is true, as is `unmuteAll`; the footer leaves both buttons
   * out for other members.
   */
  readonly muteAll: () => void;
  readonly unmuteAll: () => void;
  /**
   * Receives the member as the row was last drawn, so `microphoneOn` is the state before the tap
   * and not the one wanted.
   */
  readonly switchMicrophone: (member: MeetingMember) => void;
  readonly switchCamera: (member: MeetingMember) => void;
  /**
   * Takes the identity alone, which is what `focusTileOf` compares with a tile's participant.
   * Every row offers it, the viewer's own included.
   */
  readonly pin: (identity: string) => void;
  /** The host takes a member out of the meeting. */
  readonly remove: (member: MeetingMember) => void;
  /**
   * Needs no identity, since `pinnedIdentity` names at most one member at a time.
   */
  readonly unpin: () => void;
}

/**
 * The base that `textAction` and the close button spread before setting their own sizes, so what
 * they do not override follows a change here. The close button, for example, keeps the centring
 * but grows from 32 to 44 pixels.
 */
const iconButton: CSSProperties = {
  width: 32,
  height: 32,
  padding: 0,
  border: "none",
  background: "transparent",
  display: "grid",
  placeItems: "center",
  cursor: "pointer",
  flex: "none",
};

/**
 * With `flex: 1` and `minWidth: 0` the buttons share the footer evenly whatever their labels:
 * three for a host who can invite, two for a host who cannot, and a single full-width one for
 * another member who can invite.
 */
const footerButton: CSSProperties = {
  flex: 1,
  minWidth: 0,
  minHeight: 36,
  border: "none",
  borderRadius: 6,
  background: colors.dividerGrey,
  ...textCss(textStyles.primaryBlue14Regular),
  cursor: "pointer",
  padding: "0 4px",
};

/** A row's text action; a long label wraps rather than squeezing the name away. */
const textAction = (color: "primaryBlue" | "warningRed"): CSSProperties => ({
  ...iconButton,
  width: "auto",
  height: "auto",
  minHeight: 28,
  maxWidth: 96,
  padding: "0 4px",
  textAlign: "center",
  ...textCss(textStyles.primaryBlue12Regular),
  color: colors[color],
});

/**
 * Draws one member from plain values and holds no state. It is not an observer itself, so it
 * relies on the sheet to render again and pass a fresh `member`.
 */
function MemberRow({
  member,
  selfIsHost,
  pinned,
  actions,
}: {
  readonly member: MeetingMember;
  /**
   * About the person looking at the sheet, while `member.isHost` is about the row. On the host's
   * own row both are true: the microphone and camera switches show, but the remove action does
   * not.
   */
  readonly selfIsHost: boolean;
  readonly pinned: boolean;
  readonly actions: MeetingMembersActions;
}) {
  // Only the host sees a member's switches; the room's tiles show everyone their states.
  const deviceSwitch = (on: boolean, onIcon: string, offIcon: string, label: string, tap: () => void) =>
    selfIsHost ? (
      <button type="button" aria-label={label} onClick={tap} style={iconButton}>
        <AssetImageView name={on ? onIcon : offIcon} width={24} height={24} />
      </button>
    ) : null;
  // The data attributes carry the device states for every viewer, also where the switches are not
  // drawn. In a switch the icon shows the present state and the label names what a tap will do: a
  // live microphone has the "on" icon and the mute label.
  return (
    <li
      aria-label={member.name}
      data-testid={`meeting-member-${member.identity}`}
      data-mic={member.microphoneOn ? "on" : "off"}
      data-camera={member.cameraOn ? "on" : "off"}
      style={{
        minHeight: 60,
        padding: "0 16px",
        display: "flex",
        alignItems: "center",
        gap: 8,
        borderBottom: `1px solid ${colors.dividerGrey}`,
      }}
    >
      <AvatarView width={40} height={40} url={member.faceURL} text={member.name} />
      <span
        style={{
          ...textCss(textStyles.darkText14Regular),
          flex: 1,
          minWidth: 0,
          marginLeft: 2,
          display: "-webkit-box",
          WebkitBoxOrient: "vertical",
          WebkitLineClamp: 2,
          overflow: "hidden",
          overflowWrap: "anywhere",
        }}
      >
        {member.name}
      </span>
      {member.isHost ? (
        <span style={{ ...textCss(textStyles.greyText12Regular), flex: "none" }}>
          {AppTexts.meetingHostMark}
        </span>
      ) : null}
      <span style={{ display: "flex", flexDirection: "column", alignItems: "center", flex: "none" }}>
        <button
          type="button"
          aria-pressed={pinned}
          onClick={() => (pinned ? actions.unpin() : actions.pin(member.identity))}
          style={textAction("primaryBlue")}
        >
          {pinned ? AppTexts.unpinThisMember : AppTexts.pinThisMember}
        </button>
        {selfIsHost && !member.isLocal && !member.isHost ? (
          <button type="button" onClick={() => actions.remove(member)} style={textAction("warningRed")}>
            {AppTexts.meetingRemoveMember}
          </button>
        ) : null}
      </span>
      {deviceSwitch(
        member.microphoneOn,
        "assets/images/ic_meeting_mic_on_gray.webp",
        "assets/images/ic_meeting_mic_off_gray.webp",
        member.microphoneOn ? AppTexts.meetingMute : AppTexts.meetingUnmute,
        () => actions.switchMicrophone(member),
      )}
      {deviceSwitch(
        member.cameraOn,
        "assets/images/ic_meeting_camera_on_gray.webp",
        "assets/images/ic_meeting_camera_off_gray.webp",
        member.cameraOn ? AppTexts.meetingCloseVideo : AppTexts.meetingOpenVideo,
        () => actions.switchCamera(member),
      )}
    </li>
  );
}

/**
 * Wrapped in `observer` so that observable values read during its render bring a new render when
 * they change. That is why tiles and pin arrive as functions: calling them here puts the reads
 * inside this component and not in its parent.
 */
export const MeetingMembersSheet = observer(function MeetingMembersSheet({
  tiles,
  selfIsHost,
  pinnedIdentity,
  actions,
}: {
  /** The room's tiles as they stand; the sheet follows them while it shows. */
  readonly tiles: () => readonly MeetingTile[];
  /**
   * A plain value, unlike the two functions beside it, so a change reaches the sheet only when the
   * parent renders again.
   */
  readonly selfIsHost: boolean;
  readonly pinnedIdentity: () => string | undefined;
  readonly actions: MeetingMembersActions;
}) {
  // Must stay in the render body, because `membersOf` also reads the microphone and camera flags
  // here, where the observer can follow them. It yields each identity once, which keeps the row
  // keys below unique.
  const members = membersOf(tiles());
  // Read once and compared with every row, so at most one row shows as pinned. Undefined matches
  // none.
  const pinned = pinnedIdentity();
  // The height stops at the smaller of 500 pixels and 80% of the viewport: 480 in a window 600
  // high, 500 in one 800 high. Header and footer keep their size, and the list between them
  // scrolls; its `minHeight: 0` lets it shrink below its content.
  return (
    <section
      aria-label={AppTexts.members}
      style={{ ...sheetStyle, maxHeight: "min(500px, 80vh)", display: "flex", flexDirection: "column" }}
    >
      <header
        style={{ height: 52, flex: "none", display: "flex", alignItems: "center", position: "relative" }}
      >
        <h2 style={{ ...textCss(textStyles.darkText17Medium), margin: 0, flex: 1, textAlign: "center" }}>
          {AppTexts.members}
        </h2>
        <button
          type="button"
          aria-label={AppTexts.meetingSheetClose}
          onClick={actions.close}
          style={{ ...iconButton, position: "absolute", right: 10, width: 44, height: 44 }}
        >
          <AssetImageView name="assets/images/ic_close_notice.webp" width={20} height={20} />
        </button>
      </header>
      <ul
        style={{ listStyle: "none", margin: "7px 0 0", padding: 0, overflowY: "auto", flex: 1, minHeight: 0 }}
      >
        {members.map((member) => (
          <MemberRow
            key={member.identity}
            member={member}
            selfIsHost={selfIsHost}
            pinned={pinned === member.identity}
            actions={actions}
          />
        ))}
      </ul>
      <footer style={{ flex: "none", display: "flex", gap: 10, padding: "15px 16px 12px" }}>
        {actions.invite !== undefined ? (
          <button type="button" style={footerButton} onClick={actions.invite}>
            {AppTexts.invite}
          </button>
        ) : null}
        {selfIsHost ? (
          <>
            <button type="button" style={footerButton} onClick={actions.muteAll}>
              {AppTexts.muteAll}
            </button>
            <button type="button" style={footerButton} onClick={actions.unmuteAll}>
              {AppTexts.unmuteAll}
            </button>
          </>
        ) : null}
      </footer>
    </section>
  );
});
