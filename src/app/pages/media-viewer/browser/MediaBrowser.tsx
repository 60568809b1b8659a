/*
 * Draws a full-screen pager over pictures and videos and turns pointer, pinch and key input into
 * page turns, zoom, drag-away and closing. Refs hold the live page, zoom and closing flag for
 * timers, frames and listeners, while matching state drives the render. One gesture handler moves
 * the track, the stage or the active page. Page turns go through changePage, which resets the zoom
 * and preloads; taps, Escape, a dismissing drag and a video's close button end in dismiss, which
 * plays the way out before it calls close.
 */
import { useGesture } from "@use-gesture/react";
import { type CSSProperties, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { modalStack } from "../../../../velmor_common/dialogs/modal-stack";
import { AppLogger } from "../../../../velmor_common/logger";
import { AppTexts } from "../../../../velmor_common/translations";
import { VideoPlayerView } from "../video/VideoPlayerView";
import type { MediaBrowserItem } from "../viewer-items";
import {
  BROWSER_ZOOM,
  DOUBLE_TAP_ZOOM_MS,
  DOWNLOAD_VIEWER_ZOOM,
  diagonalBackgroundOpacity,
  dragDismisses,
  nextDoubleTapScale,
  openingPreloads,
  pageChangePreloads,
  pinchScale,
  settledScale,
  slideBackgroundOpacity,
  swipeTarget,
  type ZoomBounds,
} from "../viewer-rules";
import {
  animate,
  containRect,
  flightTransform,
  HERO_FLIGHT_MS,
  heroSource,
  isOnScreen,
  type Rect,
  rectOf,
} from "./hero";
import { PicturePage } from "./PicturePage";
import { preloadItem } from "./preload";

/** How a viewer over pictures behaves; the chat's media viewer and the picture viewer with download differ. */
export interface ViewerFlavor {
  readonly zoom: ZoomBounds;
  /**
   * When false, a tap closes at once, since there is no second tap to wait for.
   */
  readonly doubleTapZoom: boolean;
  /** "y": only a vertical drag moves the page away. */
  readonly slideAxes: "both" | "y";
  /**
   * Gets the current slide of the stage and the viewer's size; the result is the alpha of the
   * black background.
   */
  readonly backgroundOpacity: (
    offset: { x: number; y: number },
    size: { width: number; height: number },
  ) => number;
  /** How long a page let go springs back. */
  readonly resetMs: number;
  readonly fit: "contain" | "width";
}

export const BROWSER_FLAVOR: ViewerFlavor = {
  zoom: BROWSER_ZOOM,
  doubleTapZoom: true,
  slideAxes: "both",
  // Only the vertical part of the drag fades the background, though the page follows the pointer
  // on both axes.
  backgroundOpacity: (offset, size) => slideBackgroundOpacity(offset.y, size.height),
  resetMs: 300,
  fit: "contain",
};

export const DOWNLOAD_VIEWER_FLAVOR: ViewerFlavor = {
  zoom: DOWNLOAD_VIEWER_ZOOM,
  doubleTapZoom: false,
  slideAxes: "y",
  backgroundOpacity: diagonalBackgroundOpacity,
  resetMs: 500,
  fit: "width",
};

export interface MediaBrowserProps {
  readonly flavor?: ViewerFlavor;
  readonly items: readonly MediaBrowserItem[];
  /**
   * Clamped into the list on opening; an empty list gives 0.
   */
  readonly initialIndex: number;
  /** Told each time a video page is built. */
  readonly onVideoPageBuilt?: (index: number) => boolean;
  /** The download entry of a video page. */
  readonly onVideoDownload?: (index: number) => void;
  /**
   * When left out, no press timer is started and every tap counts as a tap, however long it was
   * held.
   */
  readonly onLongPress?: (index: number) => void;
  readonly muted?: boolean;
  /** Closes the viewer's route; the viewer has played its way out by then. */
  readonly close: () => void;
}

/**
 * Pixels between neighbouring pages; it is part of the page pitch, so the track offset and each
 * page's left must both include it.
 */
const PAGE_SPACING = 8;
/**
 * Serves twice: the longest gap between the taps of a double tap, and the wait before a single tap
 * closes. The two must match, or the viewer could close before a valid second tap.
 */
const DOUBLE_TAP_MS = 300;
const LONG_PRESS_MS = 500;

/**
 * Scale about the page's centre, then an offset in pixels from that centre.
 */
interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}
const REST: Zoom = { scale: 1, x: 0, y: 0 };

/** Pans of a zoomed picture stop where its edge meets the screen's. */
function boundedZoom(zoom: Zoom, size: Rect): Zoom {
  // Half of what the scaled page gains in width can hang over each side: at scale 2 on a 375 px
  // page that is 187.5 px. At scale 1 or below the limit is 0, which centres the page.
  const maxX = Math.max(0, ((zoom.scale - 1) * size.width) / 2);
  const maxY = Math.max(0, ((zoom.scale - 1) * size.height) / 2);
  const clamp = (v: number, m: number) => Math.min(m, Math.max(-m, v));
  return { scale: zoom.scale, x: clamp(zoom.x, maxX), y: clamp(zoom.y, maxY) };
}

/**
 * The full-screen viewer over a chat's pictures and videos: swipe between them, pinch or double-tap to
 * zoom, drag down to put it away, tap to close, long-press for the caller's sheet.
 */
export function MediaBrowser({
  flavor = BROWSER_FLAVOR,
  items,
  initialIndex,
  onVideoPageBuilt,
  onVideoDownload,
  onLongPress,
  muted,
  close,
}: MediaBrowserProps) {
  const root = useRef<HTMLDivElement>(null);
  // Carries the drag-away offset and the hero flight, while root carries the background and the
  // gestures, so the backdrop fades in place as the picture moves.
  const stage = useRef<HTMLDivElement>(null);
  // Placeholder size for the first render; the layout effect below replaces it with the measured
  // box before the browser paints.
  const [size, setSize] = useState<Rect>({ left: 0, top: 0, width: 375, height: 812 });
  const [index, setIndex] = useState(() =>
    Math.min(Math.max(initialIndex, 0), Math.max(items.length - 1, 0)),
  );
  // Same value as index, but updated at once, so timers, listeners and gesture callbacks read the
  // page shown now and not that of an older render. Only changePage writes both.
  const currentIndex = useRef(index);
  // Indexes already handed to preloadItem; the preload rules receive this set along with the page.
  const preloaded = useRef(new Set<number>());
  const [pagerDx, setPagerDx] = useState(0);
  const [slide, setSlide] = useState({ x: 0, y: 0 });
  const [zoom, setZoomState] = useState<Zoom>(REST);
  // Live copy of the zoom for gestures and animation frames; write it through setZoom so that it
  // stays equal to the state.
  const zoomRef = useRef<Zoom>(REST);
  const [moving, setMoving] = useState(false);
  const [closing, setClosing] = useState(false);
  // Guards dismiss synchronously; the closing state would still read false for a second call made
  // before the next render.
  const closingRef = useRef(false);
  // Filled by PicturePage's onSource per page index; onTap reads it to refuse the double-tap zoom
  // on local copies.
  const localPages = useRef(new Map<number, boolean>());
  const lastTap = useRef<{ at: number; x: number; y: number } | undefined>(undefined);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Besides naming the timer, undefined tells that the long press has fired. Clearing the timer
  // elsewhere leaves the old id in place, and the tap test in onDrag relies on that.
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const zoomFrame = useRef<number | undefined>(undefined);

  const setZoom = useCallback((next: Zoom) => {
    zoomRef.current = next;
    setZoomState(next);
  }, []);

  const preload = useCallback(
    (indexes: number[]) => {
      for (const k of indexes) {
        const item = items[k];
        // The rules may name an index outside the list; it is skipped and not marked as preloaded.
        if (item === undefined) continue;
        preloaded.current.add(k);
        void preloadItem(item);
      }
    },
    [items],
  );

  useLayoutEffect(() => {
    const element = root.current;
    if (element === null) return;
    const measure = () => setSize(rectOf(element));
    // Measured once by hand, since ResizeObserver may be absent; with it, later size changes are
    // followed too.
    measure();
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : undefined;
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);

  // The flight in from the tapped bubble, and the first preloads.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the viewer opens
  useLayoutEffect(() => {
    // Preloading comes first because the early returns below leave the effect.
    preload(openingPreloads(currentIndex.current, items.length, preloaded.current));
    const element = root.current;
    const item = items[currentIndex.current];
    if (element === null || item === undefined) return;
    const box = rectOf(element);
    const source = heroSource(item.heroTag);
    const from = source === undefined ? undefined : rectOf(source);
    // Without a visible bubble to fly from, the whole viewer fades in.
    if (from === undefined || !isOnScreen(from)) {
      void animate(element, [{ opacity: 0 }, { opacity: 1 }], 200);
      return;
    }
    // The picture's aspect is taken from the bubble, so the flight needs no loaded image. The
    // stage starts shrunk over the bubble and ends at its own style.
    const shown = containRect(from.width / from.height, box);
    void animate(
      stage.current,
      [{ transform: flightTransform(from, shown, box) }, { transform: "none" }],
      HERO_FLIGHT_MS,
    );
    void animate(
      element,
      [{ backgroundColor: "rgba(0,0,0,0)" }, { backgroundColor: "rgba(0,0,0,1)" }],
      HERO_FLIGHT_MS,
    );
  }, []);

  useEffect(
    () => () => {
      AppLogger.print("[MediaBrowser] dispose", { tag: "media_browser" });
      // A pending tap or hold must not close the route or open the caller's sheet after the viewer
      // is gone.
      clearTimeout(tapTimer.current);
      clearTimeout(pressTimer.current);
      if (zoomFrame.current !== undefined) cancelAnimationFrame(zoomFrame.current);
    },
    [],
  );

  const changePage = (next: number) => {
    // A swipe or key at either end lands on the same page; returning here keeps that page's zoom.
    if (next === currentIndex.current) return;
    currentIndex.current = next;
    setIndex(next);
    setZoom(REST);
    preload(pageChangePreloads(next, items.length, preloaded.current));
  };

  /** Plays the way out (back into the bubble when it is on screen), then closes the route. */
  const dismiss = useCallback(async () => {
    // Taps, keys, drags and the video controls can all arrive while the way out plays; only the
    // first one gets through.
    if (closingRef.current) return;
    closingRef.current = true;
    setClosing(true);
    const element = root.current;
    const item = items[currentIndex.current];
    // Looks up the bubble of the page shown now, so after swiping the picture flies back to its
    // own message and not to the one first tapped.
    const source = item === undefined ? undefined : heroSource(item.heroTag);
    const to = source === undefined ? undefined : rectOf(source);
    if (element !== null && to !== undefined && isOnScreen(to)) {
      const box = rectOf(element);
      const shown = containRect(to.width / to.height, box);
      // A single keyframe starts from the style in place, so the flight carries on from wherever a
      // drag left the stage.
      await Promise.all([
        animate(stage.current, [{ transform: flightTransform(to, shown, box) }], HERO_FLIGHT_MS, "forwards"),
        animate(element, [{ backgroundColor: "rgba(0,0,0,0)" }], HERO_FLIGHT_MS, "forwards"),
      ]);
    } else {
      await animate(element, [{ opacity: 0 }], 200, "forwards");
    }
    // Runs only after the animation has ended, as closing the route earlier would cut it off.
    close();
  }, [close, items]);

  // Keys on a desktop: Escape closes, the arrows turn the page (a sheet over the viewer takes its own keys).
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (modalStack.length > 0) return;
      if (event.key === "Escape") void dismiss();
      else if (event.key === "ArrowLeft") changePage(Math.max(0, currentIndex.current - 1));
      else if (event.key === "ArrowRight") changePage(Math.min(items.length - 1, currentIndex.current + 1));
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  });

  const zoomable = () => {
    const item = items[currentIndex.current];
    return item !== undefined && !item.isVideo;
  };

  /** The double tap's tween about the pointer, 150 ms. */
  const doubleTapZoom = (clientX: number, clientY: number) => {
    // Stops a tween still running, or two frame loops would write the zoom in turn.
    if (zoomFrame.current !== undefined) cancelAnimationFrame(zoomFrame.current);
    const start = zoomRef.current;
    const target = nextDoubleTapScale(start.scale);
    const px = clientX - (size.left + size.width / 2);
    const py = clientY - (size.top + size.height / 2);
    const began = performance.now();
    const at = (value: number): Zoom => {
      if (target > start.scale) {
        // Keeps the point under the pointer still while growing. From scale 1 with no offset and a
        // tap 100 px right of centre, scale 2 gives x = 100 - 100 * 2 = -100.
        const k = value / start.scale;
        return { scale: value, x: px - (px - start.x) * k, y: py - (py - start.y) * k };
      }
      // On the way down the offset shrinks with the excess scale: from scale 3 and x = 60, scale 2
      // gives a share of 0.5 and x = 30. A start at 1 would divide by zero, hence the 0.
      const share = start.scale === 1 ? 0 : (value - 1) / (start.scale - 1);
      return { scale: value, x: start.x * share, y: start.y * share };
    };
    const step = (now: number) => {
      const t = Math.min(1, (now - began) / DOUBLE_TAP_ZOOM_MS);
      const value = start.scale + (target - start.scale) * t;
      // Frames in between may pass the picture's edge; the last one takes the exact target and is
      // pulled inside the bounds.
      setZoom(t < 1 ? at(value) : boundedZoom(at(target), size));
      zoomFrame.current = t < 1 ? requestAnimationFrame(step) : undefined;
    };
    zoomFrame.current = requestAnimationFrame(step);
  };

  const onTap = (clientX: number, clientY: number) => {
    const now = Date.now();
    const previous = lastTap.current;
    const isDouble =
      previous !== undefined &&
      now - previous.at < DOUBLE_TAP_MS &&
      Math.hypot(clientX - previous.x, clientY - previous.y) < 40;
    if (
      isDouble &&
      flavor.doubleTapZoom &&
      zoomable() &&
      localPages.current.get(currentIndex.current) !== true
    ) {
      // The first tap left a timer that would close the viewer during the zoom. Clearing lastTap
      // makes a third quick tap start a new pair.
      clearTimeout(tapTimer.current);
      lastTap.current = undefined;
      doubleTapZoom(clientX, clientY);
      return;
    }
    if (!flavor.doubleTapZoom) {
      void dismiss();
      return;
    }
    // A second tap that may not zoom, as on a video or a local copy, ends up here too and restarts
    // the wait, so the viewer closes 300 ms after the last tap.
    lastTap.current = { at: now, x: clientX, y: clientY };
    clearTimeout(tapTimer.current);
    // A single tap closes, once it is clear no second tap follows.
    tapTimer.current = setTimeout(() => void dismiss(), DOUBLE_TAP_MS);
  };

  useGesture(
    {
      onPointerDown: ({ event }) => {
        clearTimeout(pressTimer.current);
        // A right click is the context menu's long press, not a held pointer.
        if (onLongPress !== undefined && event.button === 0)
          pressTimer.current = setTimeout(() => {
            // Marks the hold as used up, so that lifting the finger is not taken for a tap that
            // closes the viewer.
            pressTimer.current = undefined;
            lastTap.current = undefined;
            clearTimeout(tapTimer.current);
            onLongPress(currentIndex.current);
          }, LONG_PRESS_MS);
      },
      onPointerUp: () => clearTimeout(pressTimer.current),
      onDrag: ({
        tap,
        last,
        movement: [mx, my],
        velocity: [vx, vy],
        direction: [dirX, dirY],
        event,
        memo,
        pinching,
        cancel,
      }) => {
        // A second finger turns the drag into a pinch; without the cancel both would write the
        // zoom.
        if (pinching) {
          cancel();
          return memo;
        }
        // More than 8 px of combined travel, such as 5 across and 4 down, is a drag and no longer
        // a hold.
        if (Math.abs(mx) + Math.abs(my) > 8) clearTimeout(pressTimer.current);
        if (tap) {
          const pointer = event as PointerEvent;
          // A video page's taps belong to its controls.
          if ((pointer.target as Element | null)?.closest?.('[data-kind="video"]')) return memo;
          // Undefined here means the long press fired, so its release is ignored. Without
          // onLongPress no timer is ever set, and the second test lets the tap through.
          if (pressTimer.current !== undefined || onLongPress === undefined)
            onTap(pointer.clientX, pointer.clientY);
          clearTimeout(pressTimer.current);
          return memo;
        }
        // The memo keeps the zoom and axis from the start of the drag, because movement is counted
        // from there and not from the last event.
        const start = (memo as { zoom: Zoom; axis: "x" | "y" | "pan" | undefined } | undefined) ?? {
          zoom: zoomRef.current,
          axis: zoomRef.current.scale > 1.01 ? ("pan" as const) : undefined,
        };
        // The axis is fixed once chosen, so a swipe cannot turn into a drag-away midway. A move of
        // (5, 3) picks x, (0, 3) picks nothing yet and (0, 5) picks y.
        const axis = start.axis ?? (Math.abs(mx) > Math.abs(my) ? "x" : Math.abs(my) > 4 ? "y" : undefined);
        const state = { ...start, axis };
        if (axis === "pan") {
          const next = { scale: start.zoom.scale, x: start.zoom.x + mx, y: start.zoom.y + my };
          // The picture may be pulled past its edge while held and snaps back inside on release.
          setZoom(last ? boundedZoom(next, size) : next);
        } else if (axis === "x") {
          // Turns the CSS transition off while the finger leads and on again at release, so the
          // page glides into place.
          setMoving(!last);
          setPagerDx(last ? 0 : mx);
          // The velocity has no sign, so the direction supplies it. The track offset is already 0
          // here, so an unchanged page springs back.
          if (last) changePage(swipeTarget(currentIndex.current, items.length, mx, size.width, vx * dirX));
        } else if (axis === "y") {
          setMoving(!last);
          if (last) {
            // When it dismisses, the slide stays as it is, so the way out starts from the dragged
            // position.
            if (dragDismisses(my, size.height, vy * dirY)) void dismiss();
            else setSlide({ x: 0, y: 0 });
          } else {
            setSlide({ x: flavor.slideAxes === "both" ? mx : 0, y: my });
          }
        }
        return state;
      },
      onPinch: ({ offset: [scale], origin: [ox, oy], last, memo, first, event }) => {
        // A trackpad pinch arrives as ctrl + wheel, which would otherwise zoom the whole page.
        if (event.cancelable) event.preventDefault();
        if (!zoomable()) return memo;
        clearTimeout(pressTimer.current);
        // After the first event the memo is the zoom the previous event returned, so each step
        // scales from the last one about the fingers' present midpoint.
        const before = first ? zoomRef.current : ((memo as Zoom | undefined) ?? zoomRef.current);
        const value = last ? settledScale(scale, flavor.zoom) : pinchScale(scale, flavor.zoom);
        const px = ox - (size.left + size.width / 2);
        const py = oy - (size.top + size.height / 2);
        const k = value / before.scale;
        let next: Zoom = { scale: value, x: px - (px - before.x) * k, y: py - (py - before.y) * k };
        // A picture let go at scale 1 or less returns to the centre; a larger one is only pulled
        // inside its bounds.
        if (last) next = value <= 1 ? { scale: value, x: 0, y: 0 } : boundedZoom(next, size);
        setZoom(next);
        return next;
      },
    },
    {
      // Listeners on the element itself, not passive: a trackpad pinch (ctrl + wheel) zooms the picture,
      // never the page.
      target: root,
      eventOptions: { passive: false },
      drag: { filterTaps: true, pointer: { capture: false } },
      pinch: {
        scaleBounds: { min: flavor.zoom.animationMinScale, max: flavor.zoom.animationMaxScale },
        // Starts each pinch from the live scale, which a double tap or a page change may have
        // altered since the last pinch.
        from: () => [zoomRef.current.scale, 0],
      },
    },
  );

  const opacity = flavor.backgroundOpacity(slide, size);
  // The pitch of the track: 375 px pages with the 8 px gap sit 383 px apart, so page 2 puts the
  // track at -766 px.
  const pageWidth = size.width + PAGE_SPACING;
  const trackStyle: CSSProperties = {
    position: "absolute",
    inset: 0,
    transform: `translateX(${-index * pageWidth + pagerDx}px)`,
    transition: moving ? "none" : `transform ${flavor.resetMs}ms ease`,
  };
  // The page shrinks as it is dragged: 203 px on an 812 px screen gives 1 - 203 / 1218, about
  // 0.83, and it never goes below 0.6.
  const slideScale = 1 - Math.min(0.4, Math.abs(slide.y) / (size.height * 1.5));

  return (
    <div
      ref={root}
      data-testid="media-browser"
      data-index={index}
      data-closing={closing}
      role="dialog"
      aria-label={AppTexts.mediaViewer}
      onContextMenu={(event) => {
        event.preventDefault();
        // Drops a hold still being timed, so it does not report a second time after this one.
        clearTimeout(pressTimer.current);
        if (onLongPress !== undefined) onLongPress(currentIndex.current);
      }}
      style={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        background: `rgba(0,0,0,${opacity})`,
        touchAction: "none",
        userSelect: "none",
      }}
    >
      <div
        ref={stage}
        style={{
          position: "absolute",
          inset: 0,
          transform: `translate(${slide.x}px, ${slide.y}px) scale(${slideScale})`,
          transition: moving ? "none" : `transform ${flavor.resetMs}ms ease`,
        }}
      >
        <div style={trackStyle}>
          {items.map((item, i) => {
            // Pages further off keep an empty box in the track, so positions hold while at most
            // three pages have content.
            const near = Math.abs(i - index) <= 1;
            const active = i === index;
            const pageZoom = active ? zoom : REST;
            return (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: a page is its place in the list, which never changes while open
                key={`${item.heroTag}-${i}`}
                data-testid="media-page"
                data-page={i}
                data-kind={item.isVideo ? "video" : "picture"}
                data-scale={pageZoom.scale.toFixed(2)}
                aria-hidden={active ? undefined : true}
                style={{
                  position: "absolute",
                  top: 0,
                  bottom: 0,
                  left: i * pageWidth,
                  width: size.width,
                  overflow: "hidden",
                }}
              >
                {near ? (
                  item.isVideo ? (
                    <VideoPage
                      item={item}
                      index={i}
                      active={active}
                      muted={muted}
                      onBuilt={onVideoPageBuilt}
                      onDownload={
                        onVideoDownload === undefined
                          ? undefined
                          : () => onVideoDownload(currentIndex.current)
                      }
                      onClose={() => void dismiss()}
                    />
                  ) : (
                    <div
                      style={{
                        position: "absolute",
                        inset: 0,
                        transform: `translate(${pageZoom.x}px, ${pageZoom.y}px) scale(${pageZoom.scale})`,
                      }}
                    >
                      <PicturePage
                        item={item}
                        fit={flavor.fit}
                        onSource={(local) => localPages.current.set(i, local)}
                      />
                    </div>
                  )
                ) : null}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/**
 * Draws the player for the active page and only the cover for a neighbour. Swiping away therefore
 * unmounts the player, and swiping back builds a new one.
 */
function VideoPage({
  item,
  index,
  active,
  muted,
  onBuilt,
  onDownload,
  onClose,
}: {
  readonly item: MediaBrowserItem;
  readonly index: number;
  readonly active: boolean;
  readonly muted: boolean | undefined;
  readonly onBuilt: ((index: number) => boolean) | undefined;
  readonly onDownload: (() => void) | undefined;
  readonly onClose: () => void;
}) {
  // Tells the caller after mounting, and again when the page returns to the neighbourhood or when
  // onBuilt is a new function.
  useEffect(() => {
    onBuilt?.(index);
  }, [onBuilt, index]);
  // Only the page on screen plays; its neighbours show their covers.
  if (!active) {
    // An empty address would give an img without a picture, so nothing is drawn.
    return item.thumbUrl === "" ? null : (
      <img
        src={item.thumbUrl}
        alt=""
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "contain" }}
      />
    );
  }
  return (
    <VideoPlayerView
      url={item.url ?? ""}
      file={item.file}
      coverUrl={item.thumbUrl}
      onDownload={onDownload}
      onClose={onClose}
      muted={muted}
    />
  );
}
