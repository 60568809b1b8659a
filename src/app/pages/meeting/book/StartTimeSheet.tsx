import { type CSSProperties, useState } from "react";
import { useModalScope } from "../../../../velmor_common/dialogs";
import { showBottomSheet } from "../../../../velmor_common/dialogs/modal-stack";
import { OptionWheel } from "../../../../velmor_common/pickers/OptionWheel";
import { colors, h, textCss, textStyles, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import {
  clampStartChoice,
  dayRowText,
  firstStartChoice,
  type StartChoice,
  startInstantOf,
  startWheelOf,
  twoDigits,
} from "./book-meeting-rules";

const WHEEL_HEIGHT = 150;
const ROW_HEIGHT = 45;

const headerButton: CSSProperties = {
  flex: "none",
  border: "none",
  background: "transparent",
  padding: 0,
  cursor: "pointer",
  alignSelf: "stretch",
};

/** Date, hour and minute wheels from the current minute on; confirm closes with the instant. */
function StartTimeWheels({ nowMs, languageCode }: { nowMs: number; languageCode: string | undefined }) {
  const scope = useModalScope();
  const [choice, setChoice] = useState<StartChoice>(() => firstStartChoice(nowMs));
  const wheel = startWheelOf(nowMs, choice);
  const change = (next: Partial<StartChoice>) =>
    setChoice((current) => clampStartChoice(nowMs, { ...current, ...next }));
  const rowHeight = h(ROW_HEIGHT);
  return (
    <div style={{ background: colors.white, paddingBottom: "env(safe-area-inset-bottom, 0px)" }}>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: w(16),
          padding: `${h(10)}px ${w(16)}px`,
          borderBottom: `1px solid ${colors.dividerGrey}`,
        }}
      >
        <button
          type="button"
          className="kit-tap"
          style={{ ...headerButton, ...textCss(textStyles.darkText17Regular) }}
          onClick={() => scope?.close()}
        >
          {AppTexts.cancel}
        </button>
        <h2
          id={scope?.titleId}
          style={{ ...textCss(textStyles.darkText17Regular), flex: 1, margin: 0, fontWeight: 400 }}
        >
          {AppTexts.meetingStartPicker}
        </h2>
        <button
          type="button"
          className="kit-tap"
          data-autofocus=""
          style={{ ...headerButton, ...textCss(textStyles.primaryBlue17Regular) }}
          onClick={() => scope?.close(startInstantOf(nowMs, choice))}
        >
          {AppTexts.confirm}
        </button>
      </div>
      <div style={{ display: "flex", padding: `0 ${w(16)}px` }}>
        <OptionWheel
          label={AppTexts.meetingStartDay}
          rows={wheel.days.map((day) => dayRowText(day, languageCode))}
          index={choice.day}
          height={WHEEL_HEIGHT}
          rowHeight={rowHeight}
          onChange={(day) => change({ day })}
        />
        <OptionWheel
          label={AppTexts.meetingStartHour}
          rows={wheel.hours.map(twoDigits)}
          index={Math.max(0, wheel.hours.indexOf(choice.hour))}
          height={WHEEL_HEIGHT}
          rowHeight={rowHeight}
          onChange={(index) => change({ hour: wheel.hours[index] ?? choice.hour })}
        />
        <OptionWheel
          label={AppTexts.meetingStartMinute}
          rows={wheel.minutes.map(twoDigits)}
          index={Math.max(0, wheel.minutes.indexOf(choice.minute))}
          height={WHEEL_HEIGHT}
          rowHeight={rowHeight}
          onChange={(index) => change({ minute: wheel.minutes[index] ?? choice.minute })}
        />
      </div>
    </div>
  );
}

/** Opens the start wheels; completes with the picked instant in milliseconds, or undefined. */
export function pickStartTime(nowMs: number, languageCode: string | undefined): Promise<number | undefined> {
  return showBottomSheet<number>(() => <StartTimeWheels nowMs={nowMs} languageCode={languageCode} />, {
    label: AppTexts.meetingStartPicker,
  });
}
