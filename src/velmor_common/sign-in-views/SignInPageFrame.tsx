import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { colors, h, sp, w } from "../style";
import { AssetImageView } from "../views/AssetImageView";
import { kitLabel } from "../views/kit-labels";
import { bareButton } from "../views/pressable";
import { TapToCloseKeyboard } from "../views/TapToCloseKeyboard";

export interface SignInPageFrameProps {
  /** Shown above the body; no title when absent. */
  readonly title?: string;
  /** The back tap; no back control when absent. */
  readonly onBack?: () => void;
  readonly children: ReactNode;
}

function BackControl({ onBack }: { readonly onBack: () => void }) {
  return (
    <button
      type="button"
      aria-label={kitLabel("返回", "Back")}
      onClick={onBack}
      style={{
        ...bareButton,
        position: "absolute",
        top: `calc(env(safe-area-inset-top, 0px) + ${h(10)}px)`,
        left: w(16),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: w(36),
        height: w(36),
      }}
    >
      <AssetImageView name="assets/images/ic_back_black.webp" width={w(24)} height={h(24)} />
    </button>
  );
}

/**
 * The full page of the sign-in screens: a back control when the page can go back, the title above the
 * body; a tap outside a field closes the keyboard.
 */
export const SignInPageFrame = observer(function SignInPageFrame({
  title,
  onBack,
  children,
}: SignInPageFrameProps) {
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
      {onBack === undefined ? null : <BackControl onBack={onBack} />}
    </main>
  );
});
