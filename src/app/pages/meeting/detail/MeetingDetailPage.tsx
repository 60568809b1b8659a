/*
 * Draws one meeting's detail and turns taps into calls on its MeetingDetailLogic. The page keeps
 * no state of its own: texts, the started flag and the host check are read from the logic while
 * rendering, and sharing, copying, entering, editing and cancelling are its methods. The icons in
 * the title bar are a separate component that gets the same logic as a prop, so both parts act on
 * one meeting.
 */
import { observer } from "mobx-react-lite";
import { showActionSheet } from "../../../../velmor_common/pickers/ActionSheet";
import { colors, h, r, sp, textStyles, w } from "../../../../velmor_common/style";
import { AppTexts, sprintf } from "../../../../velmor_common/translations";
import { PrimaryButton, TitleBar } from "../../../../velmor_common/views";
import { AssetImageView } from "../../../../velmor_common/views/AssetImageView";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { useController } from "../../../navigation/route-context";
import { MeetingDetailLogic } from "./meeting-detail-logic";

/**
 * `as const` keeps values such as "border-box" as literal types; widened to string they would not
 * fit React's style types when spread below.
 */
const card = { background: colors.white, boxSizing: "border-box" } as const;
const timeText = { fontSize: sp(20), fontWeight: 500, color: colors.darkText } as const;
const greyText = { fontSize: sp(13), color: colors.greyText } as const;
/**
 * `flex: "none"` holds the line at its width, so in the length row only the spacers give way.
 */
const greyLine = { width: w(28), height: 1, background: colors.dividerGrey, flex: "none" } as const;
/**
 * Shared by the number row, a button, and the organizer row, a plain div, so that both have the
 * same height and text. On the button it is spread after bareButton, so its values win where the
 * two set the same property.
 */
const rowStyle = {
  display: "flex",
  alignItems: "center",
  gap: w(4),
  width: "100%",
  height: h(44),
  fontSize: sp(15),
  color: colors.darkText,
} as const;

/**
 * Sharing is offered to everyone who opens the page; the button for the sheet is rendered for the
 * host alone, so editing and cancelling are reached from here only by the host.
 */
function TrailingIcons({ logic }: { logic: MeetingDetailLogic }) {
  const showMore = () =>
    void showActionSheet([
      { label: AppTexts.updateMeetingInfo, onTap: () => logic.updateMeeting() },
      {
        label: AppTexts.cancelMeeting,
        labelStyle: textStyles.warningRed17Regular,
        // The promise is dropped because cancelBookedMeeting deals with a failed request itself,
        // by a log line and a toast, and closes the page when the service has answered.
        onTap: () => void logic.cancelBookedMeeting(),
      },
    ]);
  return (
    <span style={{ display: "flex", alignItems: "center", gap: w(12) }}>
      <button
        type="button"
        aria-label={AppTexts.meetingShareToChats}
        onClick={() => void logic.shareMeeting()}
        style={bareButton}
      >
        <AssetImageView name="assets/images/ic_meeting_forward.webp" width={w(36)} height={w(36)} />
      </button>
      {logic.isHost ? (
        <button type="button" aria-label={AppTexts.meetingMoreActions} onClick={showMore} style={bareButton}>
          <AssetImageView name="assets/images/ic_more_black.webp" width={w(24)} height={w(24)} />
        </button>
      ) : null}
    </span>
  );
}

/** "/meeting_detail": the meeting's subject, times, status, number and organizer, and the way in. */
export const MeetingDetailPage = observer(function MeetingDetailPage() {
  // The route's binding registers the controller under this class, and does so only for arguments
  // that pass its check.
  const logic = useController(MeetingDetailLogic);
  // The column fills the page and only `main` scrolls, so the title bar stays in view. In the time
  // row the two stretching spacers share the free width on either side of the status badge; the
  // row below does the same around the length. A meeting of 5400 seconds from 09:30 reads 09:30,
  // 90 minutes, 11:00. The end has its own date, as a meeting running past midnight ends on
  // another day than it starts.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.pageGrey }}>
      <TitleBar title={AppTexts.meetingDetail} trailingView={<TrailingIcons logic={logic} />} />
      <main style={{ flex: 1, overflowY: "auto", paddingTop: h(10) }}>
        <section style={{ ...card, padding: `${h(16)}px ${w(16)}px ${h(20)}px` }}>
          <h2
            style={{
              margin: 0,
              fontSize: sp(17),
              fontWeight: 500,
              color: colors.darkText,
              overflowWrap: "anywhere",
            }}
          >
            {logic.subject}
          </h2>
          <div style={{ display: "flex", alignItems: "center", marginTop: h(14), padding: `0 ${w(22)}px` }}>
            <span style={timeText}>{logic.startTimeText}</span>
            <span style={{ flex: 1 }} />
            <span
              style={{
                borderRadius: r(12),
                padding: `${h(2)}px ${w(10)}px`,
                fontSize: sp(12),
                color: colors.white,
                background: logic.started ? colors.amber : colors.primaryBlue,
              }}
            >
              {logic.started ? AppTexts.started : AppTexts.didNotStart}
            </span>
            <span style={{ flex: 1 }} />
            <span style={timeText}>{logic.endTimeText}</span>
          </div>
          <div style={{ display: "flex", alignItems: "center", ...greyText }}>
            <span>{logic.startDateText}</span>
            <span style={{ flex: 1 }} />
            <span style={greyLine} />
            <span style={{ padding: `0 ${w(5)}px` }}>
              {sprintf(AppTexts.meetingMinutesLength, logic.minutesText)}
            </span>
            <span style={greyLine} />
            <span style={{ flex: 1 }} />
            <span>{logic.endDateText}</span>
          </div>
        </section>
        <section style={{ ...card, marginTop: h(12), padding: `0 ${w(15)}px` }}>
          <button
            type="button"
            onClick={() => logic.copyMeetingNumber()}
            style={{ ...bareButton, ...rowStyle }}
          >
            <span>{sprintf(AppTexts.meetingNoIs, logic.meetingID)}</span>
            <AssetImageView name="assets/images/ic_mine_copy.webp" width={w(16)} height={w(16)} />
          </button>
          <div style={rowStyle}>{sprintf(AppTexts.meetingOrganizerIs, logic.creatorName)}</div>
        </section>
        <div style={{ padding: `${h(90)}px ${w(72)}px` }}>
          <PrimaryButton text={AppTexts.enterMeeting} onTap={() => void logic.enterFromDetail()} />
        </div>
      </main>
    </div>
  );
});
