/*
 * Composes a page from a tap-to-close wrapper, a title bar and a scrolling body. The wrapper
 * paints the gradient and the bar stays transparent so that it shows through.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { w } from "../style/screen-adaptation";
import { textStyles } from "../style/style-table";
import { TapToCloseKeyboard } from "./TapToCloseKeyboard";
import { TitleBar } from "./TitleBar";

export interface TitledPageScaffoldProps {
  readonly body: ReactNode;
  readonly title?: string;
  /**
   * Replaces the title bar's default back action, which closes the current page.
   */
  readonly onBack?: () => void;
}

/** A page on the blue wash: a transparent title bar in large blue, the body padded 32 w each side. */
export const TitledPageScaffold = observer(function TitledPageScaffold({
  body,
  title = "",
  onBack,
}: TitledPageScaffoldProps) {
  // The wrapper is a full-height column. `minHeight` 0 lets the main area shrink below its
  // content, so a long body scrolls there while the bar stays put.
  return (
    <TapToCloseKeyboard
      useGradientBackground
      style={{ height: "100%", display: "flex", flexDirection: "column" }}
    >
      <TitleBar
        title={title}
        titleStyle={textStyles.primaryBlue22Semibold}
        backgroundColor="transparent"
        onBack={onBack}
      />
      <main
        style={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          padding: `0 ${w(32)}px`,
          overflowY: "auto",
        }}
      >
        {body}
      </main>
    </TapToCloseKeyboard>
  );
});
