/*
 * Shows one sticker and scales it with a two-finger pinch. usePinch tracks the pointers that are
 * down and, while there are exactly two, turns the change in their distance into a zoom through
 * pinchZoom; the page applies that zoom as a CSS scale. The picture's load and error events move
 * the page from loading to loaded or failed.
 */
import { type PointerEvent, useRef, useState } from "react";
import { colors } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { ActivitySpinner, AssetImageView, TitleBar } from "../../../../velmor_common/views";
import type { PageProps } from "../../../navigation/route-definition";
import { isStickerPreviewArguments, pinchZoom } from "./sticker-preview";

type Load = "loading" | "loaded" | "failed";

/** Two fingers on the picture zoom it; one finger does nothing. */
function usePinch() {
  // The pointers now down, by pointerId. A ref, since only a change of zoom needs a render.
  const points = useRef(new Map<number, { x: number; y: number }>());
  // The distance and zoom at the moment the second finger landed; undefined when no pinch is
  // running.
  const start = useRef<{ distance: number; zoom: number } | undefined>(undefined);
  const [zoom, setZoom] = useState(1);
  const distance = () => {
    const [a, b] = [...points.current.values()];
    return a === undefined || b === undefined ? 0 : Math.hypot(a.x - b.x, a.y - b.y);
  };
  const onPointerDown = (event: PointerEvent) => {
    points.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (points.current.size === 2) start.current = { distance: distance(), zoom };
  };
  const onPointerMove = (event: PointerEvent) => {
    // A mouse also moves without being pressed; such a pointer is not in the map.
    if (!points.current.has(event.pointerId)) return;
    points.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // Each move is measured against the start and not the last move, so rounding does not add up:
    // from zoom 1 at 100 apart, 150 gives 1.5 and 200 gives 2.
    const from = start.current;
    if (from !== undefined && points.current.size === 2)
      setZoom(pinchZoom(from.zoom, from.distance, distance()));
  };
  const onPointerEnd = (event: PointerEvent) => {
    points.current.delete(event.pointerId);
    // The zoom stays, and the next pinch starts from it.
    if (points.current.size < 2) start.current = undefined;
  };
  // The element that takes these handlers needs touch-action none, or the browser uses the touches
  // for its own scrolling and zooming and cancels the pointers.
  return {
    zoom,
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: onPointerEnd,
      onPointerCancel: onPointerEnd,
    },
  };
}

/** A sticker large: its picture fitted to the page, a spinner while it loads, the broken mark if it fails. */
export function StickerPreviewPage({ entry }: PageProps) {
  const url = isStickerPreviewArguments(entry.arguments) ? entry.arguments.url : "";
  const [load, setLoad] = useState<Load>("loading");
  const { zoom, handlers } = usePinch();
  return (
    <div
      data-testid="sticker-preview-page"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.white }}
    >
      <TitleBar title={AppTexts.emoji} />
      <main
        {...handlers}
        style={{
          flex: 1,
          minHeight: 0,
          position: "relative",
          overflow: "hidden",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          touchAction: "none",
        }}
      >
        {load === "failed" ? (
          <AssetImageView name="assets/images/ic_picture_error.webp" width={40} height={40} />
        ) : (
          <img
            src={url}
            alt={AppTexts.emoji}
            draggable={false}
            onLoad={() => setLoad("loaded")}
            onError={() => setLoad("failed")}
            style={{
              maxWidth: "100%",
              maxHeight: "100%",
              objectFit: "contain",
              transform: `scale(${zoom})`,
              visibility: load === "loaded" ? "visible" : "hidden",
            }}
          />
        )}
        {load === "loading" ? (
          <span style={{ position: "absolute" }}>
            <ActivitySpinner radius={8} color={colors.primaryBlue} label={AppTexts.mediaLoading} />
          </span>
        ) : null}
      </main>
    </div>
  );
}
