/*
 * Draws the meeting home from its MeetingLogic: a strip of entry buttons above a scrolling list of
 * meetings. Taps go to the logic, which applies the account and busy rules and navigates, so the
 * view holds none of those rules. Loaded meetings come back through the logic's observable list,
 * and the observer wrapper renders the page again when that list is replaced. Booking and the
 * tappable form of a row depend on whether their target pages are built.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import {
  hasStarted,
  type MeetingInfoSetting,
  meetingDateText,
  meetingIdOf,
  meetingOrganizerOf,
  meetingSubjectOf,
  meetingTimesText,
} from "../../../../meeting";
import { colors, h, r, sp, w } from "../../../../velmor_common/style";
import { AppTexts, currentLanguageCode, sprintf } from "../../../../velmor_common/translations";
import { TitleBar } from "../../../../velmor_common/views";
import { AssetImageView } from "../../../../velmor_common/views/AssetImageView";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { usePageCovered } from "../../../navigation/page-covered";
import { useController } from "../../../navigation/route-context";
import { MeetingLogic } from "./meeting-logic";

/**
 * One icon with its label below, the whole of it being the button. The shared bareButton style is
 * spread first so that the layout given here wins where the two overlap.
 */
function Entry({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ ...bareButton, display: "flex", flexDirection: "column", alignItems: "center", gap: h(6) }}
    >
      <AssetImageView name={icon} width={w(50)} height={w(50)} />
      <span style={{ fontSize: sp(14), color: colors.darkText }}>{label}</span>
    </button>
  );
}

const greyLine = { fontSize: sp(13), color: colors.greyText } as const;

/**
 * Shows one meeting either as a plain list item or, when `onTap` is given, as a button with an
 * arrow at its end. The content is built once and placed in either wrapper, so both forms read the
 * same.
 */
function MeetingRow({
  meeting,
  onTap,
}: {
  meeting: MeetingInfoSetting;
  onTap: ((meeting: MeetingInfoSetting) => void) | undefined;
}) {
  // The state is worked out from the clock at render time, in milliseconds. No timer runs here, so
  // the badge moves from "not started" to "started" on a later render, for instance after a
  // reload.
  const started = hasStarted(meeting, Date.now());
  const organizer = meetingOrganizerOf(meeting);
  const content = (
    <>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: h(4) }}>
        <div style={{ display: "flex", alignItems: "center", gap: w(8) }}>
          <span
            style={{
              maxWidth: w(200),
              fontSize: sp(16),
              color: colors.darkText,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
              overflowWrap: "anywhere",
            }}
          >
            {meetingSubjectOf(meeting)}
          </span>
          <span
            style={{
              flexShrink: 0,
              borderRadius: r(3),
              padding: `${h(3)}px ${w(5)}px`,
              fontSize: sp(11),
              color: colors.white,
              background: started ? colors.amber : colors.primaryBlue,
            }}
          >
            {started ? AppTexts.started : AppTexts.didNotStart}
          </span>
        </div>
        <div style={{ ...greyLine, display: "flex", gap: w(10) }}>
          <span>{meetingDateText(meeting, currentLanguageCode())}</span>
          <span>{meetingTimesText(meeting)}</span>
        </div>
        <span style={greyLine}>{sprintf(AppTexts.meetingOrganizerIs, organizer)}</span>
      </div>
      {onTap !== undefined ? (
        <AssetImageView name="assets/images/ic_right_arrow.webp" width={w(24)} height={w(24)} />
      ) : null}
    </>
  );
  // Shared by the plain item and the button. A button shrinks to its content and centres its text
  // by default, hence the full width and the start alignment; border-box keeps the side padding
  // inside that width.
  const rowStyle = {
    display: "flex",
    alignItems: "center",
    width: "100%",
    boxSizing: "border-box",
    padding: `0 ${w(26)}px ${h(10)}px`,
    textAlign: "start",
  } as const;
  // Without a detail page the row must not be a button, or it would be announced and focused as
  // something that does nothing.
  if (onTap === undefined) return <li style={rowStyle}>{content}</li>;
  return (
    <li>
      <button type="button" onClick={() => onTap(meeting)} style={{ ...bareButton, ...rowStyle }}>
        {content}
      </button>
    </li>
  );
}

/** "/meeting": join, quick meeting and booking, then the user's scheduled and running meetings. */
export const MeetingPage = observer(function MeetingPage() {
  const logic = useController(MeetingLogic);
  const covered = usePageCovered();
  // Each time the page is shown again (first opened, or a page above it closed) the list reloads.
  useEffect(() => {
    // Opening a page above turns `covered` true and this run requests nothing; closing it turns
    // `covered` false and the list is requested again. The promise can be dropped because
    // loadMeetings catches a failed request itself.
    if (!covered) void logic.loadMeetings();
  }, [covered, logic]);
  // Undefined stands for "not tappable" and reaches every row as its `onTap`. The organizer's name
  // is passed along with the record, so the detail page is given the same name that the row shows.
  const showDetail = logic.canShowDetail
    ? (meeting: MeetingInfoSetting) => logic.showMeetingDetail(meeting, meetingOrganizerOf(meeting))
    : undefined;
  return (
    <div
      data-view-key={logic.viewKey}
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.white }}
    >
      <TitleBar title={AppTexts.videoMeeting} />
      <div style={{ display: "flex", justifyContent: "space-between", padding: `${h(16)}px ${w(26)}px 0` }}>
        <Entry
          icon="assets/images/ic_meeting_join.webp"
          label={AppTexts.joinMeeting}
          onTap={() => logic.openJoinMeeting()}
        />
        <Entry
          icon="assets/images/ic_meeting_quick_start.webp"
          label={AppTexts.quickMeeting}
          onTap={() => void logic.startQuickMeeting()}
        />
        {logic.canBook ? (
          <Entry
            icon="assets/images/ic_meeting_book.webp"
            label={AppTexts.bookAMeeting}
            onTap={() => logic.openBookMeeting()}
          />
        ) : null}
      </div>
      <div style={{ height: 1, background: colors.dividerGrey, margin: `${h(16)}px ${w(16)}px 0` }} />
      <ul
        aria-label={AppTexts.videoMeeting}
        style={{ flex: 1, overflowY: "auto", listStyle: "none", margin: 0, padding: `${h(16)}px 0 0` }}
      >
        {logic.meetings.map((meeting) => (
          <MeetingRow key={meetingIdOf(meeting)} meeting={meeting} onTap={showDetail} />
        ))}
      </ul>
    </div>
  );
});
