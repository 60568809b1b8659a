/**
 * The group call page: the top row (the time, and a video call's camera controls), the invitation card
 * while invited or the grid of everyone in the room and everyone still waited for, and the buttons.
 */
import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import type { GroupMemberInfo } from "../../engine_bridge/records/group";
import { formatCallClock } from "../../velmor_common/date-format";
import { textCss, textStyles } from "../../velmor_common/style";
import { AppTexts, sprintf } from "../../velmor_common/translations";
import { AssetImageView } from "../../velmor_common/views/AssetImageView";
import { AvatarView } from "../../velmor_common/views/AvatarView";
import { CallState } from "../call-event";
import { CallButtonRow, ControlRow, MinimiseButton, roomControls } from "../room-core/CallControls";
import { ParticipantTile } from "../single-room/ParticipantTile";
import { participantFace } from "../single-room/participant-metadata";
import type { GroupRoomState } from "./group-room-state";
import { type GroupCell, gridMembers, groupGridCells } from "./group-tiles";

/**
 * Shared by both kinds of cell. The relative position makes the square the frame for its
 * absolutely placed children, and the hidden overflow clips them to the rounded corners.
 */
const square: CSSProperties = {
  position: "relative",
  aspectRatio: "1 / 1",
  borderRadius: 4,
  overflow: "hidden",
  background: "#2b2f36",
};

/** A member not (yet) in the room: the face, and while waited for a veil with the loading animation. */
function WaitingTile({ member, waiting }: { readonly member: GroupMemberInfo; readonly waiting: boolean }) {
  // The name bar comes after the veil in the markup so that it is painted over it and stays
  // readable while the member is waited for. With waiting false the veil and its status role are
  // left out, which is how one's own face shows before the room has a tile for it.
  return (
    <div data-testid="group-waiting-tile" data-user-id={member.userID} style={square}>
      <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
        <AvatarView width={70} height={70} url={member.faceURL} text={member.nickname} />
      </div>
      {waiting ? (
        <div
          role="status"
          aria-label={AppTexts.waitingToAnswer}
          style={{
            position: "absolute",
            inset: 0,
            display: "grid",
            placeItems: "center",
            background: "rgba(0,0,0,0.2)",
          }}
        >
          <AssetImageView name="assets/anim/live_loading.json" width={120} height={40} fit="contain" />
        </div>
      ) : null}
      <NameBar name={member.nickname} />
    </div>
  );
}

/** The name along a cell's bottom edge, so a grid of faces without video still says who is who. */
function NameBar({ name }: { readonly name: string | undefined }) {
  // A name that is undefined still draws the bar, only without text. A long one is kept on a
  // single line and cut with an ellipsis, since the cell is just half the grid wide.
  return (
    <span
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        padding: "7px 10px",
        background: "rgba(0,0,0,0.3)",
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
        ...textCss(textStyles.white12Regular),
      }}
    >
      {name ?? ""}
    </span>
  );
}

/**
 * The version is handed on to the participant's tile as a prop. GroupRoomState raises it on every
 * rebuild of the tiles, so the tile gets a changed prop even when participant and track are the
 * same objects as before, as after a mute.
 */
function Cell({ cell, version }: { readonly cell: GroupCell; readonly version: number }) {
  // Returning here narrows the union, so the code below may read the tile without another check.
  if (cell.kind === "waiting") return <WaitingTile member={cell.member} waiting={cell.waiting} />;
  const { participant, track } = cell.tile;
  return (
    <div data-testid="group-tile" data-identity={participant.identity} style={square}>
      <ParticipantTile
        participant={participant}
        track={track}
        version={version}
        testID={participant.isLocal ? "group-local-tile" : "group-remote-tile"}
      />
      <NameBar name={participantFace(participant.metadata).nickname} />
    </div>
  );
}

/**
 * Two steps settle the cells: gridMembers picks whom this viewer waits for, then groupGridCells
 * drops those who already have a tile. For an inviter "me" with members me, b and c and only b in
 * the room, the cells are the tiles of me and b and a waiting c. An invited c in the same call,
 * once connected, sees the tiles alone.
 */
const ParticipantsGrid = observer(function ParticipantsGrid({ state }: { readonly state: GroupRoomState }) {
  // The member list is empty until the look-up answers, and the answer may not hold oneself. The
  // bare record keeps the ID, which groupGridCells compares with the tiles and with selfID; only
  // the face and the name are missing then.
  const self: GroupMemberInfo = state.memberInfos.find((m) => m.userID === state.selfID) ?? {
    userID: state.selfID,
  };
  const members = gridMembers(state.pageState, state.inviterUserID === state.selfID, state.memberInfos, self);
  const cells = groupGridCells(state.tiles, members, state.selfID);
  // The key's prefix separates the two kinds, so a member who comes in goes from "w:b" to "p:b"
  // and React mounts a new cell instead of reusing the waiting one. Waiting keys don't repeat,
  // because groupGridCells skips a user ID it has already taken.
  return (
    <div
      data-testid="group-call-grid"
      style={{
        display: "grid",
        gridTemplateColumns: "repeat(2, 1fr)",
        gap: 4,
        padding: "0 4px",
        overflowY: "auto",
        alignContent: "start",
      }}
    >
      {cells.map((cell) => (
        <Cell
          key={
            cell.kind === "participant"
              ? `p:${cell.tile.participant.identity}`
              : `w:${cell.member.userID ?? ""}`
          }
          cell={cell}
          version={state.roomVersion}
        />
      ))}
    </div>
  );
});

/** The invitation: who invites, how many are on it, and their faces. */
const IncomingCallCard = observer(function IncomingCallCard({ state }: { readonly state: GroupRoomState }) {
  // This list has the inviter in front, so the count and the row of faces include them: an inviter
  // a with invitees b and c reads as three people. While it is empty the count is left out rather
  // than shown as zero.
  const members = state.memberInfos;
  // Undefined until the member look-up has answered, or when the answer lacks the inviter. The
  // face and the line naming them are then both left out.
  const inviter = members.find((m) => m.userID === state.inviterUserID);
  return (
    <div style={{ paddingTop: 47 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 10, padding: "0 16px" }}>
        {inviter !== undefined ? (
          <AvatarView width={48} height={48} url={inviter.faceURL} text={inviter.nickname} />
        ) : null}
        <div style={{ display: "flex", flexDirection: "column", gap: 4, minWidth: 0 }}>
          {inviter !== undefined ? (
            <span style={textCss(textStyles.white17Medium)}>
              {sprintf(
                state.isVideo ? AppTexts.whoInvitedVideoCallHint : AppTexts.whoInvitedVoiceCallHint,
                inviter.nickname ?? "",
              )}
            </span>
          ) : null}
          {members.length > 0 ? (
            <span style={textCss(textStyles.white14Regular)}>
              {sprintf(AppTexts.nPeopleCalling, members.length)}
            </span>
          ) : null}
        </div>
      </div>
      <div
        style={{
          marginTop: 48,
          display: "grid",
          gridTemplateColumns: "repeat(6, 1fr)",
          gap: 10,
          padding: "0 16px",
        }}
      >
        {members.map((member) => (
          <AvatarView
            key={member.userID}
            width={48}
            height={48}
            url={member.faceURL}
            text={member.nickname}
          />
        ))}
      </div>
    </div>
  );
});

export const GroupCallPage = observer(function GroupCallPage({
  state,
  onMinimise,
}: {
  /**
   * Passed on whole, so the observer children read the fields they need themselves and follow
   * changes to them.
   */
  readonly state: GroupRoomState;
  /** Shrinks the call to its small window over the app's pages. */
  readonly onMinimise?: () => void;
}) {
  // This one value picks the layout. While being called there is the card, and in any other state
  // the grid; the clock and the control row need the calling state, and until then the top row
  // holds the group's name, empty while that is unknown. The call buttons stay in place
  // throughout.
  const page = state.pageState;
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <div
        style={{
          position: "relative",
          flex: "none",
          height: 45,
          padding: "0 16px",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {onMinimise === undefined ? null : (
          <MinimiseButton onTap={onMinimise} placement={{ position: "absolute", left: 8, top: 2 }} />
        )}
        {page === CallState.calling ? (
          <span role="timer" style={textCss(textStyles.white14Regular)}>
            {formatCallClock(state.durationSeconds)}
          </span>
        ) : (
          <span style={textCss(textStyles.white14Regular)}>{state.groupInfo?.groupName ?? ""}</span>
        )}
      </div>
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {page === CallState.beCalled ? (
          <IncomingCallCard state={state} />
        ) : (
          <ParticipantsGrid state={state} />
        )}
      </div>
      {page === CallState.calling ? (
        <ControlRow
          state={state}
          controls={roomControls(state.isVideo, state.cameraWanted)}
          placement={{ flex: "none", marginTop: 10 }}
        />
      ) : null}
      <CallButtonRow state={state} placement={{ flex: "none", marginTop: 10, marginBottom: 32 }} />
    </div>
  );
});
