import { type CSSProperties, useEffect, useLayoutEffect, useRef } from "react";
import { CallOverlaySlot } from "../live/CallOverlaySlot";
import { MeetingOverlaySlot } from "../meeting/MeetingOverlaySlot";
import { FeedbackHost } from "../velmor_common/feedback";
import { PrefsStore } from "../velmor_common/storage";
import { installStyleTable } from "../velmor_common/style";
import { fallbackLocale, setCurrentLocale, setDocumentTitle } from "../velmor_common/translations";
import { appNavigator } from "./navigation/app-navigator";
import { connectBrowserBack } from "./navigation/browser-back";
import { NavigatorView } from "./navigation/NavigatorView";
import type { Navigator } from "./navigation/navigator";
import { defaultInitialRoute } from "./routes/initial-route";
import { watchScreenScale } from "./scaling";

/**
 * The locale of the stored "language": 1 Chinese, 2 English, anything else (0, follow the system) the
 * browser's language; without one, the fallback locale.
 */
export function chooseLocale(language: number, browserLocale: string | undefined): string {
  if (language === 1) return "zh_CN";
  if (language === 2) return "en_US";
  return browserLocale === undefined || browserLocale.trim() === "" ? fallbackLocale : browserLocale;
}

function browserLocale(): string | undefined {
  return typeof navigator === "undefined" ? undefined : navigator.language;
}

const screenStyle: CSSProperties = {
  position: "fixed",
  inset: 0,
  display: "flex",
  justifyContent: "center",
  background: "#e9ebef",
  // Sizes are CSS pixels from the design scale: the system's text size setting leaves them alone.
  WebkitTextSizeAdjust: "100%",
  textSizeAdjust: "100%",
};

const columnStyle: CSSProperties = {
  position: "relative",
  width: "var(--app-width, 100%)",
  height: "100%",
  overflow: "hidden",
  background: "#fff",
};

export interface AppRootProps {
  readonly navigator?: Navigator;
  /** The stored "language" (0 follow the system, 1 Chinese, 2 English). */
  readonly readLanguage?: () => number;
  readonly readBrowserLocale?: () => string | undefined;
}

/** The root view: the phone column scaled from the design size, the locale, and the navigator's pages. */
export function AppRoot({
  navigator = appNavigator,
  readLanguage = () => PrefsStore.getLanguage(),
  readBrowserLocale = browserLocale,
}: AppRootProps) {
  // Read again on every build, so a language change shows at the next one.
  const locale = chooseLocale(readLanguage(), readBrowserLocale());
  setCurrentLocale(locale);
  const screen = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = screen.current;
    return element === null ? undefined : watchScreenScale(window, element);
  }, []);

  useEffect(() => {
    document.documentElement.lang = locale.replace("_", "-");
    setDocumentTitle(document);
  }, [locale]);

  useEffect(() => connectBrowserBack(navigator, window), [navigator]);

  // The style table's colours and text sizes as CSS custom properties, once for the document.
  useLayoutEffect(() => installStyleTable(), []);

  return (
    <div ref={screen} className="app-root" style={screenStyle}>
      <div className="app-column" style={columnStyle}>
        <NavigatorView navigator={navigator} restartRoute={defaultInitialRoute} />
        <MeetingOverlaySlot />
        <CallOverlaySlot />
        <FeedbackHost />
      </div>
    </div>
  );
}
