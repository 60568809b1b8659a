/*
 * Draws the change-password form over a controller that holds the texts and does the work. Each
 * row shows one text controller and writes edits back to it, so the page itself keeps no state.
 * The title bar's button starts the submit, which reads the texts from those same controllers.
 * While a change runs the button is disabled, but the fields can still be edited.
 */
import { observer } from "mobx-react-lite";
import { useId } from "react";
import type { TextInputController } from "../../../../../velmor_common/inputs";
import { bareInputStyle } from "../../../../../velmor_common/inputs/bare-input-style";
import { colors, h, sp, w } from "../../../../../velmor_common/style";
import { AppTexts } from "../../../../../velmor_common/translations";
import { TitleBar } from "../../../../../velmor_common/views";
import { bareButton } from "../../../../../velmor_common/views/pressable";
import { useController } from "../../../../navigation/route-context";
import { ChangePasswordLogic } from "./change-password-logic";

const PasswordRow = observer(function PasswordRow({
  label,
  input,
  hint,
  first,
}: {
  readonly label: string;
  /**
   * The input is fully controlled: it shows `input.text` and passes each edit to `setText`, so the
   * checks see the same text as the user.
   */
  readonly input: TextInputController;
  /**
   * Drawn with absolute position at the bottom of the row, so it changes neither the row's height
   * nor the place of the input.
   */
  readonly hint?: string;
  /**
   * Marks the row for the current password: no divider above it, focus on opening, and the
   * autocomplete value for a stored password. The other rows are announced as new passwords.
   */
  readonly first?: boolean;
}) {
  // Ties the label to its own input; several rows are mounted at once, so a fixed id would occur
  // more than once.
  const id = useId();
  return (
    <div
      style={{
        position: "relative",
        display: "flex",
        alignItems: "center",
        gap: w(12),
        height: h(60),
        padding: `0 ${w(16)}px`,
        borderTop: first === true ? undefined : `0.5px solid ${colors.dividerGrey}`,
      }}
    >
      <label htmlFor={id} style={{ fontSize: sp(17), color: colors.darkText, flexShrink: 0 }}>
        {label}
      </label>
      <input
        id={id}
        type="password"
        autoComplete={first === true ? "current-password" : "new-password"}
        enterKeyHint="next"
        // biome-ignore lint/a11y/noAutofocus: the page opens to type the current password
        autoFocus={first === true}
        value={input.text}
        onChange={(event) => input.setText(event.target.value)}
        style={{ ...bareInputStyle(), textAlign: "end" }}
      />
      {hint === undefined ? null : (
        <span
          style={{
            position: "absolute",
            left: w(30),
            bottom: h(2),
            fontSize: sp(10),
            color: colors.greyText,
          }}
        >
          {hint}
        </span>
      )}
    </div>
  );
});

/** "/change_password": the three password fields; "determine" checks them and changes the password. */
export const ChangePasswordPage = observer(function ChangePasswordPage() {
  // `busy` is read while rendering, so the observer disables and enables the button as it changes.
  // The controller also guards itself, which covers a tap that arrives before the redraw.
  const logic = useController(ChangePasswordLogic);
  return (
    <div
      data-testid="change-password"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.pageGrey }}
    >
      <TitleBar
        title={AppTexts.changePassword}
        trailingView={
          <button
            type="button"
            disabled={logic.busy}
            style={{ ...bareButton, color: colors.darkText, fontSize: sp(17), padding: `0 ${w(8)}px` }}
            onClick={() => void logic.submitPasswordChange()}
          >
            {AppTexts.determine}
          </button>
        }
      />
      <form
        style={{ marginTop: h(12), background: colors.white }}
        onSubmit={(event) => {
          event.preventDefault();
          void logic.submitPasswordChange();
        }}
      >
        <PasswordRow first label={AppTexts.oldPwd} input={logic.currentPassword} />
        <PasswordRow label={AppTexts.newPwd} input={logic.newPassword} hint={AppTexts.loginPwdFormat} />
        <PasswordRow label={AppTexts.confirmNewPwd} input={logic.repeatedPassword} />
      </form>
    </div>
  );
});
