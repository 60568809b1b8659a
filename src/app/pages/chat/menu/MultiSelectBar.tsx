/*
 * Draws a toolbar of three buttons that act on the checked messages, and draws nothing while
 * multi-select mode is off. It keeps no state of its own: the selection is read from `rows` during
 * the render, and the mobx observer draws it again when an observable it read changes. A tap hands
 * the work back to `rows`, to its actions for deleting and to its forwarding for the other two
 * buttons.
 */
import { observer } from "mobx-react-lite";
import { onFailure } from "../../../../velmor_common/feedback";
import { colors, h, sp, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { AssetImageView } from "../../../../velmor_common/views/AssetImageView";
import { bareButton } from "../../../../velmor_common/views/pressable";
import type { RowActionsLogic } from "./row-actions-logic";

function BarButton({
  icon,
  label,
  disabled,
  onTap,
}: {
  readonly icon: string;
  readonly label: string;
  readonly disabled: boolean;
  readonly onTap: () => void;
}) {
  // The `disabled` attribute is what keeps a tap from reaching `onTap`; the lower opacity only
  // shows it.
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onTap}
      style={{
        ...bareButton,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: h(6),
        opacity: disabled ? 0.4 : 1,
        fontSize: sp(12),
        color: colors.darkText,
      }}
    >
      <AssetImageView name={icon} width={w(28)} height={w(28)} />
      <span>{label}</span>
    </button>
  );
}

/** The bar that takes the input's place while messages are being checked: delete, forward, merge. */
export const MultiSelectBar = observer(function MultiSelectBar({ rows }: { readonly rows: RowActionsLogic }) {
  const selection = rows.selection;
  // With the mode on and nothing checked, the bar stays in place with its buttons disabled.
  if (!selection.multiSelectMode) return null;
  const none = selection.checkedMessages.length === 0;
  // Both forwards pass a rejection to `onFailure`; without the catch, a failed one would end as an
  // unhandled rejection.
  const forwarding = rows.forwarding;
  return (
    <div
      role="toolbar"
      aria-label={AppTexts.menuMulti}
      data-testid="multi-select-bar"
      style={{
        flex: "none",
        height: h(92),
        display: "flex",
        justifyContent: "space-around",
        alignItems: "center",
        background: colors.white,
        borderTop: `1px solid ${colors.dividerGrey}`,
      }}
    >
      <BarButton
        icon="assets/images/ic_multi_box_del.webp"
        label={AppTexts.delete}
        disabled={none}
        onTap={() => void rows.actions.deleteChecked()}
      />
      <BarButton
        icon="assets/images/ic_multi_box_forward.webp"
        label={AppTexts.chapRecordsItemForward}
        disabled={none}
        onTap={() => void forwarding.forwardCheckedOneByOne().catch(onFailure)}
      />
      <BarButton
        icon="assets/images/ic_multi_box_forward.webp"
        label={AppTexts.mergeForward}
        disabled={none}
        onTap={() => void forwarding.forwardCheckedMerged().catch(onFailure)}
      />
    </div>
  );
});
