/*
 * Shows the logo on a gradient while the engine starts, and adds an alert with a retry button when
 * the start fails. The page holds no state of its own: it draws what its controller derives from
 * the engine's state, and leaving the page is the controller's doing. A retry goes through the
 * controller to the engine, and the observer wrapper redraws the page when the derived state
 * changes.
 */
import { observer } from "mobx-react-lite";
import { colors, h, r, sp, w } from "../../../../velmor_common/style";
import { AssetImageView, PrimaryButton } from "../../../../velmor_common/views";
import { SignInTexts } from "../../../account/sign-in-texts";
import { ImController } from "../../../controllers/im-controller";
import { useNavigator } from "../../../navigation/route-context";
import { useOwnController } from "../use-own-controller";
import { SplashLogic } from "./splash-logic";

/** The logo until the engine has started; a failed start says so and offers to try again. */
export const SplashPage = observer(function SplashPage() {
  const registry = useNavigator().registry;
  // The factory runs when the page mounts, not on each redraw, so the flag that lets the start
  // decision run once lasts as long as the page. The hook also starts the controller's listening
  // and ends it on unmount.
  const logic = useOwnController(() => new SplashLogic(registry.find(ImController)));
  // While `startFailed` is false only the logo is drawn, whether the engine is still starting or
  // has already started.
  return (
    <main
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        background: `linear-gradient(to bottom, ${colors.paleBlue}, ${colors.white})`,
      }}
    >
      <div style={{ marginTop: h(130) }}>
        <AssetImageView
          name="assets/images/ic_login_logo.png"
          width={w(55.61)}
          height={w(78.91)}
          boxStyle={{ borderRadius: r(10), overflow: "hidden" }}
        />
      </div>
      {logic.startFailed ? (
        <div
          role="alert"
          style={{
            marginTop: h(48),
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: h(16),
            width: w(240),
          }}
        >
          <p style={{ margin: 0, color: colors.darkText, fontSize: sp(15), textAlign: "center" }}>
            {SignInTexts.engineStartFailed}
          </p>
          {logic.startAddress === undefined ? null : (
            <p
              style={{
                margin: 0,
                color: colors.greyText,
                fontSize: sp(12),
                textAlign: "center",
                wordBreak: "break-all",
              }}
            >
              {SignInTexts.engineStartAddress(logic.startAddress)}
            </p>
          )}
          <PrimaryButton text={SignInTexts.retry} onTap={() => logic.retry()} />
        </div>
      ) : null}
    </main>
  );
});
