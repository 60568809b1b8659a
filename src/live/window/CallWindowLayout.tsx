/**
 * A call room's two faces in the overlay: the full call view, and, while the call is minimised, the small
 * window over the app's pages. The full view shrinks into the window's place and grows out of it again; it
 * stays mounted meanwhile, so the call's sound and video go on. The window follows a drag inside the safe
 * area and settles at the nearer side edge; a tap brings the full view back. Any room the overlay shows
 * draws itself through this, giving the window's body.
 */
import { observer } from "mobx-react-lite";
import {
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { h, w } from "../../velmor_common/style";
import { AppTexts } from "../../velmor_common/translations";
import type { LiveClient } from "../live-client";
import {
  type Bounds,
  CALL_WINDOW_DESIGN,
  dragPlace,
  firstPlace,
  type Point,
  placeOf,
  type Size,
  settle,
} from "./window-placement";

const fill: CSSProperties = { position: "absolute", inset: 0 };
/** Movement below this is still a tap. */
const DRAG_SLOP = 4;

const safeArea: CSSProperties = {
  position: "absolute",
  top: "env(safe-area-inset-top, 0px)",
  right: "env(safe-area-inset-right, 0px)",
  bottom: "env(safe-area-inset-bottom, 0px)",
  left: "env(safe-area-inset-left, 0px)",
  visibility: "hidden",
  pointerEvents: "none",
};

function sameBounds(a: Bounds, b: Bounds): boolean {
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}

/** The safe area inside the room view, measured again whenever its size changes. */
function useSafeBounds(): [RefObject<HTMLDivElement | null>, Bounds] {
  const ref = useRef<HTMLDivElement>(null);
  const [bounds, setBounds] = useState<Bounds>({ left: 0, top: 0, width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return undefined;
    const measure = () => {
      const next = {
        left: element.offsetLeft,
        top: element.offsetTop,
        width: element.offsetWidth,
        height: element.offsetHeight,
      };
      setBounds((now) => (sameBounds(now, next) ? now : next));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, bounds];
}

export const CallWindowLayout = observer(function CallWindowLayout({
  client,
  label,
  windowBody,
  children,
}: {
  readonly client: LiveClient;
  /** The full view's name: it is the call's dialog while it covers the screen. */
  readonly label: string;
  /** What the small window shows: the peer's (or the group's) picture and the call's clock or state. */
  readonly windowBody: ReactNode;
  /** The full call view. */
  readonly children: ReactNode;
}) {
  const [safeRef, bounds] = useSafeBounds();
  const size: Size = { width: w(CALL_WINDOW_DESIGN.width), height: h(CALL_WINDOW_DESIGN.height) };
  const [dragged, setDragged] = useState<Point | undefined>(undefined);
  const corner = dragged ?? placeOf(client.windowPlace ?? firstPlace(bounds), bounds, size);
  const minimised = client.minimised;
  const view = useRef<HTMLDivElement>(null);
  const wasMinimised = useRef(minimised);
  useEffect(() => {
    // Restored, the call takes the focus back from the window that went.
    if (wasMinimised.current && !minimised) view.current?.focus({ preventScroll: true });
    wasMinimised.current = minimised;
  }, [minimised]);
  return (
    <>
      <div ref={safeRef} aria-hidden="true" style={safeArea} />
      {/* Shrunk, the view is inert: out of the way of taps, focus and screen readers alike. */}
      <div
        ref={view}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        inert={minimised}
        style={{
          ...fill,
          outline: "none",
          background: "#000",
          transform: minimised ? "scale(0)" : "scale(1)",
          transformOrigin: `${corner.x + size.width / 2}px ${corner.y + size.height / 2}px`,
          transition: "transform 200ms linear",
        }}
      >
        {children}
      </div>
      {minimised ? (
        <CallWindow
          client={client}
          bounds={bounds}
          size={size}
          corner={corner}
          dragging={dragged !== undefined}
          onDrag={setDragged}
          screen={() => safeRef.current?.offsetParent?.getBoundingClientRect()}
        >
          {windowBody}
        </CallWindow>
      ) : null}
    </>
  );
});

function CallWindow({
  client,
  bounds,
  size,
  corner,
  dragging,
  onDrag,
  screen,
  children,
}: {
  readonly client: LiveClient;
  readonly bounds: Bounds;
  readonly size: Size;
  readonly corner: Point;
  readonly dragging: boolean;
  readonly onDrag: (corner: Point | undefined) => void;
  /** The room view's box on the page: pointer positions are taken inside it. */
  readonly screen: () => DOMRect | undefined;
  readonly children: ReactNode;
}) {
  const grip = useRef<{ id: number; start: Point; grab: Point; at: Point | undefined } | undefined>(
    undefined,
  );
  // The click that ends a drag is not a tap.
  const endedDrag = useRef(false);
  const button = useRef<HTMLButtonElement>(null);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // The window fades in, and takes the focus the shrunk call view no longer holds.
    const frame = requestAnimationFrame(() => setShown(true));
    button.current?.focus({ preventScroll: true });
    return () => cancelAnimationFrame(frame);
  }, []);
  const letGo = (event: PointerEvent<HTMLButtonElement>) => {
    const held = grip.current;
    if (held === undefined || held.id !== event.pointerId) return;
    grip.current = undefined;
    if (held.at === undefined) return;
    endedDrag.current = true;
    client.setWindowPlace(settle(held.at, bounds, size));
    onDrag(undefined);
  };
  return (
    <button
      ref={button}
      type="button"
      aria-label={AppTexts.callReturn}
      data-testid="call-window"
      onPointerDown={(event) => {
        if (event.pointerType === "mouse" && event.button !== 0) return;
        endedDrag.current = false;
        const box = event.currentTarget.getBoundingClientRect();
        grip.current = {
          id: event.pointerId,
          start: { x: event.clientX, y: event.clientY },
          grab: { x: event.clientX - box.left, y: event.clientY - box.top },
          at: undefined,
        };
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => {
        const held = grip.current;
        if (held === undefined || held.id !== event.pointerId) return;
        const far = Math.hypot(event.clientX - held.start.x, event.clientY - held.start.y) > DRAG_SLOP;
        if (held.at === undefined && !far) return;
        const origin = screen();
        if (origin === undefined) return;
        held.at = dragPlace(
          { x: event.clientX - origin.left, y: event.clientY - origin.top },
          held.grab,
          bounds,
          size,
        );
        onDrag(held.at);
      }}
      onPointerUp={letGo}
      onPointerCancel={letGo}
      onClick={() => {
        if (endedDrag.current) {
          endedDrag.current = false;
          return;
        }
        client.setMinimised(false);
      }}
      style={{
        position: "absolute",
        left: corner.x,
        top: corner.y,
        width: size.width,
        height: size.height,
        padding: 0,
        border: "none",
        borderRadius: 6,
        overflow: "hidden",
        background: "#2b2f36",
        boxShadow: "0 2px 8px rgba(0, 0, 0, 0.3)",
        cursor: "pointer",
        touchAction: "none",
        pointerEvents: "auto",
        opacity: shown ? 1 : 0,
        transition: dragging
          ? "opacity 200ms linear"
          : "opacity 200ms linear, left 200ms ease-out, top 200ms ease-out",
      }}
    >
      {children}
    </button>
  );
}
