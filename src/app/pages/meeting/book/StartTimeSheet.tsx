/*
 * Shows three linked wheels for a meeting's start and hands back the chosen instant. The state is
 * a single choice of day, hour and minute; the rows are derived from it and from nowMs at each
 * render, and each turn passes through clampStartChoice before it is stored. Confirm closes the
 * modal with the instant, cancel closes it without one, and pickStartTime's promise carries the
 * outcome to the caller.
 */
import { useState } from "react";
import { useModalScope } from "../../../../velmor_common/dialogs";
import { showBottomSheet } from "../../../../velmor_common/dialogs/modal-stack";
import { PickerHeader, wheelHeight, wheelRowHeight } from "../../../../velmor_common/pickers/OptionPicker";
import { OptionWheel } from "../../../../velmor_common/pickers/OptionWheel";
import { colors, h, w } from "../../../../velmor_common/style";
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

/** Date, hour and minute wheels from the current minute on; confirm closes with the instant. */
function StartTimeWheels({ nowMs, languageCode }: { nowMs: number; languageCode: string | undefined }) {
  const scope = useModalScope();
  // Passed as a function so that redraws keep the user's choice without working out the first one
  // again.
  const [choice, setChoice] = useState<StartChoice>(() => firstStartChoice(nowMs));
  const wheel = startWheelOf(nowMs, choice);
  // Builds on the latest state, not the rendered one, so two wheels that turn before a redraw do
  // not undo each other.
  const change = (next: Partial<StartChoice>) =>
    setChoice((current) => clampStartChoice(nowMs, { ...current, ...next }));
  const rowHeight = h(wheelRowHeight);
  // The day is itself a row index, but hour and minute are values that must be looked up among
  // their rows: if the hours began at 14, row 2 would mean 16. A value not among the rows shows
  // the first one, and an index past their end keeps the old value.
  return (
    <div style={{ background: colors.white, paddingBottom: "env(safe-area-inset-bottom, 0px)" }}>
      <PickerHeader
        title={AppTexts.meetingStartPicker}
        onCancel={() => scope?.close()}
        onConfirm={() => scope?.close(startInstantOf(nowMs, choice))}
      />
      <div style={{ display: "flex", padding: `0 ${w(16)}px` }}>
        <OptionWheel
          label={AppTexts.meetingStartDay}
          rows={wheel.days.map((day) => dayRowText(day, languageCode))}
          index={choice.day}
          height={wheelHeight}
          rowHeight={rowHeight}
          onChange={(day) => change({ day })}
        />
        <OptionWheel
          label={AppTexts.meetingStartHour}
          rows={wheel.hours.map(twoDigits)}
          index={Math.max(0, wheel.hours.indexOf(choice.hour))}
          height={wheelHeight}
          rowHeight={rowHeight}
          onChange={(index) => change({ hour: wheel.hours[index] ?? choice.hour })}
        />
        <OptionWheel
          label={AppTexts.meetingStartMinute}
          rows={wheel.minutes.map(twoDigits)}
          index={Math.max(0, wheel.minutes.indexOf(choice.minute))}
          height={wheelHeight}
          rowHeight={rowHeight}
          onChange={(index) => change({ minute: wheel.minutes[index] ?? choice.minute })}
        />
      </div>
    </div>
  );
}

/** Opens the start wheels; completes with the picked instant in milliseconds, or undefined. */
export function pickStartTime(nowMs: number, languageCode: string | undefined): Promise<number | undefined> {
  // nowMs stays fixed while the sheet is open, so rows, clamping and the final instant count from
  // the same moment.
  return showBottomSheet<number>(() => <StartTimeWheels nowMs={nowMs} languageCode={languageCode} />, {
    label: AppTexts.meetingStartPicker,
  });
}
