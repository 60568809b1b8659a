import { Play } from "lucide-react";
import type { ReactNode } from "react";
import { colors } from "../style/style-table";
import { bareButton } from "./pressable";

const fade = "opacity 300ms ease";

export interface RoundIconButtonProps {
  readonly shown: boolean;
  readonly color: string;
  /** Colour of the default play mark. */
  readonly iconColor?: string;
  /** Shown instead of the default play mark. */
  readonly image?: ReactNode;
  readonly onPressed: () => void;
  readonly label: string;
}

/** A round button with a play mark (or a given picture); fades in and out over 300 ms. */
export function RoundIconButton({
  shown,
  color,
  iconColor = colors.white,
  image,
  onPressed,
  label,
}: RoundIconButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-hidden={shown ? undefined : true}
      tabIndex={shown ? undefined : -1}
      onClick={onPressed}
      style={{
        ...bareButton,
        borderRadius: "50%",
        background: color,
        padding: 12,
        lineHeight: 0,
        opacity: shown ? 1 : 0,
        transition: fade,
        pointerEvents: shown ? undefined : "none",
      }}
    >
      {image ?? <Play width={32} height={32} color={iconColor} aria-hidden="true" />}
    </button>
  );
}

export interface DarkRoundButtonProps {
  readonly shown: boolean;
  /** Drawn 26 px in white: give a line icon that follows the current colour. */
  readonly icon: ReactNode;
  readonly onPressed: () => void;
  readonly label: string;
}

/** A round button of black at 54% holding a white icon; fades in and out over 300 ms. */
export function DarkRoundButton({ shown, icon, onPressed, label }: DarkRoundButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-hidden={shown ? undefined : true}
      tabIndex={shown ? undefined : -1}
      onClick={onPressed}
      style={{
        ...bareButton,
        borderRadius: "50%",
        background: "#0000008a",
        color: colors.white,
        padding: 8,
        lineHeight: 0,
        opacity: shown ? 1 : 0,
        transition: fade,
        pointerEvents: shown ? undefined : "none",
      }}
    >
      <span
        style={{
          display: "inline-flex",
          width: 26,
          height: 26,
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {icon}
      </span>
    </button>
  );
}
