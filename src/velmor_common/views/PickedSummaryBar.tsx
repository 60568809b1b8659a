/** The bar under a picking list: how many are picked and their names (a tap opens the picked sheet), and the confirmation. */
import { ChevronUp } from "lucide-react";
import { colors, h, sp, textCss, textStyles, w } from "../style";
import { AppTexts, sprintf } from "../translations";
import { PrimaryButton } from "./PrimaryButton";
import { bareButton } from "./pressable";

/**
 * The ellipsis shows only when the element is narrower than its text, so it relies on the button
 * around it being allowed to shrink.
 */
const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/**
 * Keeps no state: count and names come from the caller and are not checked against each other, so
 * both must be updated together.
 */
export function PickedSummaryBar({
  testId,
  count,
  names,
  confirmText,
  enabled = true,
  onOpenSheet,
  onConfirm,
}: {
  readonly testId: string;
  /**
   * Shown even when 0; it is turned into a string to fill the translated text.
   */
  readonly count: number;
  /** The picked names joined for one line; empty draws no second line. */
  readonly names: string;
  readonly confirmText: string;
  /**
   * Acts on the confirmation only; the picked sheet can still be opened while this is false.
   */
  readonly enabled?: boolean;
  readonly onOpenSheet: () => void;
  /**
   * Not called while enabled is false, because PrimaryButton then drops its handler.
   */
  readonly onConfirm: () => void;
}) {
  // The left button takes the free width, and its minWidth of 0 lets it shrink below the length of
  // the names. Without that, a long list of names would push the confirmation out of the bar
  // instead of ending in an ellipsis.
  return (
    <div
      data-testid={testId}
      style={{
        flex: "none",
        display: "flex",
        alignItems: "center",
        gap: w(12),
        padding: `${h(8)}px ${w(16)}px`,
        background: colors.white,
        borderTop: `1px solid ${colors.dividerGrey}`,
      }}
    >
      <button
        type="button"
        onClick={onOpenSheet}
        style={{
          ...bareButton,
          flex: 1,
          minWidth: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
          gap: h(2),
        }}
      >
        <span
          style={{
            display: "flex",
            alignItems: "center",
            gap: w(4),
            fontSize: sp(14),
            color: colors.primaryBlue,
          }}
        >
          {sprintf(AppTexts.selectedPeopleCount, String(count))}
          <ChevronUp size={w(18)} aria-hidden />
        </span>
        {names === "" ? null : (
          <span style={{ ...textCss(textStyles.greyText12Regular), ...oneLine, maxWidth: "100%" }}>
            {names}
          </span>
        )}
      </button>
      <span style={{ flex: "none" }}>
        <PrimaryButton
          height={40}
          width="auto"
          padding={`0 ${w(14)}px`}
          text={confirmText}
          enabled={enabled}
          onTap={onConfirm}
        />
      </span>
    </div>
  );
}
