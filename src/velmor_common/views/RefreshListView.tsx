import { observer } from "mobx-react-lite";
import {
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { AssetImageView } from "./AssetImageView";
import { LoadMoreFooter, loadFooterHeight } from "./LoadFooters";
import type { RefreshController } from "./refresh-controller";
import { listRefreshHeader, type RefreshHeader } from "./refresh-headers";

/** The picture of a list that came back empty. */
export function EmptyListView() {
  return (
    <div style={{ display: "flex", justifyContent: "center", padding: "20px 0" }}>
      <AssetImageView name="assets/images/user/ic_no_data.webp" height={140} width={140} fit="contain" />
    </div>
  );
}

export interface RefreshListViewProps {
  readonly refreshController: RefreshController;
  /** None: pulling down does nothing (a list whose one read brings everything, or that never reloads). */
  readonly onRefresh?: () => void;
  readonly onLoading: () => void;
  readonly itemCount: number;
  /** Row i; nothing gives an empty row. */
  readonly itemBuilder: (index: number) => ReactNode | null | undefined;
  readonly padding?: CSSProperties["padding"];
  /** The scrolling element, for pages that scroll the list themselves. */
  readonly scrollRef?: Ref<HTMLDivElement>;
  readonly header?: RefreshHeader;
  readonly style?: CSSProperties;
}

// A pull moves the header by half the finger's travel, as pull-down lists usually do.
const pullResistance = 0.5;
const wheelResistance = 0.3;

function atTopOf(element: HTMLElement | null): boolean {
  return (element?.scrollTop ?? 0) <= 0;
}

const defaultHeader = listRefreshHeader(50);

/**
 * A list that refreshes when pulled down past the header's trigger distance (finger, mouse drag or
 * wheel at the top) and loads more when scrolled to its end (or when its footer text is tapped).
 */
export const RefreshListView = observer(function RefreshListView({
  refreshController,
  onRefresh,
  onLoading,
  itemCount,
  itemBuilder,
  padding,
  scrollRef,
  header = defaultHeader,
  style,
}: RefreshListViewProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const pullRef = useRef(0);
  const gesture = useRef<{ startY: number } | undefined>(undefined);
  const wheelIdle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const setPullBoth = useCallback((value: number) => {
    pullRef.current = value;
    setPull(value);
  }, []);

  const release = useCallback(() => {
    gesture.current = undefined;
    const pulled = pullRef.current;
    setPullBoth(0);
    if (onRefresh !== undefined && pulled >= header.triggerDistance && refreshController.requestRefresh())
      onRefresh();
  }, [header.triggerDistance, refreshController, onRefresh, setPullBoth]);

  const loadMore = useCallback(() => {
    if (refreshController.requestLoading()) onLoading();
  }, [refreshController, onLoading]);

  // Touch moves must be able to cancel scrolling, which React's passive listeners cannot.
  const pullable = onRefresh !== undefined;
  useEffect(() => {
    const element = scroller.current;
    if (element === null || !pullable) return undefined;
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      gesture.current = touch !== undefined && atTopOf(element) ? { startY: touch.clientY } : undefined;
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (gesture.current === undefined || touch === undefined) return;
      const dy = touch.clientY - gesture.current.startY;
      if (dy > 0 && atTopOf(element)) {
        event.preventDefault();
        setPullBoth(dy * pullResistance);
      } else if (pullRef.current > 0) {
        setPullBoth(0);
      }
    };
    const onTouchEnd = () => {
      if (gesture.current !== undefined) release();
    };
    const onWheel = (event: WheelEvent) => {
      if (event.deltaY >= 0 || !atTopOf(element) || refreshController.isRefreshing) return;
      setPullBoth(Math.min(pullRef.current - event.deltaY * wheelResistance, header.height));
      clearTimeout(wheelIdle.current);
      wheelIdle.current = setTimeout(release, 150);
    };
    element.addEventListener("touchstart", onTouchStart, { passive: true });
    element.addEventListener("touchmove", onTouchMove, { passive: false });
    element.addEventListener("touchend", onTouchEnd);
    element.addEventListener("touchcancel", onTouchEnd);
    element.addEventListener("wheel", onWheel, { passive: true });
    return () => {
      clearTimeout(wheelIdle.current);
      element.removeEventListener("touchstart", onTouchStart);
      element.removeEventListener("touchmove", onTouchMove);
      element.removeEventListener("touchend", onTouchEnd);
      element.removeEventListener("touchcancel", onTouchEnd);
      element.removeEventListener("wheel", onWheel);
    };
  }, [release, setPullBoth, refreshController, header.height, pullable]);

  // A mouse drag from the top pulls like a finger.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!pullable || event.pointerType !== "mouse" || event.button !== 0 || !atTopOf(scroller.current))
      return;
    const startY = event.clientY;
    gesture.current = { startY };
    const move = (e: globalThis.PointerEvent) => {
      const dy = e.clientY - startY;
      setPullBoth(dy > 0 ? dy * pullResistance : 0);
    };
    const up = () => {
      window.removeEventListener("pointermove", move);
      window.removeEventListener("pointerup", up);
      window.removeEventListener("pointercancel", up);
      release();
    };
    window.addEventListener("pointermove", move);
    window.addEventListener("pointerup", up);
    window.addEventListener("pointercancel", up);
  };

  const onScroll = () => {
    const element = scroller.current;
    if (element === null || itemCount === 0) return;
    const status = refreshController.footerStatus;
    if (status !== "idle" && status !== "canLoading") return;
    if (element.scrollHeight - element.scrollTop - element.clientHeight <= loadFooterHeight) loadMore();
  };

  const setScroller = (element: HTMLDivElement | null) => {
    scroller.current = element;
    if (typeof scrollRef === "function") scrollRef(element);
    else if (scrollRef != null) (scrollRef as { current: HTMLDivElement | null }).current = element;
  };

  let body: ReactNode;
  if (itemCount > 0) {
    body = (
      <>
        <ul style={{ padding: padding ?? 0, margin: 0, listStyle: "none" }}>
          {Array.from({ length: itemCount }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are addressed by position, as the builder is
            <li key={i}>{itemBuilder(i) ?? null}</li>
          ))}
        </ul>
        <LoadMoreFooter status={refreshController.footerStatus} onLoadMore={loadMore} />
      </>
    );
  } else {
    // Nothing until a refresh has come back empty, so the empty picture never flashes on the first load.
    body = refreshController.lastRefreshCompleted ? (
      <EmptyListView />
    ) : (
      <div style={{ width: 0, height: 0 }} />
    );
  }

  return (
    <div
      style={{
        position: "relative",
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
        minHeight: 0,
        ...style,
      }}
    >
      <div
        ref={setScroller}
        onScroll={onScroll}
        onPointerDown={onPointerDown}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          overscrollBehaviorY: "contain",
          userSelect: pull > 0 ? "none" : undefined,
        }}
      >
        {body}
      </div>
      <div
        aria-live="polite"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: 0,
          // Idle, the header's layer takes no room over the list's first rows (its drawing is placed on
          // its own), so nothing lies over them for hit tests or checkers.
          height: refreshController.headerStatus === "idle" && pull === 0 ? 0 : header.height,
          pointerEvents: "none",
        }}
      >
        {header.render({ status: refreshController.headerStatus, pull })}
      </div>
    </div>
  );
});
