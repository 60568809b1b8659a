import { h, w } from "../style/screen-adaptation";
import { colors } from "../style/style-table";
import { bareButton } from "./pressable";

export interface SwitchButtonProps {
  readonly checked: boolean;
  /** What the switch turns on and off; read out as its name. */
  readonly label: string;
  readonly onToggle: () => void;
}

/** The app's on/off switch: a blue track when on, grey when off, its knob sliding across. */
export function SwitchButton({ checked, label, onToggle }: SwitchButtonProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      onClick={onToggle}
      style={{
        ...bareButton,
        width: w(44),
        height: h(26),
        borderRadius: h(13),
        background: checked ? colors.primaryBlue : colors.dividerGrey,
        position: "relative",
        transition: "background 150ms",
      }}
    >
      <span
        style={{
          position: "absolute",
          top: h(2),
          left: checked ? w(20) : w(2),
          width: h(22),
          height: h(22),
          borderRadius: "50%",
          background: colors.white,
          transition: "left 150ms",
        }}
      />
    </button>
  );
}
