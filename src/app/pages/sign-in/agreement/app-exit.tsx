import { showDialog } from "../../../../velmor_common/dialogs";
import { colors, h, sp, w } from "../../../../velmor_common/style";
import { PrimaryButton } from "../../../../velmor_common/views";
import { SignInTexts } from "../../../account/sign-in-texts";

function AppClosedView({ onReopen }: { readonly onReopen: () => void }) {
  return (
    <section
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: h(16),
        padding: `0 ${w(40)}px`,
        textAlign: "center",
      }}
    >
      <h1 style={{ margin: 0, color: colors.darkText, fontSize: sp(20), fontWeight: 500 }}>
        {SignInTexts.appClosed}
      </h1>
      <p style={{ margin: 0, color: colors.greyText, fontSize: sp(14), lineHeight: 1.6 }}>
        {SignInTexts.appClosedHint}
      </p>
      <PrimaryButton text={SignInTexts.reopen} onTap={onReopen} width={w(200)} />
    </section>
  );
}

/**
 * The phone ends the process here; a browser tab cannot close itself, so the app covers everything with
 * a page saying it has closed, and reopening starts it afresh.
 */
export function exitApp(reopen: () => void = () => window.location.reload()): void {
  void showDialog(() => <AppClosedView onReopen={reopen} />, {
    name: "app_closed",
    label: SignInTexts.appClosed,
    dismissible: false,
    barrierColor: colors.white,
  });
}
