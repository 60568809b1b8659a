/*
 * Draws the booking form while BookMeetingLogic holds its state: the page reads the texts and the
 * enabled flag from it and sends each edit back through a setter. One form serves both booking and
 * editing, with isEditing choosing the title, the button's text and its action. The start comes
 * from a wheel sheet awaited as a promise, the length from an action sheet whose rows set it when
 * tapped. As an observer, the page redraws when observable fields it has read change.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { meetingHoursLabel } from "../../../../meeting";
import { showActionSheet } from "../../../../velmor_common/pickers/ActionSheet";
import { colors, h, sp, w } from "../../../../velmor_common/style";
import { AppTexts, currentLanguageCode } from "../../../../velmor_common/translations";
import { PrimaryButton, TapToCloseKeyboard, TitleBar } from "../../../../velmor_common/views";
import { AssetImageView } from "../../../../velmor_common/views/AssetImageView";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { useController } from "../../../navigation/route-context";
import { BookMeetingLogic } from "./book-meeting-logic";
import { DURATION_CHOICES, MAX_SUBJECT_LENGTH } from "./book-meeting-rules";
import { pickStartTime } from "./StartTimeSheet";

/**
 * Shared by the subject input and the picker rows so that they line up. border-box keeps the side
 * padding inside the full width, and `as const` keeps the literal types that React's style props
 * expect.
 */
const rowStyle = {
  display: "flex",
  alignItems: "center",
  width: "100%",
  boxSizing: "border-box",
  height: h(58),
  padding: `0 ${w(16)}px`,
  background: colors.white,
  fontSize: sp(16),
  color: colors.darkText,
} as const;

/** A row that opens a picker: its label, the value picked, and the arrow. */
function PickerRow({ label, value, onTap }: { label: string; value: string; onTap: () => void }): ReactNode {
  // `minWidth: 0` lets a long value shrink below its text's width, so that it does not push the
  // arrow out of the row.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ ...bareButton, ...rowStyle, borderTop: `1px solid ${colors.dividerGrey}` }}
    >
      <span style={{ flex: "none" }}>{label}</span>
      <span style={{ flex: 1, minWidth: 0, textAlign: "end", color: colors.darkText }}>{value}</span>
      <span style={{ width: w(5) }} />
      <AssetImageView name="assets/images/ic_right_arrow.webp" width={w(24)} height={w(24)} />
    </button>
  );
}

/** "/book_meeting": subject, start and length of a new meeting, or of the one being changed. */
export const BookMeetingPage = observer(function BookMeetingPage() {
  const logic = useController(BookMeetingLogic);
  const editing = logic.isEditing;
  const chooseStart = async () => {
    // The clock is read at the tap, so the wheels start from the moment the sheet opens, not from
    // when the page was drawn.
    const picked = await pickStartTime(Date.now(), currentLanguageCode());
    // undefined means that the sheet closed without a pick; the earlier start then stays.
    if (picked !== undefined) logic.setStart(picked);
  };
  // The sheet's own result is dropped, as the tapped row has already set the length.
  const chooseDuration = () =>
    void showActionSheet(
      DURATION_CHOICES.map((hours) => ({
        label: meetingHoursLabel(String(hours)),
        onTap: () => logic.setDuration(hours),
      })),
      { label: AppTexts.meetingDuration },
    );
  // `maxLength` limits only what the user types, not a subject the logic fills in. The button
  // drops the promise of either action, so the logic has to deal with its own failures.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.pageGrey }}>
      <TitleBar title={editing ? AppTexts.updateMeetingInfo : AppTexts.bookAMeeting} />
      <div style={{ flex: 1, overflowY: "auto" }}>
        <TapToCloseKeyboard style={{ paddingTop: h(12), boxSizing: "border-box" }}>
          <input
            aria-label={AppTexts.plsInputMeetingSubject}
            autoComplete="off"
            maxLength={MAX_SUBJECT_LENGTH}
            value={logic.subject}
            placeholder={AppTexts.plsInputMeetingSubject}
            onChange={(event) => logic.setSubject(event.target.value)}
            style={{ ...rowStyle, border: 0, outline: "none", fontFamily: "inherit" }}
          />
          <PickerRow
            label={AppTexts.meetingStartTime}
            value={logic.startText}
            onTap={() => void chooseStart()}
          />
          <PickerRow label={AppTexts.meetingDuration} value={logic.durationText} onTap={chooseDuration} />
          <div style={{ padding: `${h(90)}px ${w(72)}px` }}>
            <PrimaryButton
              text={editing ? AppTexts.confirmTheChanges : AppTexts.bookAMeeting}
              enabled={logic.enabled}
              onTap={() => void (editing ? logic.updateBookedMeeting() : logic.bookMeeting())}
            />
          </div>
        </TapToCloseKeyboard>
      </div>
    </div>
  );
});
