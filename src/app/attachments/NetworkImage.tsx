/*
 * Shows a picture from a URL, with a ring, a caller's view or an error picture standing in while
 * there is none. `NetworkImage` starts from a kept picture if there is one; otherwise its effect
 * loads the bytes and moves `state` from loading to loaded or failed. `byAddress` is a second
 * switch beside `state`, for pictures that only an img element can fetch. The render tests failed
 * first, then by-address, then loaded, so an error from that img still leads to the error view.
 */
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import type { BoxFit } from "../../velmor_common/assets/art-kit";
import { colors } from "../../velmor_common/style/style-table";
import { isHttpUrl } from "../../velmor_common/utils/text-checks";
import { AssetImageView } from "../../velmor_common/views/AssetImageView";
import { keptPicture, loadPicture } from "./network-image-load";

export const PICTURE_ERROR_ASSET = "assets/images/ic_picture_error.webp";

/**
 * CSS has no value for fitting one side only, so `fitWidth` and `fitHeight` both become "contain",
 * which shows the whole picture and may leave a gap.
 */
const OBJECT_FIT: Record<BoxFit, CSSProperties["objectFit"]> = {
  contain: "contain",
  cover: "cover",
  fill: "fill",
  fitWidth: "contain",
  fitHeight: "contain",
  none: "none",
  scaleDown: "scale-down",
};

/** A thin ring of `value` (0 to 1), or a turning quarter when the total is unknown. */
export function LoadingRing({ value }: { value: number | undefined }) {
  const size = 15;
  // Half the stroke lies outside the radius, so the stroke width is taken off first: (15 - 1.5) /
  // 2 = 6.75 keeps the ring inside its box.
  const radius = (size - 1.5) / 2;
  const length = 2 * Math.PI * radius;
  // Clamped, so a share above 1 draws a full ring. At 0.5 the dash covers about 21.2 of the 42.4
  // around.
  const shown = value === undefined ? 0.25 : Math.min(1, Math.max(0, value));
  return (
    <svg
      width={size}
      height={size}
      role="progressbar"
      aria-valuenow={value === undefined ? undefined : Math.round(shown * 100)}
      aria-valuemin={0}
      aria-valuemax={100}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={colors.primaryBlue}
        strokeWidth={1.5}
        strokeDasharray={`${length * shown} ${length}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      >
        {value === undefined ? (
          <animateTransform
            attributeName="transform"
            type="rotate"
            from={`0 ${size / 2} ${size / 2}`}
            to={`360 ${size / 2} ${size / 2}`}
            dur="1s"
            repeatCount="indefinite"
          />
        ) : null}
      </circle>
    </svg>
  );
}

export interface NetworkImageProps {
  readonly url: string;
  readonly fit?: BoxFit;
  /** Pixels, or "100%" to fill the box it sits in. */
  readonly width?: number | "100%";
  readonly height?: number | "100%";
  /**
   * Null counts as not given, so the standard error picture is drawn.
   */
  readonly errorView?: ReactNode;
  /**
   * Unlike `errorView`, null counts as given here and draws nothing while loading.
   */
  readonly loadingView?: ReactNode;
  /**
   * When false, the 15-pixel box is still laid out, only without its ring.
   */
  readonly showProgress?: boolean;
  readonly alt?: string;
}

type State =
  | { readonly kind: "loading"; readonly progress: number | undefined }
  | { readonly kind: "loaded"; readonly src: string }
  | { readonly kind: "failed" };

/**
 * The one view of pictures from the network: the small progress ring while the bytes come (the loading
 * view when given), the picture, or the error picture (the error view when given) when loading fails.
 */
export function NetworkImage({
  url,
  fit = "cover",
  width,
  height,
  errorView,
  loadingView,
  showProgress = true,
  alt = "",
}: NetworkImageProps) {
  // Read during the first render, so a kept picture appears at once without a flash of the ring.
  const [state, setState] = useState<State>(() => {
    const kept = keptPicture(url);
    return kept === undefined ? { kind: "loading", progress: undefined } : { kind: "loaded", src: kept };
  });
  // A picture the browser may not read (no CORS) is still shown by its address, without progress.
  const [byAddress, setByAddress] = useState(false);

  useEffect(() => {
    // Looked up again because the state initializer runs only on mount, while this effect runs for
    // each new `url`.
    const kept = keptPicture(url);
    if (kept !== undefined) {
      setState({ kind: "loaded", src: kept });
      return;
    }
    setByAddress(false);
    if (!isHttpUrl(url)) {
      setState({ kind: "failed" });
      return;
    }
    setState({ kind: "loading", progress: undefined });
    // Each run has its own controller, and every callback checks it, so a late answer for an
    // earlier address cannot replace the current picture.
    const stop = new AbortController();
    loadPicture(
      url,
      (progress) => !stop.signal.aborted && setState({ kind: "loading", progress }),
      stop.signal,
    )
      .then((src) => !stop.signal.aborted && setState({ kind: "loaded", src }))
      .catch((error: unknown) => {
        if (stop.signal.aborted) return;
        // `fetch` rejects with a TypeError when CORS forbids reading, but also on other network
        // failures; in that case the img's own error handler settles the matter.
        if (error instanceof TypeError) setByAddress(true);
        else setState({ kind: "failed" });
      });
    return () => stop.abort();
  }, [url]);

  const box: CSSProperties = { width, height, objectFit: OBJECT_FIT[fit], display: "block" };
  if (state.kind === "failed") {
    return (
      <>
        {errorView ?? (
          <AssetImageView
            name={PICTURE_ERROR_ASSET}
            width={typeof width === "number" ? width : undefined}
            height={typeof height === "number" ? height : undefined}
            label={alt}
          />
        )}
      </>
    );
  }
  // Has to come before the loading views, because `state` is still "loading" when the switch to
  // the plain address is made.
  if (byAddress) {
    return (
      <img
        src={url}
        alt={alt}
        style={box}
        data-state="by-address"
        onError={() => setState({ kind: "failed" })}
      />
    );
  }
  if (state.kind === "loaded") return <img src={state.src} alt={alt} style={box} data-state="loaded" />;
  if (loadingView !== undefined) return <>{loadingView}</>;
  return (
    <span
      data-state="loading"
      style={{
        width: 15,
        height: 15,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {showProgress ? <LoadingRing value={state.progress} /> : null}
    </span>
  );
}
