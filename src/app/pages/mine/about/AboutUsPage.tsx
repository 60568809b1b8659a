/*
 * Shows the app's logo and version, opens its agreement texts and feedback form, and starts the
 * update check and log uploads. AboutUsLogic holds the state shared by the pieces: the line count
 * typed in the dialog and the progress of a running upload. A log upload starts either at once or
 * after the dialog is confirmed, and in both cases an overlay over the page follows the progress
 * held in the logic.
 */
import { observer } from "mobx-react-lite";
import { useId } from "react";
import { showDialog, useModalScope } from "../../../../velmor_common/dialogs";
import { dialogCardStyle } from "../../../../velmor_common/dialogs/AlertCard";
import { showSuccessIconToast } from "../../../../velmor_common/feedback/toasts";
import { colors, h, r, sp, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { AgreementType } from "../../../../velmor_common/utils/app-enums";
import { AssetImageView, TitleBar } from "../../../../velmor_common/views";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { isPageBuilt } from "../../../navigation/pages-to-come";
import { useController, useNavigator } from "../../../navigation/route-context";
import { AccountCard, AccountEntryRow } from "../account/AccountRows";
import { AboutUsLogic, percentText } from "./about-us-logic";

/**
 * The same constant is used for the built check and for the push, so the row is shown only when
 * the route it opens is built.
 */
const FEEDBACK_ROUTE = "/complaint_feedback";

/**
 * The typed text lives in the logic rather than in the card, because the card is gone by the time
 * uploadTypedLines needs the value. Observing it is what makes the controlled input show each
 * change.
 */
const LinesCard = observer(function LinesCard({ logic }: { logic: AboutUsLogic }) {
  // May be undefined outside a dialog, hence the optional calls; inside one, its titleId marks the
  // heading that names the dialog.
  const scope = useModalScope();
  // Ties the label to the input, so the dialog's title also names the field.
  const inputId = useId();
  return (
    <form
      style={{ ...dialogCardStyle, borderRadius: r(8) }}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // app's state.
        event.preventDefault();
        // Handled on the form's submit, so pressing Enter in the field confirms just as the button
        // does. The value `true` is what askLinesAndUpload waits for.
        scope?.close(true);
      }}
    >
      <h2 id={scope?.titleId} style={{ margin: 0, fontSize: sp(17), color: colors.darkText }}>
        <label htmlFor={inputId}>{AppTexts.setLines}</label>
      </h2>
      <input
        id={inputId}
        inputMode="numeric"
        // biome-ignore lint/a11y/noAutofocus: the dialog opens to type the count
        autoFocus
        value={logic.lineCountText}
        onChange={(event) => logic.setLineCountText(event.target.value)}
        style={{
          boxSizing: "border-box",
          width: "100%",
          marginTop: h(16),
          padding: `${h(8)}px ${w(8)}px`,
          fontSize: sp(16),
          border: `1px solid ${colors.greyText}`,
          borderRadius: r(4),
        }}
      />
      <div style={{ display: "flex", justifyContent: "flex-end", marginTop: h(16) }}>
        <button
          type="submit"
          style={{
            ...bareButton,
            fontSize: sp(16),
            color: colors.primaryBlue,
            padding: `${h(10)}px ${w(12)}px`,
          }}
        >
          {AppTexts.confirm}
        </button>
      </div>
    </form>
  );
});

async function askLinesAndUpload(logic: AboutUsLogic): Promise<void> {
  // Only an explicit `true` starts the upload, so closing the dialog in some other way sends
  // nothing.
  if ((await showDialog<boolean>(() => <LinesCard logic={logic} />)) === true) await logic.uploadTypedLines();
}

/**
 * It observes the progress in a component of its own, so an upload step redraws this overlay and
 * not the whole page.
 */
const UploadProgress = observer(function UploadProgress({ logic }: { logic: AboutUsLogic }) {
  const share = logic.uploadProgress;
  // Compared with undefined rather than tested for truth, so a share of 0 already shows an empty
  // bar when an upload begins.
  if (share === undefined) return null;
  const percent = percentText(share);
  // The share is a fraction of 1: at 0.256 the bar is 25.6% wide, while the value for screen
  // readers is rounded down to 25. The overlay fills its nearest positioned ancestor, the page's
  // root, so it also covers the title bar and takes the taps meant for the rows beneath.
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "rgba(0, 0, 0, 0.2)",
      }}
    >
      <div
        role="progressbar"
        aria-label={AppTexts.uploadErrorLog}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.floor(share * 100)}
        aria-valuetext={percent}
        style={{ width: w(200), padding: w(16), borderRadius: r(8), background: colors.white }}
      >
        <div style={{ height: h(6), borderRadius: r(3), background: colors.pageGrey, overflow: "hidden" }}>
          <div style={{ width: `${share * 100}%`, height: "100%", background: colors.primaryBlue }} />
        </div>
        <div style={{ marginTop: h(8), textAlign: "center", fontSize: sp(14), color: colors.darkText }}>
          {percent}
        </div>
      </div>
    </div>
  );
});

/** "/about_us": the logo and version, the app's texts, the update check and the log uploads. */
export const AboutUsPage = observer(function AboutUsPage() {
  const logic = useController(AboutUsLogic);
  const navigator = useNavigator();
  // Nothing is expected back from the agreement page, so the promise is dropped; only the type
  // decides which text it shows.
  const openAgreement = (type: AgreementType) => void navigator.push("/agreement", { arguments: { type } });
  const openFeedback = async () => {
    // The push settles with the result the feedback page closes with, so this waits for as long as
    // that page is open.
    const result = await navigator.push(FEEDBACK_ROUTE, { arguments: { type: 0, reportUserId: "" } });
    // Leaving the form without a `true` result shows no toast, so the user is not thanked for
    // feedback that was not confirmed.
    if (result === true) showSuccessIconToast(AppTexts.feedbackSuccess);
  };
  // The root is positioned so that the upload overlay, placed last, is measured against the page
  // and not something further out. The version text is a button that copies itself through the
  // logic. The plain upload row passes 0 straight away, while the row below it asks for a count
  // first.
  return (
    <div
      data-testid="about-us"
      style={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: colors.pageGrey,
      }}
    >
      <TitleBar title={AppTexts.aboutUs} />
      <main style={{ flex: 1, minHeight: 0, overflowY: "auto", paddingTop: h(10) }}>
        <AccountCard>
          <div style={{ display: "flex", flexDirection: "column", alignItems: "center", padding: h(20) }}>
            <AssetImageView
              name="assets/images/ic_login_logo.png"
              width={w(64)}
              height={w(64)}
              boxStyle={{ borderRadius: r(12), overflow: "hidden" }}
            />
            <button
              type="button"
              data-testid="about-version"
              style={{ ...bareButton, marginTop: h(10), fontSize: sp(15), color: colors.darkText }}
              onClick={() => logic.copyVersion()}
            >
              {logic.versionText}
            </button>
          </div>
          <AccountEntryRow
            title={AppTexts.userAgreement2}
            onTap={() => openAgreement(AgreementType.userAgreement)}
          />
          <AccountEntryRow
            title={AppTexts.privacyPolicy2}
            onTap={() => openAgreement(AgreementType.privacyPolicy)}
          />
          <AccountEntryRow
            title={AppTexts.functionIntroduction}
            onTap={() => openAgreement(AgreementType.functionIntroduction)}
          />
          {isPageBuilt(FEEDBACK_ROUTE) ? (
            <AccountEntryRow title={AppTexts.feedbackTit} onTap={() => void openFeedback()} />
          ) : null}
        </AccountCard>
        <AccountCard>
          <AccountEntryRow title={AppTexts.checkNewVersion} onTap={() => void logic.checkNewVersion()} />
          <AccountEntryRow title={AppTexts.uploadErrorLog} onTap={() => void logic.uploadLogs(0)} />
          <AccountEntryRow title={AppTexts.uploadLogWithLine} onTap={() => void askLinesAndUpload(logic)} />
        </AccountCard>
        <footer style={{ marginTop: h(40), textAlign: "center", fontSize: sp(12), color: colors.greyText }}>
          <div>{AppTexts.aboutFooterMaker}</div>
          <div style={{ marginTop: h(4) }}>{AppTexts.aboutFooterRights}</div>
        </footer>
      </main>
      <UploadProgress logic={logic} />
    </div>
  );
});
