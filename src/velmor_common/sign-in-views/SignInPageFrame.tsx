import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { colors, h, sp, w } from "../style";
import { TapToCloseKeyboard } from "../views/TapToCloseKeyboard";

export interface SignInPageFrameProps {
  /** Shown above the body; no title when absent. */
  readonly title?: string;
  readonly children: ReactNode;
}

/** The full page of the sign-in screens: the title above the body; a tap outside a field closes the keyboard. */
export const SignInPageFrame = observer(function SignInPageFrame({ title, children }: SignInPageFrameProps) {
  return (
    <main style={{ position: "absolute", inset: 0, overflowY: "auto", background: colors.white }}>
      <TapToCloseKeyboard useGradientBackground>
        <div
          style={{
            boxSizing: "border-box",
            minHeight: "100%",
            padding: `calc(env(safe-area-inset-top, 0px) + ${h(56)}px) ${w(32)}px ${h(32)}px`,
            display: "flex",
            flexDirection: "column",
          }}
        >
          {title === undefined ? null : (
            <h1
              style={{
                margin: 0,
                marginBottom: h(32),
                color: colors.darkText,
                fontSize: sp(22),
                fontWeight: 600,
                lineHeight: 1.3,
              }}
            >
              {title}
            </h1>
          )}
          {children}
        </div>
      </TapToCloseKeyboard>
    </main>
  );
});
