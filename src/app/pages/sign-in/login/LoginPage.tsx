/*
 * Draws the login screen and passes its taps and typing to LoginLogic, which holds all the state.
 * The tab bar, the agreement row and the page are separate observers, so each redraws for the
 * values it reads itself. The login button and the Enter key both lead to startLoginWithLoading
 * under the same isLoginEnabled condition. The links to other routes go through the navigator,
 * while the privacy dialog is shown or hidden by a flag in the logic.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, useId } from "react";
import { InputBox, InputBoxType } from "../../../../velmor_common/inputs";
import { pickAreaCode } from "../../../../velmor_common/pickers";
import { submitOnEnter } from "../../../../velmor_common/sign-in-views";
import { colors, h, r, sp, textCss, textStyles, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { AssetImageView, PrimaryButton, TapToCloseKeyboard } from "../../../../velmor_common/views";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { useController, useNavigator } from "../../../navigation/route-context";
import { AgreementType } from "../agreement/agreement-type";
import { PrivacyAgreementDialog } from "../agreement/PrivacyAgreementDialog";
import { LoginLogic } from "./login-logic";
import { LoginType, loginTabs, loginTypeLabel } from "./login-type";

/**
 * A white tick as an inline image, so it needs no request. Its attributes use single quotes and
 * its angle brackets are escaped, because AgreementRow puts the whole string inside url("...")
 * with double quotes.
 */
const checkMark =
  "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 12 12'%3E%3Cpath d='M2.5 6.2 5 8.5l4.5-5' fill='none' stroke='white' stroke-width='1.8'/%3E%3C/svg%3E";

/**
 * Makes a button look like a text link. The inherited font is needed because browsers give buttons
 * a font of their own, which would stand out within a sentence.
 */
const link: CSSProperties = { ...bareButton, color: colors.primaryBlue, font: "inherit", cursor: "pointer" };

/**
 * The position in loginTabs is what ties a button to the logic: selectTab takes the index and sets
 * tabIndex, which comes back here as the selection. Any tap empties both inputs, also one on the
 * tab that is already selected.
 */
const LoginTabBar = observer(function LoginTabBar({ logic }: { logic: LoginLogic }) {
  return (
    <div role="tablist" style={{ display: "flex", gap: w(24), marginBottom: h(20) }}>
      {loginTabs.map((type, index) => {
        // Compared by index and not by type, so tabIndex and loginType must change together, as
        // selectTab and onInit see to.
        const selected = index === logic.tabIndex;
        // The selected tab carries an underline that is w(24) wide. It starts at the middle of the
        // button and is pulled back by w(12), half its width, which centres it under a label of
        // any length.
        return (
          <button
            key={type}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => logic.selectTab(index)}
            style={{
              ...bareButton,
              position: "relative",
              paddingBottom: h(8),
              fontSize: sp(17),
              fontWeight: selected ? 500 : 400,
              color: selected ? colors.primaryBlue : colors.greyText,
            }}
          >
            {loginTypeLabel(type)}
            {selected ? (
              <span
                aria-hidden="true"
                style={{
                  position: "absolute",
                  left: "50%",
                  bottom: 0,
                  width: w(24),
                  height: h(3),
                  marginLeft: -w(12),
                  borderRadius: r(1.5),
                  background: colors.primaryBlue,
                }}
              />
            ) : null}
          </button>
        );
      })}
    </div>
  );
});

/**
 * The box does not switch the login button off. With the box unticked the button still works, and
 * startLoginWithLoading answers with a message instead of signing in. Only the leading words are
 * the checkbox's label; the two agreement names are buttons outside it, so opening a text does not
 * change the tick.
 */
const AgreementRow = observer(function AgreementRow({ logic }: { logic: LoginLogic }) {
  const agreed = logic.isAgreed;
  // Ties the label to the checkbox with an id that is unique in the document, so a tap on the
  // words toggles the box too.
  const boxId = useId();
  // The browser's own checkbox look is switched off, so the round border and the tick in the
  // background are the only visible signs of the state.
  return (
    <div style={{ display: "flex", alignItems: "flex-start", gap: w(6), marginTop: h(16) }}>
      <input
        id={boxId}
        type="checkbox"
        checked={agreed}
        onChange={() => logic.toggleAgreed()}
        style={{
          appearance: "none",
          flex: "none",
          boxSizing: "border-box",
          width: w(16),
          height: w(16),
          margin: "2px 0 0",
          borderRadius: "50%",
          border: `1.5px solid ${agreed ? colors.primaryBlue : "#8E9AB0"}`,
          background: agreed
            ? `${colors.primaryBlue} center / 70% no-repeat url("${checkMark}")`
            : "transparent",
          cursor: "pointer",
        }}
      />
      <p style={{ margin: 0, ...textCss(textStyles.greyText12Regular), lineHeight: 1.5 }}>
        <label htmlFor={boxId} style={{ cursor: "pointer" }}>
          {AppTexts.userAgree}
        </label>{" "}
        <button
          type="button"
          style={link}
          onClick={() => void logic.openAgreement(AgreementType.userAgreement)}
        >
          {AppTexts.userAgreement}
        </button>
        {AppTexts.and}
        <button
          type="button"
          style={link}
          onClick={() => void logic.openAgreement(AgreementType.privacyPolicy)}
        >
          {AppTexts.privacyPolicy}
        </button>
      </p>
    </div>
  );
});

/** Sign-in by phone number or account ID with a password; the first run asks for the privacy agreement. */
export const LoginPage = observer(function LoginPage() {
  // The controller comes from the route context and is not created here, so its state does not
  // depend on this component being redrawn.
  const logic = useController(LoginLogic);
  const navigator = useNavigator();
  // Decides which identifier box is drawn. Both boxes edit the same logic.identifier, but their
  // different keys make React mount a new box on a tab change instead of reusing the old one with
  // its internal state.
  const isPhone = logic.loginType === LoginType.phone;

  const chooseAreaCode = async () => {
    const code = await pickAreaCode();
    // The picker answers undefined when no code was chosen; the area code then stays as it was.
    if (code !== undefined) logic.setAreaCode(code);
  };

  // The sheet and the closed-app page load with their tap: the page shows neither at first.
  const offerRegistration = async () => {
    const { showActionSheet } = await import("../../../../velmor_common/pickers/ActionSheet");
    // The sheet's result is not needed, since the entry's onTap does the work itself.
    void showActionSheet([
      {
        label: AppTexts.registerWithPhone,
        // registerType follows the tab, so after a visit to the account tab it would be account.
        // It is set to phone before the push, so that the registration pages find the right type
        // when they open.
        onTap: () => {
          logic.setRegisterType(LoginType.phone);
          void navigator.push("/register");
        },
      },
    ]);
  };

  // The column is at least as high as the screen, and the version line's automatic top margin
  // takes up the free space, which keeps that line at the bottom. When the content is higher than
  // the screen, main scrolls instead. The privacy dialog comes last, outside the padded column,
  // and the module that closes the app is loaded only when the user disagrees.
  return (
    <main style={{ position: "absolute", inset: 0, overflowY: "auto", background: colors.white }}>
      <TapToCloseKeyboard useGradientBackground>
        <div
          style={{
            boxSizing: "border-box",
            minHeight: "100%",
            display: "flex",
            flexDirection: "column",
            padding: `calc(env(safe-area-inset-top, 0px) + ${h(40)}px) ${w(32)}px 0`,
          }}
        >
          <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: h(12) }}>
            <AssetImageView
              name="assets/images/ic_login_logo.png"
              width={w(160)}
              height={w(160)}
              boxStyle={{ borderRadius: r(20), overflow: "hidden" }}
            />
            <h1 style={{ margin: 0, ...textCss(textStyles.darkText20Semibold) }}>{AppTexts.welcome}</h1>
          </div>
          <div style={{ marginTop: h(32) }}>
            <LoginTabBar logic={logic} />
            <div
              role="tabpanel"
              onKeyDown={submitOnEnter(() => void logic.startLoginWithLoading(), logic.isLoginEnabled)}
              style={{ display: "flex", flexDirection: "column", gap: h(16) }}
            >
              {isPhone ? (
                <InputBox
                  key="phone"
                  type={InputBoxType.phone}
                  hintText={AppTexts.plsEnterPhoneNumber}
                  areaCode={logic.areaCode}
                  onAreaCode={() => void chooseAreaCode()}
                  keyboardType="phone"
                  controller={logic.identifier}
                  focusNode={logic.identifierFocus}
                />
              ) : (
                <InputBox
                  key="account"
                  type={InputBoxType.account}
                  hintText={AppTexts.plsEnterAccount}
                  keyboardType="text"
                  controller={logic.identifier}
                  focusNode={logic.identifierFocus}
                />
              )}
              <InputBox
                type={InputBoxType.password}
                hintText={AppTexts.plsEnterPassword}
                obscureInitially
                controller={logic.password}
                focusNode={logic.passwordFocus}
              />
            </div>
          </div>
          <AgreementRow logic={logic} />
          <div style={{ display: "flex", justifyContent: "flex-end", marginTop: h(12) }}>
            <button
              type="button"
              style={{ ...link, ...textCss(textStyles.primaryBlue12Regular) }}
              onClick={() => void navigator.push("/forget_password")}
            >
              {AppTexts.forgetPassword}
            </button>
          </div>
          <PrimaryButton
            text={AppTexts.login}
            enabled={logic.isLoginEnabled}
            onTap={() => void logic.startLoginWithLoading()}
            margin={`${h(24)}px 0 0`}
          />
          <p
            style={{
              margin: `${h(16)}px 0 0`,
              textAlign: "center",
              ...textCss(textStyles.greyText12Regular),
            }}
          >
            {AppTexts.noAccountYet}
            <button
              type="button"
              style={{ ...link, marginLeft: w(4) }}
              onClick={() => void offerRegistration()}
            >
              {AppTexts.registerNow}
            </button>
          </p>
          <p
            style={{
              margin: "auto 0 0",
              paddingTop: h(24),
              paddingBottom: `calc(env(safe-area-inset-bottom, 0px) + ${h(40)}px)`,
              textAlign: "center",
              ...textCss(textStyles.greyText12Regular),
            }}
          >
            {logic.versionInfo}
          </p>
        </div>
      </TapToCloseKeyboard>
      {logic.privacyDialogOpen ? (
        <PrivacyAgreementDialog
          onAgree={() => void logic.agreeToPrivacy()}
          onDisagree={() => void import("../agreement/app-exit").then((module) => module.exitApp())}
          onOpenAgreement={(type) => void logic.openAgreement(type)}
        />
      ) : null}
    </main>
  );
});
