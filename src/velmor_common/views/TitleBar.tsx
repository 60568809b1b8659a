import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useContext, useEffect } from "react";
import { SearchBox } from "../inputs/SearchBox";
import type { FocusNode, TextInputController } from "../inputs/text-input-controller";
import { h, w } from "../style/screen-adaptation";
import { colors, type TextStyle, textStyles } from "../style/style-table";
import { AssetImageView } from "./AssetImageView";
import { kitLabel } from "./kit-labels";
import { PageBackContext } from "./page-back";
import { bareButton } from "./pressable";
import { TextView } from "./TextView";

/** The browser's stand-in for the system bars: the colour of the browser's own top bar. */
export interface SystemOverlayStyle {
  readonly themeColor?: string;
}

const statusBarInset = "env(safe-area-inset-top, 0px)";

/** The bar's own height; the status-bar inset comes on top of it. */
export function titleBarHeight(): number {
  return h(44);
}

function useThemeColor(style: SystemOverlayStyle | undefined): void {
  const color = style?.themeColor;
  useEffect(() => {
    if (color === undefined) return undefined;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    const created = meta === null;
    if (meta === null) {
      meta = document.createElement("meta");
      meta.name = "theme-color";
      document.head.appendChild(meta);
    }
    const previous = meta.content;
    meta.content = color;
    return () => {
      if (created) meta.remove();
      else meta.content = previous;
    };
  }, [color]);
}

/** Closes the current page unless the caller handles the back tap itself. */
function useBack(onBack: (() => void) | undefined): () => void {
  const pages = useContext(PageBackContext);
  return onBack ?? (() => pages?.back());
}

interface TitleBarFrameProps {
  readonly leading: ReactNode;
  readonly title: ReactNode;
  readonly trailing?: ReactNode;
  readonly backgroundColor: string;
  readonly showBottomDivider: boolean;
  readonly systemOverlayStyle?: SystemOverlayStyle;
  /** Room kept free on each side of a centred title. */
  readonly titleInset?: number;
}

const TitleBarFrame = observer(function TitleBarFrame({
  leading,
  title,
  trailing,
  backgroundColor,
  showBottomDivider,
  systemOverlayStyle,
  titleInset,
}: TitleBarFrameProps) {
  useThemeColor(systemOverlayStyle);
  const pinned: CSSProperties = {
    position: "absolute",
    top: 0,
    bottom: 0,
    display: "flex",
    alignItems: "center",
  };
  return (
    <header
      style={{
        boxSizing: "border-box",
        height: `calc(${titleBarHeight()}px + ${statusBarInset})`,
        paddingTop: statusBarInset,
        paddingLeft: w(8),
        paddingRight: w(8),
        background: backgroundColor,
        borderBottom: showBottomDivider ? `0.5px solid ${colors.dividerGrey}` : undefined,
        flex: "none",
      }}
    >
      <div style={{ position: "relative", height: "100%" }}>
        <div
          style={{
            position: "absolute",
            inset: 0,
            paddingLeft: titleInset,
            paddingRight: titleInset,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            minWidth: 0,
          }}
        >
          {title}
        </div>
        <div style={{ ...pinned, left: 0 }}>{leading}</div>
        {trailing === undefined ? null : <div style={{ ...pinned, right: 0 }}>{trailing}</div>}
      </div>
    </header>
  );
});

export interface TitleBarProps {
  readonly title?: string;
  readonly titleStyle?: TextStyle;
  /** Replaces the centred title text. */
  readonly titleView?: ReactNode;
  /** Text right of the back icon. */
  readonly leadingText?: string;
  readonly leadingTextStyle?: TextStyle;
  readonly backIconColor?: string;
  readonly trailingView?: ReactNode;
  readonly backgroundColor?: string;
  readonly showBottomDivider?: boolean;
  readonly systemOverlayStyle?: SystemOverlayStyle;
  /** The back tap; closes the current page when absent. */
  readonly onBack?: () => void;
}

/** The page's title bar: back on the left, the title centred, an optional view on the right. */
export const TitleBar = observer(function TitleBar({
  title = "",
  titleStyle = textStyles.darkText17Semibold,
  titleView,
  leadingText,
  leadingTextStyle,
  backIconColor,
  trailingView,
  backgroundColor = colors.white,
  showBottomDivider = false,
  systemOverlayStyle,
  onBack,
}: TitleBarProps) {
  const back = useBack(onBack);
  const leading = (
    <button
      type="button"
      onClick={back}
      aria-label={leadingText === undefined ? kitLabel("返回", "Back") : undefined}
      style={{ ...bareButton, display: "flex", alignItems: "center", height: "100%" }}
    >
      <AssetImageView
        name="assets/images/ic_back_black.webp"
        width={w(24)}
        height={h(24)}
        color={backIconColor}
      />
      {leadingText === undefined ? null : <TextView text={leadingText} style={leadingTextStyle} />}
    </button>
  );
  const heading = titleView ?? (
    <h1 style={{ margin: 0, font: "inherit", minWidth: 0, maxWidth: "100%" }}>
      <TextView text={title} style={titleStyle} maxLines={1} overflow="ellipsis" />
    </h1>
  );
  return (
    <TitleBarFrame
      leading={leading}
      title={heading}
      trailing={trailingView}
      backgroundColor={backgroundColor}
      showBottomDivider={showBottomDivider}
      systemOverlayStyle={systemOverlayStyle}
      titleInset={titleView === undefined ? w(64) : undefined}
    />
  );
});

export interface SearchTitleBarFrameProps {
  /** The search box shown as the title. */
  readonly searchBox: ReactNode;
  readonly onBack?: () => void;
}

/** The search form of the title bar: back icon and a search box with 30 w margins; divider on. */
export const SearchTitleBarFrame = observer(function SearchTitleBarFrame({
  searchBox,
  onBack,
}: SearchTitleBarFrameProps) {
  const back = useBack(onBack);
  const leading = (
    <button
      type="button"
      onClick={back}
      aria-label={kitLabel("返回", "Back")}
      style={{ ...bareButton, display: "flex", alignItems: "center", height: "100%" }}
    >
      <AssetImageView name="assets/images/ic_back_black.webp" width={w(24)} height={h(24)} />
    </button>
  );
  return (
    <TitleBarFrame
      leading={leading}
      title={<div style={{ flex: 1, minWidth: 0, marginLeft: w(30), marginRight: w(30) }}>{searchBox}</div>}
      backgroundColor={colors.white}
      showBottomDivider={true}
    />
  );
});

export interface SearchTitleBarProps {
  readonly controller: TextInputController;
  readonly focusNode: FocusNode;
  /** Runs after the clear button emptied the box. */
  readonly onCleared?: () => void;
  /** The keyboard's search action. */
  readonly onSubmitted?: (text: string) => void;
  /** Every change of the text. */
  readonly onChanged?: (text: string) => void;
  /** The box takes the focus when the page opens. */
  readonly autofocus?: boolean;
  readonly onBack?: () => void;
}

/** The title bar of search pages: back, then the search box bound to the page's text and focus. */
export function SearchTitleBar({
  controller,
  focusNode,
  onCleared,
  onSubmitted,
  onChanged,
  autofocus = true,
  onBack,
}: SearchTitleBarProps) {
  return (
    <SearchTitleBarFrame
      onBack={onBack}
      searchBox={
        <SearchBox
          controller={controller}
          focusNode={focusNode}
          onCleared={onCleared}
          onSubmitted={onSubmitted}
          onChanged={onChanged}
          editable={true}
          autofocus={autofocus}
        />
      }
    />
  );
}
