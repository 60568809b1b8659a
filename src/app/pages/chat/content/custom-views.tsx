/*
 * Draws the meeting invitation card and the centred hint lines shown when a chat can no longer be
 * sent to. The card turns the invitation's numbers into translated lines and then splits those
 * into words, so that it controls where a narrow card may wrap. The hints pick their text from
 * flags worked out by the caller. Nothing here keeps state, and taps go straight to the callbacks
 * passed in.
 */
import { Fragment } from "react";
import { type MeetingInvitation, meetingHoursLabel } from "../../../../meeting";
import { dateTimePattern, formatTimestamp } from "../../../../velmor_common/date-format";
import { h, w } from "../../../../velmor_common/style/screen-adaptation";
import { colors, textCss, textStyles } from "../../../../velmor_common/style/style-table";
import { AppTexts, sprintf } from "../../../../velmor_common/translations";
import { AssetImageView } from "../../../../velmor_common/views/AssetImageView";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { CardFrame } from "./CardFrame";
import { CentredLine } from "./small-views";

/** Hours of a meeting as a plain number: 5,400 seconds is "1.5". */
export const meetingHours = (seconds: number): string => String(Math.round((seconds / 3600) * 100) / 100);

/**
 * The bullet before a card line; flex "none" keeps it round when a long line beside it takes up
 * the width.
 */
function Dot() {
  return (
    <span
      style={{ width: w(6), height: w(6), borderRadius: "50%", background: colors.darkText, flex: "none" }}
    />
  );
}

/** A meeting invitation: subject, start, length and number, and the way in. */
export function MeetingInviteView({ meeting, onTap }: { meeting: MeetingInvitation; onTap?: () => void }) {
  // The invitation counts in seconds while formatTimestamp takes milliseconds, hence the factor
  // 1000. A duration of 5400 becomes "1.5" through meetingHours before the label is put around it.
  // The finished lines also serve as React keys below, so they have to differ from each other.
  const lines = [
    sprintf(AppTexts.meetingStartTimeIs, formatTimestamp(meeting.start * 1000, dateTimePattern())),
    sprintf(AppTexts.meetingDurationIs, meetingHoursLabel(meetingHours(meeting.duration))),
    sprintf(AppTexts.meetingNoIs, meeting.id),
  ];
  return (
    <CardFrame kind="meeting" width={w(247)} padding={`${h(10)}px ${w(12)}px`} gap={h(6)} onTap={onTap}>
      <span
        style={{ display: "flex", alignItems: "center", gap: w(6), ...textCss(textStyles.darkText14Medium) }}
      >
        <AssetImageView name="assets/images/ic_video_meeting.webp" width={w(20)} height={w(20)} />
        {meeting.subject}
      </span>
      {lines.map((line) => (
        <span
          key={line}
          style={{
            display: "flex",
            alignItems: "center",
            gap: w(6),
            ...textCss(textStyles.greyText12Regular),
          }}
        >
          <Dot />
          {/* A line that wraps breaks between its words, never inside the date or the time. */}
          <span data-testid="meeting-line" style={{ minWidth: 0 }}>
            {line.split(" ").map((word, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a word's place is its identity here
              <Fragment key={i}>
                {i === 0 ? null : " "}
                <span style={{ whiteSpace: "nowrap" }}>{word}</span>
              </Fragment>
            ))}
          </span>
        </span>
      ))}
      <span
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          ...textCss(textStyles.primaryBlue14Regular),
        }}
      >
        {AppTexts.enterMeeting}
        <AssetImageView name="assets/images/ic_next_blue.webp" width={w(24)} height={w(24)} />
      </span>
    </CardFrame>
  );
}

/** The line under a one-to-one chat whose send was refused: blocked, or no longer friends. */
export function FriendHintView({
  blocked,
  deleted,
  peerName,
  onSendVerification,
}: {
  blocked: boolean;
  deleted: boolean;
  peerName: string;
  /**
   * Without this callback the verification button is still drawn but disabled.
   */
  onSendVerification?: () => void;
}) {
  // Being blocked takes precedence: with both flags set, only this line appears and no
  // verification is offered.
  if (blocked) return <CentredLine kind="friend-hint">{AppTexts.blockedByFriendHint}</CentredLine>;
  // With neither flag set there is nothing to explain, so the view draws nothing.
  if (!deleted) return null;
  return (
    <CentredLine kind="friend-hint">
      {sprintf(AppTexts.deletedByFriendHint, peerName)}
      <button
        type="button"
        onClick={onSendVerification}
        disabled={onSendVerification === undefined}
        style={{ ...bareButton, display: "inline", ...textCss(textStyles.primaryBlue12Regular) }}
      >
        {AppTexts.sendFriendVerification}
      </button>
    </CentredLine>
  );
}

/** The hint of a group the user can no longer send to. */
export function GroupHintView({ removed }: { removed: boolean }) {
  // There are just two outcomes, and false means the group was disbanded. The caller must
  // therefore already know that a hint is due before it draws this view.
  return (
    <CentredLine kind="group-hint">
      {removed ? AppTexts.removedFromGroupHint : AppTexts.groupDisbanded}
    </CentredLine>
  );
}
