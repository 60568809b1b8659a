/*
 * Shows the remark field and the save button over SetFriendRemarkLogic, which holds the text. Each
 * change passes through setText, which may shorten it, and the field then shows the stored result.
 * Saving closes the page on success; after a failure the page stays open with the typed text still
 * in it.
 */
import { observer } from "mobx-react-lite";
import { colors, h, r, sp, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { TitleBar } from "../../../../velmor_common/views";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { useController } from "../../../navigation/route-context";
import { REMARK_MAX_LENGTH, SetFriendRemarkLogic } from "./set-friend-remark-logic";

/** "/set_friend_remark": one field for the friend's remark, and "save". */
export const SetFriendRemarkPage = observer(function SetFriendRemarkPage() {
  const logic = useController(SetFriendRemarkLogic);
  // The field's maxLength counts UTF-16 units, so it is doubled to 64: 32 emoji of two units each
  // still fit. Forty plain letters pass that limit too, and setText then cuts them to 32.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.pageGrey }}>
      <TitleBar
        title={AppTexts.remark}
        trailingView={
          <button
            type="button"
            style={{ ...bareButton, color: colors.primaryBlue, fontSize: sp(16), padding: `0 ${w(8)}px` }}
            onClick={() => void logic.save()}
          >
            {AppTexts.save}
          </button>
        }
      />
      <div style={{ padding: `${h(12)}px ${w(10)}px` }}>
        <input
          aria-label={AppTexts.remark}
          // biome-ignore lint/a11y/noAutofocus: the page exists to type the remark
          autoFocus
          value={logic.text}
          maxLength={REMARK_MAX_LENGTH * 2}
          onChange={(event) => logic.setText(event.target.value)}
          style={{
            width: "100%",
            boxSizing: "border-box",
            height: h(44),
            padding: `0 ${w(12)}px`,
            border: 0,
            borderRadius: r(6),
            background: colors.white,
            fontSize: sp(16),
            color: colors.darkText,
          }}
        />
      </div>
    </div>
  );
});
