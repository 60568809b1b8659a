/*
 * Shows a modal card that asks for the login password and resolves with the text exactly as typed.
 * The card keeps the text in local state and hands it to the modal scope on submit, while the
 * cancel button closes with undefined. showTeenModePasswordDialog() turns that outcome into a
 * string or undefined, which closeTeenMode() reads as a password to check or a silent stop.
 */
import { useId, useState } from "react";
import { showDialog, useModalScope } from "../../../../../velmor_common/dialogs";
import { dialogCardStyle } from "../../../../../velmor_common/dialogs/AlertCard";
import { showToast } from "../../../../../velmor_common/feedback/toasts";
import { colors, h, r, sp, w } from "../../../../../velmor_common/style";
import { AppTexts } from "../../../../../velmor_common/translations";
import { bareButton } from "../../../../../velmor_common/views/pressable";

function PasswordCard() {
  const scope = useModalScope();
  const [typed, setTyped] = useState("");
  const inputId = useId();
  // Nothing is trimmed: a single blank closes the dialog with " ", and the hash comparison then
  // judges it.
  const determine = () => {
    // An empty field keeps the dialog open; blanks count as typed.
    if (typed === "") void showToast(AppTexts.plsEnterPwd);
    else scope?.close(typed);
  };
  // A form lets Enter in the field submit just like the confirming button. Cancel is type "button"
  // so that it does not submit as well.
  return (
    <form
      style={{ ...dialogCardStyle, borderRadius: r(8) }}
      onSubmit={(event) => {
        // Without this the browser would carry out its own form submission and reload the page.
        event.preventDefault();
        determine();
      }}
    >
      <h2 id={scope?.titleId} style={{ margin: 0, fontSize: 18, fontWeight: 700, color: colors.darkText }}>
        <label htmlFor={inputId}>{AppTexts.teenModePasswordTitle}</label>
      </h2>
      <input
        id={inputId}
        type="password"
        autoComplete="current-password"
        // biome-ignore lint/a11y/noAutofocus: the dialog opens to type the password
        autoFocus
        placeholder={AppTexts.teenModePasswordHint}
        value={typed}
        onChange={(event) => setTyped(event.target.value)}
        style={{
          boxSizing: "border-box",
          width: "100%",
          marginTop: h(16),
          padding: `${h(8)}px ${w(8)}px`,
          fontSize: sp(16),
          border: `1px solid ${colors.greyText}`,
          borderRadius: r(4),
        }}
      />
      <div style={{ display: "flex", justifyContent: "flex-end", gap: w(8), marginTop: h(16) }}>
        <button
          type="button"
          style={{
            ...bareButton,
            fontSize: sp(16),
            color: colors.darkText,
            padding: `${h(10)}px ${w(12)}px`,
          }}
          onClick={() => scope?.close(undefined)}
        >
          {AppTexts.cancel}
        </button>
        <button
          type="submit"
          style={{
            ...bareButton,
            fontSize: sp(16),
            color: colors.warningRed,
            padding: `${h(10)}px ${w(12)}px`,
          }}
        >
          {AppTexts.determine}
        </button>
      </div>
    </form>
  );
}

/** The password that switches youth mode off, as typed; none when cancelled or dismissed. */
export async function showTeenModePasswordDialog(): Promise<string | undefined> {
  const typed = await showDialog<string>(() => <PasswordCard />);
  // Whatever is not a string counts as cancelled, so callers have only undefined to test for.
  return typeof typed === "string" ? typed : undefined;
}
