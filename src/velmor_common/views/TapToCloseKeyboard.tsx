import type { CSSProperties, MouseEvent, ReactNode } from "react";
import { colors } from "../style/style-table";

export interface TapToCloseKeyboardProps {
  readonly children: ReactNode;
  readonly onTap?: () => void;
  readonly useGradientBackground?: boolean;
  readonly style?: CSSProperties;
}

// A tap on one of these is theirs; it neither closes the keyboard nor counts as a tap on the page.
const interactive = "input, textarea, select, button, a[href], [contenteditable], [role='button'], label";

/** Wraps a page: a tap on its plain parts takes the focus out of any input, which closes the keyboard. */
export function TapToCloseKeyboard({
  children,
  onTap,
  useGradientBackground = false,
  style,
}: TapToCloseKeyboardProps) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element;
    if (target.closest(interactive) !== null) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
    onTap?.();
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: keyboard users leave an input with Tab; this only answers taps
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div
      onClick={onClick}
      style={{
        minHeight: "100%",
        background: useGradientBackground
          ? `linear-gradient(to bottom, ${colors.primaryBlueAt10}, ${colors.transparentWhite})`
          : undefined,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
