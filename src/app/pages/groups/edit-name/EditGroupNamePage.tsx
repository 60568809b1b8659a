/*
 * Draws one of two layouts around the same text field, chosen by the logic's type: the own
 * nickname with a save button in the title bar, or the group name with avatar, hint and a button
 * at the bottom. Keystrokes go to the logic through setText and come back as logic.text. Both
 * buttons call save(), which validates, sends and closes the page, so nothing is checked here.
 */
import { observer } from "mobx-react-lite";
import { colors, h, r, sp, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { AvatarView, PrimaryButton, TitleBar } from "../../../../velmor_common/views";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { EditNameType } from "../../../navigation/group-routes";
import { useController } from "../../../navigation/route-context";
import { EditGroupNameLogic, GROUP_NAME_MAX } from "./edit-group-name-logic";

/**
 * The common base of the field in both layouts. Each call of field spreads its own style after it,
 * so a layout can override any of these values.
 */
const fieldStyle = {
  flex: 1,
  minWidth: 0,
  boxSizing: "border-box",
  height: h(44),
  padding: `0 ${w(12)}px`,
  border: 0,
  outline: "none",
  fontSize: sp(16),
  color: colors.darkText,
} as const;

/** "/edit_group_name": the group's name with its avatar, or the user's own nickname in the group. */
export const EditGroupNamePage = observer(function EditGroupNamePage() {
  const logic = useController(EditGroupNameLogic);
  // A plain function that returns the input, not a component: a component declared inside the
  // render would be a new type each time, and React would remount the input and lose the caret.
  // The length cap is 16 * 4 = 64 UTF-16 units, while the logic counts code points, so sixteen
  // emoji of two units each, 32 in all, still fit.
  const field = (label: string, style: object) => (
    <input
      aria-label={label}
      // biome-ignore lint/a11y/noAutofocus: the page exists to type the name
      autoFocus
      value={logic.text}
      // Room to paste a longer text and be told the limit; saving holds to GROUP_NAME_MAX.
      maxLength={GROUP_NAME_MAX * 4}
      onChange={(event) => logic.setText(event.target.value)}
      style={{ ...fieldStyle, ...style }}
    />
  );
  // The type comes from the options given at construction, so an open editor does not switch
  // between the layouts.
  if (logic.type === EditNameType.myGroupMemberNickname) {
    return (
      <div
        data-testid="edit-group-name"
        style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.white }}
      >
        <TitleBar
          title={AppTexts.myGroupMemberNickname}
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
        <div style={{ display: "flex", padding: `${h(22)}px ${w(16)}px` }}>
          {field(AppTexts.myGroupMemberNickname, { borderRadius: r(6), background: colors.pageGrey })}
        </div>
      </div>
    );
  }
  // The route accepts two types, so what remains here is the group name. As in the other layout,
  // the button is disabled while logic.saving is true; save() also returns early in that state,
  // which covers a second tap arriving before the render.
  return (
    <div
      data-testid="edit-group-name"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.white }}
    >
      <TitleBar />
      <main style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: `${h(67)}px ${w(16)}px 0` }}>
        <div style={{ fontSize: sp(22), color: colors.darkText, textAlign: "center" }}>
          {AppTexts.edit_group_name}
        </div>
        <div style={{ fontSize: sp(14), color: colors.greyText, textAlign: "center", marginTop: h(8) }}>
          {AppTexts.edit_group_tips}
        </div>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: w(10),
            marginTop: h(30),
            borderTop: `1px solid ${colors.dividerGrey}`,
            borderBottom: `1px solid ${colors.dividerGrey}`,
            padding: `${h(8)}px 0`,
          }}
        >
          <AvatarView url={logic.faceUrl} text={logic.groupName} isGroup width={w(44)} height={w(44)} />
          {field(AppTexts.edit_group_name, {})}
        </div>
      </main>
      <div style={{ padding: `${h(16)}px ${w(16)}px calc(${h(16)}px + env(safe-area-inset-bottom, 0px))` }}>
        <PrimaryButton text={AppTexts.save} enabled={!logic.saving} onTap={() => void logic.save()} />
      </div>
    </div>
  );
});
