/*
 * Draws the join form over JoinMeetingLogic, which holds both the typed text and whether the
 * button is enabled. Each change goes to setMeetingNumber, which updates the two together, and the
 * observer wrapper then renders the field and button from them. A tap on the button hands over to
 * enterMeeting, which sends the text held by the logic.
 */
import { observer } from "mobx-react-lite";
import { colors, h, sp, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { PrimaryButton, TapToCloseKeyboard, TitleBar } from "../../../../velmor_common/views";
import { useController } from "../../../navigation/route-context";
import { JoinMeetingLogic } from "./join-meeting-logic";

/** "/join_meeting": the meeting number and "enter meeting". */
export const JoinMeetingPage = observer(function JoinMeetingPage() {
  // The field has no state of its own, so what was typed lasts as long as this controller does.
  // Its numeric input mode only suggests a keyboard and filters nothing: blanks or letters can
  // still arrive, and the logic's blank test decides about the button.
  const logic = useController(JoinMeetingLogic);
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.pageGrey }}>
      <TitleBar title={AppTexts.joinMeeting} />
      <div style={{ flex: 1, overflowY: "auto" }}>
        <TapToCloseKeyboard style={{ paddingTop: h(12), boxSizing: "border-box" }}>
          <label
            style={{
              display: "flex",
              alignItems: "center",
              gap: w(10),
              height: h(58),
              padding: `0 ${w(16)}px`,
              background: colors.white,
            }}
          >
            <span style={{ minWidth: w(80), fontSize: sp(16), color: colors.darkText }}>
              {AppTexts.meetingNo}
            </span>
            <input
              inputMode="numeric"
              autoComplete="off"
              value={logic.meetingNumber}
              placeholder={AppTexts.plsInputMeetingNo}
              onChange={(event) => logic.setMeetingNumber(event.target.value)}
              style={{
                flex: 1,
                minWidth: 0,
                border: 0,
                outline: "none",
                background: "transparent",
                fontSize: sp(16),
                color: colors.darkText,
              }}
            />
          </label>
          <div style={{ padding: `${h(90)}px ${w(72)}px` }}>
            <PrimaryButton
              text={AppTexts.enterMeeting}
              enabled={logic.enabled}
              onTap={() => void logic.enterMeeting()}
            />
          </div>
        </TapToCloseKeyboard>
      </div>
    </div>
  );
});
