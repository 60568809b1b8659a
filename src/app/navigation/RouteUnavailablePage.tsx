/*
 * Draws a title, a hint and one button in a centred column, and passes the button's tap straight
 * to its caller. It neither knows the navigator nor why the page could not open, so it looks the
 * same for refused arguments and for a failed build.
 */
import { observer } from "mobx-react-lite";
import { h, w } from "../../velmor_common/style/screen-adaptation";
import { colors, textCss, textStyles } from "../../velmor_common/style/style-table";
import { AppTexts } from "../../velmor_common/translations";
import { PrimaryButton } from "../../velmor_common/views/PrimaryButton";

/** Shown in place of a page opened without what it needs (by its address, say), with the way back. */
export const RouteUnavailablePage = observer(function RouteUnavailablePage({
  onBack,
}: {
  /**
   * Decides where back leads; `NavigatorView` removes the entry, or replaces it when it is the
   * only one.
   */
  readonly onBack: () => void;
}) {
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", background: colors.white }}>
      <main
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          padding: `${h(164)}px ${w(32)}px 0`,
          textAlign: "center",
        }}
      >
        <h2 style={{ margin: 0, ...textCss(textStyles.darkText17Semibold) }}>{AppTexts.pageCannotOpen}</h2>
        <p style={{ margin: `${h(12)}px 0 ${h(32)}px`, ...textCss(textStyles.greyText14Regular) }}>
          {AppTexts.pageCannotOpenHint}
        </p>
        <PrimaryButton text={AppTexts.goBack} onTap={onBack} width={w(200)} />
      </main>
    </div>
  );
});
