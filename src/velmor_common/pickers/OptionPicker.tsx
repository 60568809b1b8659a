import { observer } from "mobx-react-lite";
import { type CSSProperties, useMemo, useState } from "react";
import { useModalScope } from "../dialogs/modal-context";
import { showBottomSheet } from "../dialogs/modal-stack";
import { colors, h, textCss, textStyles, w } from "../style";
import { AppTexts } from "../translations";
import { OptionWheel } from "./OptionWheel";
import { PickerData } from "./option-picker-data";

export type OptionPickerConfirm = (selectedIndexes: number[], selectedValues: unknown[]) => void;

export interface OptionPickerProps {
  readonly title: string;
  readonly description: string;
  readonly data: readonly unknown[];
  readonly independentColumns?: boolean;
  /** Where the wheels start, one index per column; the first rows when absent. */
  readonly initialIndexes?: readonly number[];
  readonly onConfirm: OptionPickerConfirm;
  /** Closes the sheet; inside a shown sheet it defaults to closing that one. */
  readonly onClose?: () => void;
}

/** Wheel height, logical pixels. */
export const wheelHeight = 150;
/** Design row height, scaled by the screen height. */
export const wheelRowHeight = 45;

const headerButton: CSSProperties = {
  flex: "none",
  border: "none",
  background: "transparent",
  padding: 0,
  cursor: "pointer",
  alignSelf: "stretch",
};

/** A picker sheet's top line: cancel, the title (with its description under it) and confirm. */
export function PickerHeader({
  title,
  description,
  topRule = false,
  onCancel,
  onConfirm,
}: {
  readonly title: string;
  readonly description?: string;
  /** A rule above the line too, where the sheet's top edge has none of its own. */
  readonly topRule?: boolean;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}) {
  const scope = useModalScope();
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: w(16),
        padding: `${h(10)}px ${w(16)}px`,
        ...(topRule ? { borderTop: `1px solid ${colors.dividerGrey}` } : {}),
        borderBottom: `1px solid ${colors.dividerGrey}`,
      }}
    >
      <button
        type="button"
        className="kit-tap"
        style={{ ...headerButton, ...textCss(textStyles.darkText17Regular) }}
        onClick={onCancel}
      >
        {AppTexts.cancel}
      </button>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <h2
          id={scope?.titleId}
          style={{
            ...textCss(textStyles.darkText17Regular),
            margin: 0,
            marginBottom: description === undefined ? 0 : h(7),
            fontWeight: 400,
          }}
        >
          {title}
        </h2>
        {description === undefined ? null : (
          <span style={textCss(textStyles.greyText14Regular)}>{description}</span>
        )}
      </div>
      <button
        type="button"
        className="kit-tap"
        data-autofocus=""
        style={{ ...headerButton, ...textCss(textStyles.primaryBlue17Regular) }}
        onClick={onConfirm}
      >
        {AppTexts.confirm}
      </button>
    </div>
  );
}

/** Title, description, cancel and confirm over one wheel per column. */
export const OptionPicker = observer(function OptionPicker({
  title,
  description,
  data,
  independentColumns = false,
  initialIndexes,
  onConfirm,
  onClose,
}: OptionPickerProps) {
  const scope = useModalScope();
  const close = onClose ?? (() => scope?.close());
  const picker = useMemo(() => new PickerData(data, independentColumns), [data, independentColumns]);
  const [indexes, setIndexes] = useState<number[]>(() =>
    Array.from({ length: picker.columnCount }, (_, column) => initialIndexes?.[column] ?? 0),
  );
  const columns = picker.columns(indexes);

  const confirm = () => {
    close();
    onConfirm([...indexes], picker.selectedValues(indexes));
  };

  return (
    <div style={{ background: colors.white, paddingBottom: "env(safe-area-inset-bottom, 0px)" }}>
      <PickerHeader title={title} description={description} topRule onCancel={close} onConfirm={confirm} />
      <div style={{ display: "flex", padding: `0 ${w(16)}px` }}>
        {columns.map((rows, column) => (
          <OptionWheel
            // Columns are fixed in number and order.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above.
            key={column}
            label={`${title} ${column + 1}`}
            rows={rows}
            index={indexes[column] ?? 0}
            height={wheelHeight}
            rowHeight={h(wheelRowHeight)}
            onChange={(index) => setIndexes((current) => picker.select(current, column, index))}
          />
        ))}
      </div>
    </div>
  );
});

/**
 * Opens the option picker as a bottom sheet and returns at once; confirm closes it and calls `onConfirm`
 * with one index per column and the chosen values.
 */
export function showOptionPicker(
  description: string,
  onConfirm: OptionPickerConfirm,
  data: readonly unknown[],
  title: string,
  { independentColumns = false }: { independentColumns?: boolean } = {},
): void {
  void showBottomSheet(() => (
    <OptionPicker
      title={title}
      description={description}
      data={data}
      independentColumns={independentColumns}
      onConfirm={onConfirm}
    />
  ));
}
