/*
 * Draws one conversation row purely from its props; it holds no state and handles no taps. Helpers
 * supply the name, the silenced flag and the pieces of the summary line, and the layout arranges
 * them beside the avatar. Because the component is memoised, a redraw needs a changed prop or a
 * change of language.
 */
import { BellOff } from "lucide-react";
import { memo } from "react";
import type { ConversationInfo } from "../../../engine_bridge/records/conversation";
import { SessionType } from "../../../engine_bridge/records/message";
import { formatChatTime } from "../../../velmor_common/date-format";
import { colors, h, sp, w } from "../../../velmor_common/style";
import { AppTexts } from "../../../velmor_common/translations";
import { useTextLocale } from "../../../velmor_common/translations/use-text-locale";
import { AvatarView, UnreadBadge, VipLevelBadge } from "../../../velmor_common/views";
import { conversationRowTexts, isConversationSilenced } from "../../message-summary";
import { conversationDisplayName } from "./row-texts";

/**
 * memo compares these shallowly, so a conversation object edited in place would leave the old row
 * on screen.
 */
export interface ConversationItemViewProps {
  readonly conversation: ConversationInfo;
  readonly selfUserID: string | undefined;
  /** The peer's membership tier, which the badge beside the name shows (none for 0). */
  readonly vipTier?: number;
  /** The peer's nameplate grade, drawn on the avatar (none for 0). */
  readonly badgeType?: number;
}

/**
 * Cuts a long text with an ellipsis. This needs a bounded width: a flex item does not shrink below
 * its content by default, so the text column also sets minWidth to 0, without which a long name
 * would widen the row.
 */
const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/**
 * One conversation: avatar, name, time, the summary line with its marks, and the unread badge or the
 * silenced icon. Conversations are replaced, never edited, so an unchanged one is not drawn again.
 */
export const ConversationItemView = memo(function ConversationItemView({
  conversation: c,
  selfUserID,
  vipTier = 0,
  badgeType = 0,
}: ConversationItemViewProps) {
  // Memoised: without this it would keep the old language's texts.
  useTextLocale();
  const name = conversationDisplayName(c);
  // Silencing wins over the unread count: the icon takes the badge's place even when messages are
  // waiting.
  const silenced = isConversationSilenced(c);
  // The three pieces are drawn in this order: the count, the mark in blue, then the summary. In
  // Chinese, 5 unread messages in a silenced conversation put "[5条] " in front.
  const { countPrefix: silencedCount, mark, summary } = conversationRowTexts(c, selfUserID);
  // A missing or zero send time gives an empty text; formatting 0 would show a time from 1970.
  const time = (c.latestMsgSendTime ?? 0) > 0 ? formatChatTime(c.latestMsgSendTime ?? 0) : "";
  // Both group types are drawn with the group form of the avatar.
  const isGroup = c.conversationType === SessionType.group || c.conversationType === SessionType.superGroup;
  // The pinned corner is a box of zero size whose blue top border and transparent left border meet
  // in a diagonal, leaving a triangle at the top right; it is placed against this element, which
  // is why the position is relative. Near the end, unreadCount > 0 yields false for 0, which React
  // leaves out, whereas a bare 0 would be printed.
  return (
    <span
      data-conversation-id={c.conversationID}
      data-pinned={c.isPinned === true}
      style={{
        boxSizing: "border-box",
        position: "relative",
        display: "flex",
        alignItems: "center",
        height: h(68),
        padding: `0 ${w(8)}px`,
        background: c.isPinned === true ? colors.paleBlue : colors.white,
      }}
    >
      {c.isPinned === true && (
        <span
          aria-hidden="true"
          style={{
            position: "absolute",
            top: 0,
            right: 0,
            width: 0,
            height: 0,
            borderTop: `${w(8.29)}px solid ${colors.primaryBlue}`,
            borderLeft: `${w(8.29)}px solid transparent`,
          }}
        />
      )}
      <AvatarView
        width={48}
        height={48}
        url={c.faceURL}
        text={name}
        isGroup={isGroup}
        showAccountStatus={c.accountStatus === 1}
        badgeType={badgeType}
      />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          flexDirection: "column",
          gap: h(3),
          marginLeft: w(12),
        }}
      >
        <span style={{ display: "flex", alignItems: "baseline", gap: w(10) }}>
          <span style={{ ...oneLine, flex: 1, color: colors.darkText, fontSize: sp(17), maxWidth: w(180) }}>
            {name}
          </span>
          {vipTier > 0 ? (
            <span data-testid="membership-badge" style={{ flex: "none", display: "flex" }}>
              <VipLevelBadge level={vipTier} width={50} />
            </span>
          ) : null}
          <span style={{ marginLeft: "auto", color: colors.greyText, fontSize: sp(12) }}>{time}</span>
        </span>
        <span style={{ display: "flex", alignItems: "center", gap: w(6) }}>
          <span style={{ ...oneLine, flex: 1, color: colors.greyText, fontSize: sp(14) }}>
            {silencedCount}
            {mark !== undefined && <span style={{ color: colors.primaryBlue }}>{mark}</span>}
            {summary}
          </span>
          {silenced ? (
            <BellOff aria-label={AppTexts.messageNotDisturb} size={14} color={colors.greyText} />
          ) : (
            c.unreadCount > 0 && (
              <span data-testid="unread-badge">
                <UnreadBadge count={c.unreadCount} />
              </span>
            )
          )}
        </span>
      </span>
    </span>
  );
});
