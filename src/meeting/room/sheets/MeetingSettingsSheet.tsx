/**
 * The host's meeting-wide permissions. Switches change only the sheet until "determine" hands them all to
 * the room; closing the sheet any other way drops them.
 */
import { useState } from "react";
import { textCss, textStyles } from "../../../velmor_common/style";
import { AppTexts } from "../../../velmor_common/translations";
import { SwitchButton } from "../../../velmor_common/views/SwitchButton";
import type { MeetingSettingsChoice } from "./meeting-members";
import { sheetStyle } from "./sheet-style";

/**
 * Leaves out the one choice that has no switch, so a row for it would not compile. Its value still
 * travels from `initial` to `onConfirm` unchanged.
 */
type Flag = Exclude<keyof MeetingSettingsChoice, "onlyHostInviteUser">;

/**
 * Shown in this order, with the flag as the row's key, so a flag may appear only once. Labels are
 * functions so that the text is looked up at each render and not once when the module loads.
 */
const ROWS: readonly { flag: Flag; label: () => string; hint?: () => string }[] = [
  { flag: "participantCanUnmuteSelf", label: () => AppTexts.allowMembersOpenMic },
  { flag: "participantCanEnableVideo", label: () => AppTexts.allowMembersOpenVideo },
  { flag: "onlyHostShareScreen", label: () => AppTexts.onlyHostShareScreen },
  { flag: "joinDisableMicrophone", label: () => AppTexts.defaultMuteMembers },
  { flag: "lockMeeting", label: () => AppTexts.lockMeeting, hint: () => AppTexts.lockMeetingHint },
];

export function MeetingSettingsSheet({
  initial,
  onConfirm,
}: {
  readonly initial: MeetingSettingsChoice;
  /**
   * Gets the whole choice, untouched switches included, each in the sense of its label.
   * `updateOfSettings` does the turning round: `onlyHostShareScreen` true becomes
   * `canParticipantsShareScreen` false.
   */
  readonly onConfirm: (choice: MeetingSettingsChoice) => void;
}) {
  // `initial` counts only at the first render; a later value does not overwrite switches already
  // changed, and only a fresh mount starts again from it. Each toggle copies the latest choice and
  // flips one flag, so two quick taps on `lockMeeting` go false, true, false and leave the other
  // flags alone.
  const [choice, setChoice] = useState(initial);
  return (
    <section aria-label={AppTexts.meetingSettings} style={{ ...sheetStyle, minHeight: "min(584px, 72vh)" }}>
      <header style={{ position: "relative", paddingTop: 14, display: "flex", justifyContent: "center" }}>
        <h2 style={{ ...textCss(textStyles.darkText17Medium), margin: 0, lineHeight: "44px" }}>
          {AppTexts.meetingSettings}
        </h2>
        <button
          type="button"
          onClick={() => onConfirm(choice)}
          style={{
            position: "absolute",
            right: 0,
            top: 14,
            minHeight: 44,
            padding: "0 16px",
            border: "none",
            background: "transparent",
            cursor: "pointer",
            ...textCss(textStyles.primaryBlue16Regular),
          }}
        >
          {AppTexts.determine}
        </button>
      </header>
      <div style={{ marginTop: 11 }}>
        {ROWS.map(({ flag, label, hint }) => (
          <div
            key={flag}
            style={{ minHeight: 60, padding: "0 16px", display: "flex", alignItems: "center", gap: 12 }}
          >
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={textCss(textStyles.darkText14Regular)}>{label()}</div>
              {hint === undefined ? null : (
                <div style={{ ...textCss(textStyles.greyText12Regular), marginTop: 2 }}>{hint()}</div>
              )}
            </div>
            <SwitchButton
              checked={choice[flag]}
              label={label()}
              onToggle={() => setChoice((c) => ({ ...c, [flag]: !c[flag] }))}
            />
          </div>
        ))}
      </div>
    </section>
  );
}
