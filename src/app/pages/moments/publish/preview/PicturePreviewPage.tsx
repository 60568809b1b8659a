/*
 * Shows the picked pictures side by side in a horizontal scroller and lets the shown one be
 * zoomed. The shown index lives in the logic and is tied to the scroller both ways: scrolling
 * reports the nearest page, and an effect scrolls to the index when it or the number of pictures
 * changes. The zoom belongs to the hook, which turns pointer, wheel and key input into a new zoom
 * through the functions of picture-zoom. While zoomed, the page's own scrolling is switched off,
 * and keys are offered to the zoom before they may turn a page.
 */
import { observer } from "mobx-react-lite";
import { type PointerEvent, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { sp, w } from "../../../../../velmor_common/style";
import { AppTexts } from "../../../../../velmor_common/translations";
import { TitleBar } from "../../../../../velmor_common/views";
import { useController } from "../../../../navigation/route-context";
import { boundedZoom, doubleTapZoom, type PictureZoom, stepScale, UNZOOMED, zoomAt } from "./picture-zoom";
import { PicturePreviewLogic } from "./preview-logic";

const deleteButton = {
  border: "none",
  background: "none",
  color: "#fff",
  fontSize: sp(16),
  margin: `0 ${w(16)}px`,
  cursor: "pointer",
} as const;

/** Where a pointer is, from the centre of `element`. */
function fromCentre(element: HTMLElement, clientX: number, clientY: number): [number, number] {
  const rect = element.getBoundingClientRect();
  // Right and down are positive. On an element 400 px wide starting at 0, a pointer at 300 gives
  // 300 - 200 = 100; one at 50 gives -150.
  return [clientX - (rect.left + rect.width / 2), clientY - (rect.top + rect.height / 2)];
}

/**
 * Measured on the pager, whose size the zoom does not alter, because the transform sits on the
 * picture inside it.
 */
const sizeOf = (element: HTMLElement) => ({ width: element.clientWidth, height: element.clientHeight });

/**
 * The zoom of the shown picture: a double tap goes in and back, two fingers pinch, a wheel steps (each
 * about the pointer), "+", "-" and "0" do the same from the keyboard; a zoomed picture moves with one
 * finger or the arrows and no longer turns the page. Another page starts unzoomed.
 */
function usePictureZoom(pager: { readonly current: HTMLDivElement | null }, shown: number) {
  const [zoom, setZoomState] = useState<PictureZoom>(UNZOOMED);
  // The same zoom as the state, readable at once. Handlers start from this one, since several
  // events can arrive before the next render and the state they closed over would be out of date.
  const current = useRef(zoom);
  // The pointers now down, by id, with their last position. Its size tells a pan (1) from a pinch
  // (2).
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and scale at the moment the second finger came down; undefined when no pinch
  // is going on.
  const pinch = useRef<{ distance: number; scale: number } | undefined>(undefined);
  // The one place that writes the zoom, so the ref and the state stay equal. Its identity never
  // changes, so the effects that depend on it do not run again at each render.
  const setZoom = useCallback((next: PictureZoom) => {
    current.current = next;
    setZoomState(next);
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a page turn is what resets the zoom
  useEffect(() => setZoom(UNZOOMED), [shown, setZoom]);
  // Attached by hand because React listens to wheel events passively, where preventDefault has no
  // effect.
  useEffect(() => {
    const element = pager.current;
    if (element === null) return undefined;
    const onWheel = (event: WheelEvent) => {
      // A wheel or trackpad move that is mainly sideways, or equal both ways, is left to the
      // scroller, which turns the page with it.
      if (Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
      event.preventDefault();
      const [px, py] = fromCentre(element, event.clientX, event.clientY);
      const zoomed = current.current;
      // Rolling up has a negative deltaY and passes true, the same direction as the "+" key.
      setZoom(zoomAt(zoomed, stepScale(zoomed.scale, event.deltaY < 0), px, py, sizeOf(element)));
    };
    element.addEventListener("wheel", onWheel, { passive: false });
    return () => element.removeEventListener("wheel", onWheel);
  }, [pager, setZoom]);

  const onDoubleClick = (event: { clientX: number; clientY: number; currentTarget: HTMLElement }) => {
    const [px, py] = fromCentre(event.currentTarget, event.clientX, event.clientY);
    setZoom(doubleTapZoom(current.current, px, py, sizeOf(event.currentTarget)));
  };
  /** Answers true when the key was the zoom's. */
  const onKey = (key: string, element: HTMLElement): boolean => {
    const zoomed = current.current;
    const page = sizeOf(element);
    // The signs are the picture's movement, not the view's: ArrowLeft moves the picture right and
    // so uncovers its left side. One press is a tenth of the page, 40 px on a page 400 px wide.
    const pan = { ArrowLeft: [1, 0], ArrowRight: [-1, 0], ArrowUp: [0, 1], ArrowDown: [0, -1] }[key];
    // "=" is accepted because it shares a key with "+" on many keyboards, which then needs no
    // Shift. Keys have no pointer position, so they zoom about the centre, 0, 0.
    if (key === "+" || key === "=" || key === "-")
      setZoom(zoomAt(zoomed, stepScale(zoomed.scale, key !== "-"), 0, 0, page));
    else if (key === "0") setZoom(UNZOOMED);
    else if (pan !== undefined && zoomed.scale > 1)
      setZoom(
        boundedZoom(
          { ...zoomed, x: zoomed.x + pan[0] * page.width * 0.1, y: zoomed.y + pan[1] * page.height * 0.1 },
          page,
        ),
      );
    else return false;
    // Also reached when the picture was already at its edge, so an arrow pressed on a zoomed
    // picture does not turn the page.
    return true;
  };
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      // Two pointers on the same spot would give a distance of 0, which is later divided by; 1 is
      // used instead.
      if (a !== undefined && b !== undefined)
        pinch.current = { distance: Math.hypot(a.x - b.x, a.y - b.y) || 1, scale: current.current.scale };
    }
    // Capture keeps the moves coming when the pointer leaves the pager. A single finger on an
    // unzoomed picture is not captured, as its swipe belongs to the scroller.
    if (pointers.current.size === 2 || current.current.scale > 1)
      event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const last = pointers.current.get(event.pointerId);
    // A mouse moving with no button down was never entered in the map and does nothing.
    if (last === undefined) return;
    // Stored before the distance is measured, so the pinch uses the new position, while `last`
    // still holds the old one for the pan below.
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const element = event.currentTarget;
    const zoomed = current.current;
    if (pointers.current.size === 2 && pinch.current !== undefined) {
      const [a, b] = [...pointers.current.values()];
      if (a === undefined || b === undefined) return;
      // Measured against the start of the pinch and not the last move, so small errors do not add
      // up: fingers that began 100 px apart at scale 1.5 and are now 200 px apart give 1.5 * 200 /
      // 100 = 3.
      const scale = (pinch.current.scale * Math.hypot(a.x - b.x, a.y - b.y)) / pinch.current.distance;
      const [px, py] = fromCentre(element, (a.x + b.x) / 2, (a.y + b.y) / 2);
      setZoom(zoomAt(zoomed, scale, px, py, sizeOf(element)));
    } else if (pointers.current.size === 1 && zoomed.scale > 1) {
      // The distance since this pointer's last event is added, so the picture moves by as many
      // pixels as the finger.
      const moved = { ...zoomed, x: zoomed.x + event.clientX - last.x, y: zoomed.y + event.clientY - last.y };
      setZoom(boundedZoom(moved, sizeOf(element)));
    }
  };
  const onPointerUp = (event: PointerEvent<HTMLElement>) => {
    pointers.current.delete(event.pointerId);
    // The finger that stays down goes on as a pan from its last stored position, and a new second
    // finger starts a fresh pinch.
    if (pointers.current.size < 2) pinch.current = undefined;
  };
  return { zoom, onDoubleClick, onKey, onPointerDown, onPointerMove, onPointerUp };
}

/** The picked pictures on black, one page each; a swipe turns the page, "delete" drops the shown one. */
export const PicturePreviewPage = observer(function PicturePreviewPage() {
  const logic = useController(PicturePreviewLogic);
  const pager = useRef<HTMLDivElement>(null);
  const pictures = logic.owner.picked;
  const shown = logic.shownIndex;
  const { zoom, onDoubleClick, onKey, onPointerDown, onPointerMove, onPointerUp } = usePictureZoom(
    pager,
    shown,
  );
  const zoomed = zoom.scale > 1;
  // The pager follows the index when it is set from outside a swipe (the opening, a deletion).
  useLayoutEffect(() => {
    const element = pager.current;
    // With a width of 0 there is no layout yet and each page would come out at position 0.
    if (element === null || element.clientWidth === 0 || pictures.length === 0) return;
    // Page 2 of a pager 400 px wide starts at 800. The number of pictures is a dependency too,
    // since a deletion can leave the index as it was while the pages move.
    const left = shown * element.clientWidth;
    if (Math.abs(element.scrollLeft - left) >= 1) element.scrollLeft = left;
  }, [shown, pictures.length]);
  // Only the shown picture gets the transform. Its translate stands before the scale, so x and y
  // are screen pixels whatever the scale, which is what lets finger moves be added to them
  // directly. The pictures are not draggable, because the browser's own image drag would cut off
  // the pointer moves of a pan.
  return (
    <div
      data-testid="picture-preview"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#000" }}
    >
      <TitleBar
        backgroundColor="#000"
        backIconColor="#fff"
        titleView={<span style={{ color: "#fff", fontSize: sp(17) }}>{logic.title}</span>}
        trailingView={
          <button type="button" style={deleteButton} onClick={() => logic.deletePreviewed()}>
            {AppTexts.delete}
          </button>
        }
      />
      <main
        ref={pager}
        aria-label={AppTexts.picture}
        data-index={shown}
        data-zoom={zoom.scale}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling pager is reached by the keyboard, whose arrows turn the pages as a swipe does and whose +, - and 0 zoom
        tabIndex={0}
        onDoubleClick={onDoubleClick}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onKeyDown={(event) => {
          // The zoom is asked first. It declines the arrows while the picture is unzoomed, and
          // they then turn the page below.
          if (onKey(event.key, event.currentTarget)) {
            event.preventDefault();
            return;
          }
          const step = event.key === "ArrowRight" ? 1 : event.key === "ArrowLeft" ? -1 : 0;
          if (step === 0) return;
          event.preventDefault();
          // Only the scroller is moved here; its scroll event then reports the new index. At the
          // first or last page there is nothing to scroll to and the index stays.
          event.currentTarget.scrollBy({ left: step * event.currentTarget.clientWidth });
        }}
        onScroll={(event) => {
          const element = event.currentTarget;
          // The nearest page counts as shown: at a width of 400, a position of 190 rounds to 0 and
          // 210 to 1. Without a width the division would give NaN.
          if (element.clientWidth > 0)
            logic.setPreviewIndex(Math.round(element.scrollLeft / element.clientWidth));
        }}
        style={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          // A zoomed picture holds the page still: moves pan it instead of turning the page.
          overflowX: zoomed ? "hidden" : "auto",
          touchAction: zoomed ? "none" : "pan-x",
          scrollSnapType: "x mandatory",
          scrollbarWidth: "none",
        }}
      >
        {pictures.map((item, index) => (
          <div
            key={item.path}
            data-page={index}
            style={{
              flex: "0 0 100%",
              scrollSnapAlign: "start",
              display: "flex",
              alignItems: "center",
              overflow: "hidden",
            }}
          >
            <img
              src={item.previewURL}
              alt={`${AppTexts.picture} ${index + 1}`}
              draggable={false}
              style={{
                width: "100%",
                height: "100%",
                objectFit: "contain",
                transform:
                  index === shown && zoomed
                    ? `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`
                    : undefined,
              }}
            />
          </div>
        ))}
      </main>
    </div>
  );
});
