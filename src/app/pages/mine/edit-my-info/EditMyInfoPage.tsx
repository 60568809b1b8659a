/*
 * Edits one text of the own profile, with the field's title, keyboard and shape taken from the
 * logic's setup. Each keystroke goes through setText(), which cuts the text to the limit, and the
 * field shows logic.text, so characters past the limit never stay visible. Saving, its checks and
 * closing the page all belong to the logic.
 */
import { observer } from "mobx-react-lite";
import { colors, h, r, sp, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { TitleBar } from "../../../../velmor_common/views";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { useController } from "../../../navigation/route-context";
import { EditMyInfoLogic } from "./edit-my-info-logic";

/**
 * Shared by the textarea and the input, which draw no frame because the grey box around them does.
 * The const assertion keeps values such as "border-box" as literal types, which the style prop
 * requires.
 */
const fieldStyle = {
  width: "100%",
  boxSizing: "border-box",
  border: 0,
  outline: "none",
  background: "transparent",
  fontSize: sp(16),
  color: colors.darkText,
  fontFamily: "inherit",
} as const;

/** "/edit_my_info": one text of the own profile and its save. */
export const EditMyInfoPage = observer(function EditMyInfoPage() {
  const logic = useController(EditMyInfoLogic);
  const setup = logic.setup;
  const title = AppTexts[setup.title];
  // The counter under the multiline field counts code points, as limitText() does: an emoji stored
  // as two UTF-16 units counts as 1, where text.length would give 2.
  return (
    <div
      data-testid="edit-my-info"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.white }}
    >
      <TitleBar
        title={title}
        trailingView={
          <button
            type="button"
            disabled={logic.saving}
            style={{ ...bareButton, color: colors.primaryBlue, fontSize: sp(16), padding: `0 ${w(8)}px` }}
            onClick={() => void logic.save()}
          >
            {AppTexts.save}
          </button>
        }
      />
      <div
        style={{
          margin: `${h(16)}px ${w(16)}px 0`,
          padding: `${h(10)}px ${w(12)}px`,
          borderRadius: r(6),
          background: colors.pageGrey,
        }}
      >
        {setup.multiline ? (
          <>
            <textarea
              aria-label={title}
              // biome-ignore lint/a11y/noAutofocus: the page exists to type the text
              autoFocus
              rows={4}
              value={logic.text}
              onChange={(event) => logic.setText(event.target.value)}
              style={{ ...fieldStyle, resize: "none" }}
            />
            <div style={{ textAlign: "end", fontSize: sp(12), color: colors.greyText }}>
              {Array.from(logic.text).length}/{logic.maxLength}
            </div>
          </>
        ) : (
          <input
            aria-label={title}
            // biome-ignore lint/a11y/noAutofocus: the page exists to type the text
            autoFocus
            type={setup.inputMode === "email" ? "email" : "text"}
            inputMode={setup.inputMode}
            value={logic.text}
            onChange={(event) => logic.setText(event.target.value)}
            onKeyDown={(event) => {
              // The input sits in no form, so Enter needs its own handler; the textarea has none
              // and keeps Enter for line breaks. This path bypasses the disabled save button, and
              // save() itself returns early while a save is running.
              if (event.key === "Enter") void logic.save();
            }}
            style={{ ...fieldStyle, height: h(28) }}
          />
        )}
      </div>
    </div>
  );
});
