import { observer } from "mobx-react-lite";
import { type CSSProperties, type KeyboardEvent, useEffect } from "react";
import { ModalLayer } from "../dialogs/ModalLayer";
import { FadingHint } from "../menus/FadingHint";
import { h } from "../style";
import { kitLabel } from "../views/kit-labels";
import { ErrorIcon, IconBubble, LoadingBubble, SuccessIcon, TextBubble } from "./bubbles";
import { type BannerEntry, feedbackState, type LoadingEntry, type ToastEntry } from "./feedback-state";
import { bannerAnimationMs, bannerCurve } from "./in-app-notification";
import { installFeedback } from "./install-feedback";
import { ensureKitAnimations } from "./kit-animations";
import { LoadingOverlayView } from "./LoadingOverlayView";

const fill: CSSProperties = { position: "absolute", inset: 0 };
const centred: CSSProperties = { ...fill, display: "flex", alignItems: "center", justifyContent: "center" };

function toastMotion(toast: ToastEntry): CSSProperties {
  if (toast.leaving) return { opacity: 0, animation: `kit-fade-out ${toast.fadeMs}ms ease-in` };
  const entry = toast.icon === undefined ? "kit-fade-in" : "kit-pop-in";
  return { opacity: 1, animation: `${entry} ${toast.fadeMs}ms ease-out` };
}

/** The live region's box while no toast shows: it covers nothing. */
const noBox: CSSProperties = {
  position: "absolute",
  top: 0,
  left: 0,
  width: 0,
  height: 0,
  overflow: "hidden",
};

const ToastLayer = observer(function ToastLayer() {
  const toast = feedbackState.toast;
  return (
    // The live region stays in place so each new toast is announced; it takes room only while one shows.
    <div
      role="status"
      aria-live="polite"
      style={toast === undefined ? noBox : { ...centred, zIndex: 1000, pointerEvents: "none" }}
    >
      {toast === undefined ? null : (
        <div key={toast.id} className="kit-anim" data-toast={toast.icon ?? "text"} style={toastMotion(toast)}>
          {toast.icon === undefined ? (
            <TextBubble text={toast.text} />
          ) : (
            <IconBubble icon={toast.icon === "error" ? <ErrorIcon /> : <SuccessIcon />} text={toast.text} />
          )}
        </div>
      )}
    </div>
  );
});

function LoadingLayer({ entry }: { entry: LoadingEntry }) {
  const close = () => feedbackState.removeLoading(entry.id);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Escape" || event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      close();
    }
  };
  const bubble = <LoadingBubble message={entry.message} />;
  if (!entry.dismissible) {
    return (
      <div
        role="progressbar"
        aria-label={entry.message}
        aria-busy="true"
        style={{ ...centred, pointerEvents: "auto" }}
      >
        {bubble}
      </div>
    );
  }
  return (
    <button
      type="button"
      aria-label={kitLabel("加载中，点按关闭", "Loading, tap to close")}
      ref={(element) => element?.focus({ preventScroll: true })}
      style={{
        ...centred,
        pointerEvents: "auto",
        outline: "none",
        border: "none",
        padding: 0,
        background: "transparent",
      }}
      onClick={close}
      onKeyDown={onKeyDown}
    >
      {bubble}
    </button>
  );
}

const LoadingLayers = observer(function LoadingLayers() {
  const top = feedbackState.loadings.at(-1);
  return (
    <>
      {feedbackState.loadingShown ? <LoadingOverlayView /> : null}
      {top === undefined ? null : <LoadingLayer key={top.id} entry={top} />}
    </>
  );
});

const bannerTitle: CSSProperties = { fontSize: 16, fontWeight: 800, color: "#000000", lineHeight: 1.3 };
const bannerMessage: CSSProperties = { fontSize: 14, fontWeight: 300, color: "#000000", lineHeight: 1.4 };

const Banner = observer(function Banner({ banner }: { banner: BannerEntry }) {
  const motion = banner.leaving ? "kit-lift-out" : "kit-drop-in";
  return (
    <div
      role="alert"
      className="kit-anim"
      style={{
        margin: "0 10px",
        marginTop: "calc(env(safe-area-inset-top, 0px) + 10px)",
        padding: 16,
        borderRadius: 15,
        background: "#9e9e9e33",
        backdropFilter: "blur(7px)",
        WebkitBackdropFilter: "blur(7px)",
        transform: banner.leaving ? "translateY(-120%)" : "translateY(0)",
        animation: `${motion} ${bannerAnimationMs}ms ${bannerCurve}`,
        pointerEvents: "auto",
      }}
    >
      <div style={bannerTitle}>{banner.title}</div>
      <div style={bannerMessage}>{banner.message}</div>
    </div>
  );
});

const BannerLayer = observer(function BannerLayer() {
  const banner = feedbackState.banner;
  if (banner === undefined) return null;
  return (
    <div style={{ position: "absolute", top: 0, left: 0, right: 0, pointerEvents: "none" }}>
      <Banner key={banner.id} banner={banner} />
    </div>
  );
});

const HintLayer = observer(function HintLayer() {
  if (feedbackState.hints.length === 0) return null;
  // Hints stand below the title bar, clear of the centred toasts.
  return (
    <div
      style={{
        ...fill,
        zIndex: 1000,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "flex-start",
        paddingTop: h(120),
        gap: 8,
        pointerEvents: "none",
      }}
    >
      {feedbackState.hints.map((hint) => (
        <FadingHint
          key={hint.id}
          text={hint.text}
          duration={hint.durationMs}
          onDismiss={() => feedbackState.removeHint(hint.id)}
        />
      ))}
    </div>
  );
});

/**
 * Everything drawn above the pages: dialogs and sheets, the in-app banner, the loading overlay and
 * bubbles, toasts and fading hints. The app root mounts it once, inside the phone column; mounting it
 * installs the kit's toasts and loading into the modules that show them without a view. A layer is in
 * the document only while it shows something, and the host's box is not drawn while its layers are all
 * gone (`kit-feedback-host:empty`), so an idle host covers no page for hit tests or checkers.
 */
export function FeedbackHost() {
  useEffect(() => {
    ensureKitAnimations();
    return installFeedback();
  }, []);
  return (
    <>
      <div
        data-feedback-host=""
        className="kit-feedback-host"
        style={{ ...fill, zIndex: 1000, pointerEvents: "none" }}
      >
        <ModalLayer />
        <BannerLayer />
        <LoadingLayers />
      </div>
      <ToastLayer />
      <HintLayer />
    </>
  );
}
