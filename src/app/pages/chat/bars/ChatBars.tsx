/*
 * Draws the strips around a chat's message list: announcement and running group call at the top,
 * and at the bottom the input or what stands in its place. ChatTopBars and ChatInputGate are the
 * observers that read the chat logic; the pieces they draw get plain values and callbacks. For the
 * bottom, the logic and the user's own record are first flattened into a BarState, from which the
 * functions in bar-rules choose what to show. Taps go back to the logic, to navigation or to the
 * caller's join callback.
 */
import { X } from "lucide-react";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import type { Participant } from "../../../../engine_bridge/records/signaling";
import type { UserFullInfo } from "../../../../velmor_common/records/user-full-info";
import { colors, h, sp, w } from "../../../../velmor_common/style";
import { AppTexts, sprintf } from "../../../../velmor_common/translations";
import { AssetImageView, AvatarView } from "../../../../velmor_common/views";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { toEditGroupAnnouncement } from "../../../navigation/group-routes";
import { isPageBuilt } from "../../../navigation/pages-to-come";
import type { ChatLogic } from "../chat-logic";
import { type BarState, chatBottom, inputNotice } from "./bar-rules";

/** Cells of the expanded group-call bar; the last of them stands for the rest. */
const CALL_BAR_CELLS = 20;

/**
 * Gathers what the bottom rules need into a plain object, so they depend on neither the logic
 * class nor the user record. It is called while ChatInputGate renders, so observables read here
 * count as read by that observer; building the state outside render would lose those updates. An
 * undefined self gives an undefined ownBlockType.
 */
function barState(logic: ChatLogic, self: UserFullInfo | undefined): BarState {
  return {
    isGroupChat: logic.isGroupChat,
    isInGroup: logic.isInGroup,
    isGroupMutedForMe: logic.isGroupMutedForMe,
    myMuteEndsAt: logic.myMuteEndsAt,
    peerBlacklisted: logic.peerBlacklisted,
    ownBlockType: self?.blockType,
  };
}

/**
 * Two sibling buttons, one for the text and one for closing, so a tap on the cross does not also
 * fire onTap. The text is clamped to two lines. The bar keeps no state: it goes away when the
 * parent stops rendering it.
 */
export function AnnouncementBar({
  text,
  onTap,
  onClose,
}: {
  readonly text: string;
  readonly onTap: () => void;
  readonly onClose: () => void;
}) {
  return (
    <div
      data-testid="announcement-bar"
      style={{
        flex: "none",
        display: "flex",
        alignItems: "center",
        gap: w(8),
        margin: `${h(6)}px ${w(10)}px 0`,
        padding: `${h(8)}px ${w(10)}px`,
        borderRadius: 6,
        background: colors.paleBlue,
      }}
    >
      <button
        type="button"
        onClick={onTap}
        style={{
          ...bareButton,
          flex: 1,
          minWidth: 0,
          textAlign: "start",
          fontSize: sp(13),
          color: colors.darkText,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        <span style={{ color: colors.primaryBlue }}>{AppTexts.groupAc}: </span>
        {text}
      </button>
      <button
        type="button"
        aria-label={AppTexts.announcementClose}
        onClick={onClose}
        style={{ ...bareButton, color: colors.greyText, display: "flex" }}
      >
        <X size={w(16)} />
      </button>
    </div>
  );
}

/**
 * A header that toggles the bar and, when expanded, a six-column grid of members with a join
 * button below. Whether it is expanded is the parent's state, so onToggle has to change the prop
 * for anything to move.
 */
export function GroupCallBar({
  expanded,
  participants,
  isVideo,
  onToggle,
  onJoin,
}: {
  readonly expanded: boolean;
  /**
   * The header counts this full list, while the grid shows at most CALL_BAR_CELLS cells of it.
   */
  readonly participants: readonly Participant[];
  /**
   * Chooses between the two hint texts; ChatTopBars passes false when the room or its invitation
   * is absent, which gives the audio text.
   */
  readonly isVideo: boolean;
  readonly onToggle: () => void;
  readonly onJoin: () => void;
}) {
  // With 19 participants the grid holds 19 avatars. With 20 or more, the cell at index 19 becomes
  // the "more" picture, so 25 participants give 19 avatars and one picture standing for the other
  // six.
  const shown = participants.slice(0, CALL_BAR_CELLS);
  return (
    <div
      data-testid="group-call-bar"
      style={{
        flex: "none",
        margin: `${h(6)}px ${w(10)}px 0`,
        padding: `${h(8)}px ${w(10)}px`,
        borderRadius: 6,
        background: colors.paleBlue,
      }}
    >
      <button
        type="button"
        aria-expanded={expanded}
        aria-label={AppTexts.groupCallShowMembers}
        onClick={onToggle}
        style={{ ...bareButton, width: "100%", display: "flex", alignItems: "center", gap: w(6) }}
      >
        <span style={{ flex: 1, textAlign: "start", fontSize: sp(13), color: colors.primaryBlue }}>
          {sprintf(isVideo ? AppTexts.groupVideoCallHint : AppTexts.groupAudioCallHint, participants.length)}
        </span>
        <span style={{ display: "flex", transform: expanded ? "rotate(180deg)" : undefined }}>
          <AssetImageView name="assets/images/ic_group_call_hint_arrow.webp" width={w(16)} height={w(16)} />
        </span>
      </button>
      {expanded ? (
        <>
          <div
            data-testid="group-call-members"
            style={{
              display: "grid",
              gridTemplateColumns: "repeat(6, 1fr)",
              gap: `${h(9)}px ${w(14)}px`,
              padding: w(9),
            }}
          >
            {shown.map((participant, index) =>
              index === CALL_BAR_CELLS - 1 && participants.length >= CALL_BAR_CELLS ? (
                <span key="more" data-testid="group-call-more" style={{ display: "flex" }}>
                  <AssetImageView
                    name="assets/images/ic_more_call_member.webp"
                    width={w(44)}
                    height={w(44)}
                  />
                </span>
              ) : (
                <AvatarView
                  key={participant.userInfo?.userID ?? index}
                  width={w(36)}
                  height={w(36)}
                  borderRadius={6}
                  url={participant.userInfo?.faceURL}
                  text={participant.userInfo?.nickname}
                />
              ),
            )}
          </div>
          <div style={{ height: 0.5, background: colors.dividerGrey }} />
          <button
            type="button"
            onClick={onJoin}
            style={{
              ...bareButton,
              width: "100%",
              height: h(44),
              fontSize: sp(15),
              color: colors.primaryBlue,
            }}
          >
            {AppTexts.groupCallJoin}
          </button>
        </>
      ) : null}
    </div>
  );
}

/** The announcement and group-call bars at the top of the chat's body. */
export const ChatTopBars = observer(function ChatTopBars({
  logic,
  onJoinCall,
}: {
  readonly logic: ChatLogic;
  /** Joins the group's running call. */
  readonly onJoinCall: () => void;
}) {
  // Kept here rather than in GroupCallBar, which unmounts when the participants run out: a bar
  // left expanded comes back expanded if participants appear again while this component stays
  // mounted.
  const [callBarExpanded, setCallBarExpanded] = useState(false);
  // An empty list means no call bar at all, so GroupCallBar is not rendered with a count of zero
  // from here.
  const participants = logic.roomParticipants;
  return (
    <>
      {logic.announcement === "" ? null : (
        <AnnouncementBar
          text={logic.announcement}
          onTap={() => {
            // Opens the announcement's page; the bar stays a plain text while that route is still to come.
            if (logic.groupInfo === undefined || !isPageBuilt("/edit_group_announcement")) return;
            // Reached once the group is known and its page exists; before that a tap leaves the
            // bar in place. Opening the announcement thus also dismisses it, just as the close
            // button does.
            logic.dismissAnnouncement();
            void toEditGroupAnnouncement(logic.groupInfo.groupID);
          }}
          onClose={() => logic.dismissAnnouncement()}
        />
      )}
      {participants.length === 0 ? null : (
        <GroupCallBar
          expanded={callBarExpanded}
          participants={participants}
          isVideo={logic.groupCallRoom?.invitation?.mediaType === "video"}
          onToggle={() => setCallBarExpanded((open) => !open)}
          onJoin={onJoinCall}
        />
      )}
    </>
  );
});

/** The strip that tells a user who left the group that they cannot send in it. */
export function NotInGroupNotice() {
  return (
    <div
      role="status"
      data-testid="not-in-group-notice"
      style={{
        flex: "none",
        height: h(56),
        background: colors.pageGrey,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: w(6),
        fontSize: sp(12),
        color: colors.greyText,
      }}
    >
      <AssetImageView name="assets/images/ic_warn.webp" width={w(14)} height={w(14)} />
      {AppTexts.notSendMessageNotInGroup}
    </div>
  );
}

/**
 * Used for the blocked-account tip, whose text comes from the chosen bottom state.
 */
function BottomTip({ text, testId }: { readonly text: string; readonly testId: string }) {
  return (
    <div
      role="status"
      data-testid={testId}
      style={{
        flex: "none",
        padding: w(12),
        background: colors.pageGrey,
        fontSize: sp(13),
        color: colors.greyText,
        textAlign: "center",
      }}
    >
      {text}
    </div>
  );
}

/**
 * The bottom of the chat: the input (the `children`), under a notice when the peer is blacklisted or the
 * user is muted; a blocked account's tip or the not-in-group notice instead of it.
 */
export const ChatInputGate = observer(function ChatInputGate({
  logic,
  self,
  children,
}: {
  readonly logic: ChatLogic;
  readonly self: UserFullInfo | undefined;
  /**
   * Not rendered in the blocked and not-in-group cases, so the input unmounts then and any React
   * state held inside it is lost.
   */
  readonly children: ReactNode;
}) {
  // One state object feeds both rules, so the choice of bottom and the notice rest on the same
  // values.
  const state = barState(logic, self);
  const bottom = chatBottom(state);
  if (bottom.kind === "blocked") return <BottomTip testId="block-tip" text={bottom.text} />;
  if (bottom.kind === "notInGroup") return <NotInGroupNotice />;
  // Asked for once the input is known to stay. The notice fills its own slot before the children,
  // null or not, so its coming and going does not remount the input.
  const notice = inputNotice(state);
  return (
    <>
      {notice === undefined ? null : (
        <div
          role="status"
          data-testid="input-notice"
          style={{
            flex: "none",
            padding: `${h(6)}px ${w(12)}px`,
            background: colors.pageGrey,
            fontSize: sp(12),
            color: colors.greyText,
            textAlign: "center",
          }}
        >
          {notice}
        </div>
      )}
      {children}
    </>
  );
});
