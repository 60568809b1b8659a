import { ChevronRight } from "lucide-react";
import type { ReactNode } from "react";
import { colors, h, sp, w } from "../../../velmor_common/style";
import { bareButton } from "../../../velmor_common/views/pressable";
import { SwitchButton } from "../../../velmor_common/views/SwitchButton";

const rowStyle = {
  display: "flex",
  alignItems: "center",
  gap: w(8),
  minHeight: h(52),
  padding: `0 ${w(16)}px`,
  background: colors.white,
  fontSize: sp(16),
  color: colors.darkText,
  width: "100%",
  boxSizing: "border-box",
} as const;

/** A white row with its label, an optional value and an arrow; tapping runs `onTap`. */
export function ArrowRow({
  label,
  value,
  onTap,
}: {
  readonly label: string;
  readonly value?: ReactNode;
  readonly onTap: () => void;
}) {
  return (
    <button type="button" style={{ ...bareButton, ...rowStyle }} onClick={onTap}>
      <span style={{ flex: 1 }}>{label}</span>
      {value === undefined ? null : <span style={{ color: colors.greyText, fontSize: sp(14) }}>{value}</span>}
      <ChevronRight size={18} color={colors.greyText} aria-hidden />
    </button>
  );
}

/** A white row with its label and a switch. */
export function SwitchRow({
  label,
  checked,
  onToggle,
}: {
  readonly label: string;
  readonly checked: boolean;
  readonly onToggle: () => void;
}) {
  return (
    <div style={rowStyle}>
      <span style={{ flex: 1 }}>{label}</span>
      <SwitchButton checked={checked} label={label} onToggle={onToggle} />
    </div>
  );
}

/** A gap between groups of rows. */
export function RowGap() {
  return <div style={{ height: h(10) }} />;
}
