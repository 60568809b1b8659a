import { observer } from "mobx-react-lite";
import { type KeyboardEvent, useEffect, useId, useRef } from "react";
import { colors, textCss, textStyles } from "../style";
import { pickerValueText } from "./option-picker-data";

export interface OptionWheelProps {
  readonly rows: readonly unknown[];
  readonly index: number;
  readonly onChange: (index: number) => void;
  /** Height of the wheel and of one row, in CSS pixels. */
  readonly height: number;
  readonly rowHeight: number;
  readonly label?: string;
}

/** The selected row is drawn this much larger than the others. */
const magnification = 1.1;

/**
 * One wheel of the option picker: a scroll-snapping list whose middle row is the selection. Scrolling,
 * a tap on a row and the arrow keys all choose; a changed `index` scrolls the wheel to it.
 */
export const OptionWheel = observer(function OptionWheel({
  rows,
  index,
  onChange,
  height,
  rowHeight,
  label,
}: OptionWheelProps) {
  const list = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const baseId = useId();
  const pad = (height - rowHeight) / 2;

  useEffect(() => {
    const element = list.current;
    if (element === null) return;
    const target = index * rowHeight;
    if (Math.abs(element.scrollTop - target) > 1) element.scrollTo?.({ top: target });
  }, [index, rowHeight]);

  useEffect(() => () => clearTimeout(settle.current), []);

  const choose = (next: number) => {
    if (rows.length === 0) return;
    const clamped = Math.max(0, Math.min(rows.length - 1, next));
    if (clamped !== index) onChange(clamped);
  };

  const onScroll = () => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const element = list.current;
      if (element !== null) choose(Math.round(element.scrollTop / rowHeight));
    }, 120);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const moves: Record<string, number> = {
      ArrowDown: index + 1,
      ArrowUp: index - 1,
      Home: 0,
      End: rows.length - 1,
      PageDown: index + 3,
      PageUp: index - 3,
    };
    const next = moves[event.key];
    if (next === undefined) return;
    event.preventDefault();
    choose(next);
  };

  return (
    <div style={{ position: "relative", flex: 1, minWidth: 0, height }}>
      <div
        aria-hidden="true"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: pad,
          height: rowHeight,
          borderTop: `1px solid ${colors.dividerGrey}`,
          borderBottom: `1px solid ${colors.dividerGrey}`,
          background: colors.greyTextAt13,
          pointerEvents: "none",
        }}
      />
      <div
        ref={list}
        role="listbox"
        tabIndex={0}
        aria-label={label}
        aria-activedescendant={rows.length === 0 ? undefined : `${baseId}-${index}`}
        className="kit-tap"
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        style={{
          position: "relative",
          height,
          overflowY: "auto",
          scrollSnapType: "y mandatory",
          scrollbarWidth: "none",
          boxSizing: "border-box",
          paddingTop: pad,
          paddingBottom: pad,
          // Keyboard focus keeps the browser's ring: the wheel is a stop of its own.
          outlineOffset: -2,
        }}
      >
        {rows.map((row, rowIndex) => {
          const selected = rowIndex === index;
          const distance = Math.abs(rowIndex - index);
          return (
            // biome-ignore lint/a11y/useKeyWithClickEvents: the list box takes the keys for all its options.
            <div
              // Rows of one column may repeat a value; the position is their identity.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above.
              key={rowIndex}
              tabIndex={-1}
              id={`${baseId}-${rowIndex}`}
              role="option"
              aria-selected={selected}
              onClick={() => choose(rowIndex)}
              style={{
                ...textCss(textStyles.darkText17Regular),
                height: rowHeight,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                scrollSnapAlign: "center",
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
                cursor: "pointer",
                transform: selected ? `scale(${magnification})` : undefined,
                opacity: selected ? 1 : Math.max(0.35, 1 - distance * 0.3),
                transition: "transform 120ms, opacity 120ms",
              }}
            >
              {pickerValueText(row)}
            </div>
          );
        })}
      </div>
    </div>
  );
});
