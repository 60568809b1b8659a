import { colors, h, sp, w } from "../../../velmor_common/style";
import { AppTexts } from "../../../velmor_common/translations";
import { TitleBar } from "../../../velmor_common/views";
import type { PageProps } from "../../navigation/route-definition";

/**
 * Stands in for a page that has not been built yet, should anything still open one: it says so in the
 * app's language, with the way back. Its route's name is for developers and never shows.
 */
export function PlaceholderPage(_props: PageProps) {
  return (
    <div
      className="placeholder-page"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: colors.white }}
    >
      <TitleBar />
      <main
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: h(8),
          padding: `${h(96)}px ${w(32)}px 0`,
          textAlign: "center",
        }}
      >
        <h2 style={{ margin: 0, color: colors.darkText, fontSize: sp(18), fontWeight: 600 }}>
          {AppTexts.comingSoon}
        </h2>
        <p style={{ margin: 0, color: colors.greyText, fontSize: sp(14) }}>{AppTexts.comingSoonHint}</p>
      </main>
    </div>
  );
}
