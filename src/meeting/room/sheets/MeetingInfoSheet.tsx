/** The meeting's facts: subject, number (copied at a tap), host, start and planned length. */
import { useEffect, useId, useRef, useState } from "react";
import { dateTimePattern, formatTimestamp } from "../../../velmor_common/date-format";
import { textCss, textStyles } from "../../../velmor_common/style";
import { AppTexts, sprintf } from "../../../velmor_common/translations";
import { AssetImageView } from "../../../velmor_common/views/AssetImageView";
import { meetingHoursLabel, meetingHoursText } from "../../meeting-rules";
import {
  type MeetingInfoSetting,
  meetingDurationMsOf,
  meetingIdOf,
  meetingOrganizerOf,
  meetingStartMsOf,
  meetingSubjectOf,
} from "../../protocol/meeting-records";
import { sheetStyle } from "./sheet-style";

/**
 * In milliseconds, counted from the tap and not from the moment the label is drawn.
 */
const COPIED_MS = 500;

/**
 * Every fact is worked out from `detail` on each render, so a changed meeting shows at once. The
 * only state is the tap count behind the copied label.
 */
export function MeetingInfoSheet({
  detail,
  copyText,
}: {
  readonly detail: MeetingInfoSetting;
  /**
   * Called once per tap with the bare meeting number, without the words the button shows around
   * it. It gives nothing back for the sheet to wait on.
   */
  readonly copyText: (text: string) => void;
}) {
  const titleID = useId();
  // Only compared with zero: the label shows while this is above 0, however many taps it counts.
  const [copiedTurns, setCopiedTurns] = useState(0);
  // A ref, because adding a countdown must not cause a render.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Runs its cleanup only when the sheet unmounts and reads the list then, so countdowns added
  // after the first render are cleared too. Clearing one that has already run does nothing.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  const meetingID = meetingIdOf(detail);
  // Every tap starts its own countdown, and each hides the label when it runs out.
  const copy = () => {
    copyText(meetingID);
    setCopiedTurns((n) => n + 1);
    // Taps at 0 ms and 300 ms raise the count to 1 and then 2. The first countdown sets it to 0 at
    // 500 ms and the label goes; the second sets 0 again at 800 ms, which changes nothing.
    timers.current.push(setTimeout(() => setCopiedTurns(0), COPIED_MS));
  };
  const line = { ...textCss(textStyles.darkText14Regular), margin: "16px 0 0" };
  return (
    <section
      aria-labelledby={titleID}
      style={{ ...sheetStyle, position: "relative", padding: "0 16px 16px" }}
    >
      <h2
        id={titleID}
        style={{
          ...textCss(textStyles.darkText17Medium),
          margin: 0,
          paddingTop: 14,
          overflowWrap: "anywhere",
        }}
      >
        {meetingSubjectOf(detail)}
      </h2>
      <button
        type="button"
        onClick={copy}
        style={{
          ...textCss(textStyles.darkText14Regular),
          marginTop: 19,
          padding: 0,
          border: "none",
          background: "transparent",
          display: "flex",
          alignItems: "center",
          gap: 4,
          cursor: "pointer",
        }}
      >
        {sprintf(AppTexts.meetingNoIs, meetingID)}
        <AssetImageView name="assets/images/ic_mine_copy.webp" width={24} height={24} />
      </button>
      <p style={line}>{sprintf(AppTexts.meetingHostIs, meetingOrganizerOf(detail))}</p>
      <p style={line}>
        {sprintf(AppTexts.meetingStartTimeIs, formatTimestamp(meetingStartMsOf(detail), dateTimePattern()))}
      </p>
      <p style={line}>
        {sprintf(
          AppTexts.meetingDurationIs,
          meetingHoursLabel(meetingHoursText(meetingDurationMsOf(detail) / 1000)),
        )}
      </p>
      {copiedTurns > 0 ? (
        <output
          style={{
            position: "absolute",
            left: "50%",
            top: "50%",
            transform: "translate(-50%, -50%)",
            padding: "8px 12px",
            borderRadius: 6,
            background: "rgba(0, 0, 0, 0.5)",
            ...textCss(textStyles.white14Regular),
          }}
        >
          {AppTexts.copySuccessfully}
        </output>
      ) : null}
    </section>
  );
}
