import { observer } from "mobx-react-lite";
import { colors, h, sp, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { AssetImageView } from "../../../../velmor_common/views/AssetImageView";
import { bareButton } from "../../../../velmor_common/views/pressable";
import type { RowActionsLogic } from "./row-actions-logic";

/**
 * The bar that takes the input's place while messages are being checked. Forwarding one by one and as
 * one record join it with the forwarding page.
 */
export const MultiSelectBar = observer(function MultiSelectBar({ rows }: { readonly rows: RowActionsLogic }) {
  const selection = rows.selection;
  if (!selection.multiSelectMode) return null;
  const none = selection.checkedMessages.length === 0;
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
      <button
        type="button"
        disabled={none}
        onClick={() => void rows.actions.deleteChecked()}
        style={{
          ...bareButton,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: h(6),
          opacity: none ? 0.4 : 1,
          fontSize: sp(12),
          color: colors.darkText,
        }}
      >
        <AssetImageView name="assets/images/ic_multi_box_del.webp" width={w(28)} height={w(28)} />
        <span>{AppTexts.delete}</span>
      </button>
    </div>
  );
});
