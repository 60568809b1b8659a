import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { useModalScope } from "../dialogs/modal-context";
import { showBottomSheet } from "../dialogs/modal-stack";
import { colors, h, r, type TextStyle, textCss, textStyles, w } from "../style";
import { AppTexts } from "../translations";
import { AssetImageView } from "../views/AssetImageView";

export interface ActionSheetItem {
  readonly label: string;
  /** Default `darkText17Regular`. */
  readonly labelStyle?: TextStyle;
  /** Asset name of a 24 x 24 icon before the label. */
  readonly icon?: string;
  /** Under the label: in `labelStyle` when given, else `greyText12Regular`. */
  readonly subLabel?: string;
  readonly onTap?: () => void;
  /** Handed back when the sheet closes on this row. */
  readonly result?: unknown;
}

export interface ActionSheetProps {
  readonly items: readonly ActionSheetItem[];
  /** The sheet stays open on a row tap; the cancel row runs `onCancel`. */
  readonly keepOpen?: boolean;
  readonly onCancel?: () => void;
  /** Closes the sheet with a result; inside a shown sheet it defaults to closing that one. */
  readonly onClose?: (result?: unknown) => void;
}

const rowBase = (): CSSProperties => ({
  boxSizing: "border-box",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  width: "100%",
  minHeight: h(44),
  padding: `0 ${w(16)}px`,
  margin: 0,
  border: "none",
  background: colors.white,
  cursor: "pointer",
  fontFamily: "inherit",
});

function ItemContent({ item }: { item: ActionSheetItem }) {
  const labelStyle = item.labelStyle ?? textStyles.darkText17Regular;
  const line = (
    <span style={{ display: "inline-flex", alignItems: "center" }}>
      {item.icon === undefined ? null : (
        <>
          <span style={{ width: w(10) }} />
          <AssetImageView name={item.icon} width={w(24)} height={w(24)} />
          <span style={{ width: w(5) }} />
        </>
      )}
      <span style={{ ...textCss(labelStyle), lineHeight: 1.2 }}>{item.label}</span>
    </span>
  );
  if (item.subLabel === undefined) return line;
  const subStyle = item.labelStyle ?? textStyles.greyText12Regular;
  return (
    <span style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      {line}
      <span style={{ ...textCss(subStyle), lineHeight: 1.2 }}>{item.subLabel}</span>
    </span>
  );
}

/**
 * Rows of choices over a cancel row. A row tap closes the sheet with the row's result (unless it stays
 * open) and then runs the row's action.
 */
export const ActionSheet = observer(function ActionSheet({
  items,
  keepOpen = false,
  onCancel,
  onClose,
}: ActionSheetProps) {
  const scope = useModalScope();
  const close = onClose ?? ((result?: unknown) => scope?.close(result));
  const last = items[items.length - 1];

  const tapItem = (item: ActionSheetItem) => {
    if (!keepOpen) close(item.result);
    item.onTap?.();
  };
  const tapCancel = () => {
    if (keepOpen) onCancel?.();
    else close();
  };

  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          borderRadius: `${r(8)}px ${r(8)}px 0 0`,
          overflow: "hidden",
        }}
      >
        {items.map((item, index) => (
          <button
            // Labels may repeat; rows keep their order.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above.
            key={index}
            type="button"
            className="kit-tap"
            data-autofocus={index === 0 ? "" : undefined}
            style={{
              ...rowBase(),
              borderBottom: item === last ? "none" : `0.5px solid ${colors.dividerGrey}`,
            }}
            onClick={() => tapItem(item)}
          >
            <ItemContent item={item} />
          </button>
        ))}
      </div>
      <div style={{ height: h(6), background: colors.smokeGrey }} />
      <button
        type="button"
        className="kit-tap"
        style={{ ...rowBase(), ...textCss(textStyles.darkText17Regular) }}
        onClick={tapCancel}
      >
        {AppTexts.cancel}
      </button>
      <div style={{ height: "env(safe-area-inset-bottom, 0px)", background: colors.white }} />
    </div>
  );
});

/** Shows an action sheet; completes with the tapped row's result, or undefined when cancelled. */
export function showActionSheet<T = unknown>(
  items: readonly ActionSheetItem[],
  options: { keepOpen?: boolean; onCancel?: () => void; label?: string } = {},
): Promise<T | undefined> {
  return showBottomSheet<T>(
    () => <ActionSheet items={items} keepOpen={options.keepOpen} onCancel={options.onCancel} />,
    { label: options.label ?? items.map((item) => item.label).join(", ") },
  );
}
