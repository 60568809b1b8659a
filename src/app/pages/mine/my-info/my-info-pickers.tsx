/** The sheets of the my info page: the birthday and the region. */
import { format } from "date-fns";
import { useState } from "react";
import { showBottomSheet } from "../../../../velmor_common/dialogs/modal-stack";
import { OptionPicker } from "../../../../velmor_common/pickers/OptionPicker";
import { colors, h, sp, textCss, textStyles, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { type PickedRegion, pickedRegion, regionIndexes, regionPickerData } from "./region-choices";

/** The earliest birthday offered: people born before 1970 have birthdays too. */
export const EARLIEST_BIRTHDAY = "1900-01-01";

/** A "yyyy-MM-dd" of the date input as the local midnight, in whole seconds' milliseconds; none when unreadable. */
export function birthdayMs(value: string): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (match === null) return undefined;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  const ms = date.getTime();
  if (Number.isNaN(ms) || date.getDate() !== Number(match[3])) return undefined;
  return Math.floor(ms / 1000) * 1000;
}

/** The input's value for a stored birthday, kept between the earliest date and today. */
export function birthdayInputValue(ms: number, now = new Date()): string {
  const earliest = birthdayMs(EARLIEST_BIRTHDAY) ?? 0;
  const clamped = Math.min(Math.max(ms, earliest), now.getTime());
  return format(new Date(clamped), "yyyy-MM-dd");
}

function BirthdaySheet({
  initial,
  close,
}: {
  readonly initial: number;
  readonly close: (result?: number) => void;
}) {
  const [value, setValue] = useState(() => birthdayInputValue(initial));
  const picked = birthdayMs(value);
  const button = { ...bareButton, fontSize: sp(17), padding: `${h(4)}px 0` } as const;
  return (
    <div style={{ background: colors.white, paddingBottom: "env(safe-area-inset-bottom, 0px)" }}>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: `${h(10)}px ${w(16)}px`,
          borderBottom: `1px solid ${colors.dividerGrey}`,
        }}
      >
        <button type="button" style={{ ...button, color: colors.darkText }} onClick={() => close()}>
          {AppTexts.cancel}
        </button>
        <span style={textCss(textStyles.darkText17Regular)}>{AppTexts.birthDay}</span>
        <button
          type="button"
          data-autofocus=""
          disabled={picked === undefined}
          style={{ ...button, color: colors.primaryBlue }}
          onClick={() => close(picked)}
        >
          {AppTexts.confirm}
        </button>
      </div>
      <div style={{ padding: `${h(20)}px ${w(16)}px` }}>
        <input
          type="date"
          aria-label={AppTexts.birthDay}
          min={EARLIEST_BIRTHDAY}
          max={format(new Date(), "yyyy-MM-dd")}
          value={value}
          onChange={(event) => setValue(event.target.value)}
          style={{ width: "100%", boxSizing: "border-box", fontSize: sp(17), padding: `${h(8)}px ${w(8)}px` }}
        />
      </div>
    </div>
  );
}

/** The picked birthday (whole seconds, as milliseconds), or none when the sheet is cancelled. */
export function pickBirthday(initial: number): Promise<number | undefined> {
  return showBottomSheet<number>((close) => <BirthdaySheet initial={initial} close={close} />, {
    label: AppTexts.birthDay,
  });
}

/** The picked province and city, opening at `cityID`; none when the picker is cancelled. */
export function pickRegion(cityID: string): Promise<PickedRegion | undefined> {
  let picked: PickedRegion | undefined;
  return showBottomSheet<PickedRegion>(
    (close) => (
      <OptionPicker
        title={AppTexts.myInfoRegion}
        description=""
        data={regionPickerData()}
        initialIndexes={regionIndexes(cityID)}
        onConfirm={(indexes) => {
          picked = pickedRegion(indexes);
        }}
        // The picker closes before it reports the choice: the sheet closes with it just after.
        onClose={() => queueMicrotask(() => close(picked))}
      />
    ),
    { label: AppTexts.myInfoRegion },
  );
}
