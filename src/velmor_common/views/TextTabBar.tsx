/*
 * Renders a controlled tab row: the parent owns the selected position, passes it as `index`, and
 * gets the tapped position back through `onTap`. The underline moves only once the parent renders
 * with a new `index`.
 */
import { observer } from "mobx-react-lite";
import { h, r, w } from "../style/screen-adaptation";
import { colors, textCss, textStyles } from "../style/style-table";
import { bareButton } from "./pressable";

export interface TextTabBarProps {
  /**
   * Zero-based position in `labels`; a value outside the list leaves every tab unselected and
   * without an underline.
   */
  readonly index: number;
  readonly labels: readonly string[];
  /** Called with the tapped tab; the bar does not change its selection itself. */
  readonly onTap: (index: number) => void;
}

/** A row of text tabs of equal width; the selected one is underlined. */
export const TextTabBar = observer(function TextTabBar({ index, labels, onTap }: TextTabBarProps) {
  // A zero flex basis with `minWidth` 0 gives equal widths whatever the label lengths. The
  // underline is absolutely positioned in its button, so selecting a tab doesn't shift the label;
  // `left` 50% less half its own width centres it. Tapping the selected tab still calls `onTap`.
  return (
    <div
      role="tablist"
      style={{ display: "flex", background: colors.white, borderBottom: `1px solid ${colors.dividerGrey}` }}
    >
      {labels.map((label, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its position
          key={i}
          type="button"
          role="tab"
          aria-selected={i === index}
          onClick={() => onTap(i)}
          style={{
            ...bareButton,
            position: "relative",
            flex: "1 1 0",
            minWidth: 0,
            height: h(42),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            ...textCss(textStyles.darkText17Regular),
          }}
        >
          {label}
          {i === index ? (
            <span
              aria-hidden="true"
              style={{
                position: "absolute",
                left: "50%",
                bottom: h(4),
                width: w(20),
                height: h(3),
                marginLeft: -w(20) / 2,
                borderRadius: r(1.5),
                background: colors.darkText,
              }}
            />
          ) : null}
        </button>
      ))}
    </div>
  );
});
