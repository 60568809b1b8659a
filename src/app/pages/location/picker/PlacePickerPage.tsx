/*
 * Draws the place picker and turns touches into calls on PlacePickerLogic, which holds the rows,
 * the search text and the pin's bounce count. The page itself keeps only how the panel stands:
 * open or closed, the share of the height during a drag, and whether the pin is bouncing. The map
 * is loaded lazily and receives the same logic object as the rows, so map and list work on shared
 * state. Pointer events on the handle run down, move, up and then click, and two refs carry the
 * drag from one handler to the next.
 */
import "../location-map.css";
import { Crosshair, MapPin, Search } from "lucide-react";
import { observer } from "mobx-react-lite";
import { lazy, Suspense, useEffect, useRef, useState } from "react";
import { colors, h, r, sp, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { RefreshListView } from "../../../../velmor_common/views";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { useController } from "../../../navigation/route-context";
import { draggedPanelShare, PANEL_CLOSED, PANEL_OPEN, settlesOpen } from "./panel-drag";
import { PlacePickerLogic } from "./place-picker-logic";

// Leaflet needs a window as it loads, so the map's code comes with the page's first drawing.
const PickerMap = lazy(() => import("./PickerMap"));

/**
 * Takes an index instead of the row and looks the row up while rendering, so as an observer it
 * redraws itself when that observable data changes. An index that no longer has a row, for
 * instance after the list was replaced by a shorter one, draws nothing.
 */
const PlaceRow = observer(function PlaceRow({ logic, index }: { logic: PlacePickerLogic; index: number }) {
  const row = logic.rows?.[index];
  if (row === undefined) return null;
  return (
    <button
      type="button"
      role="option"
      aria-selected={row.selected}
      data-testid="place-row"
      onClick={() => logic.selectPlaceRow(index)}
      style={{
        ...bareButton,
        display: "flex",
        alignItems: "center",
        width: "100%",
        gap: w(8),
        padding: `${h(10)}px ${w(16)}px`,
        borderBottom: `1px solid ${colors.dividerGrey}`,
        textAlign: "start",
      }}
    >
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: h(2) }}>
        <span style={{ fontSize: sp(15), color: colors.darkText }}>{row.poi.title ?? ""}</span>
        <span style={{ fontSize: sp(12), color: colors.greyText }}>{row.poi.address ?? ""}</span>
      </span>
      {row.selected ? <span style={{ color: colors.primaryBlue, fontSize: sp(16) }}>✓</span> : null}
    </button>
  );
});

const topButton = {
  ...bareButton,
  padding: `${h(6)}px ${w(12)}px`,
  borderRadius: r(4),
  background: colors.primaryBlue,
  color: colors.white,
  fontSize: sp(14),
} as const;

/** "/tencentMapPage": a map with a pin at its centre over a panel of places and a place search. */
export const PlacePickerPage = observer(function PlacePickerPage() {
  const logic = useController(PlacePickerLogic);
  const [open, setOpen] = useState(false);
  const [bounce, setBounce] = useState(false);
  // Read as a number that changes with each bounce, so that repeated bounces rerun the effect
  // below; a boolean that stayed true would not.
  const bounces = logic.pinBounce;
  useEffect(() => {
    // Zero means that no bounce has been asked for, so the pin stays still on the first drawing.
    if (bounces === 0) return;
    setBounce(true);
    const timer = setTimeout(() => setBounce(false), 300);
    // A new count or leaving the page cancels the old timer. With a second bounce 100 ms after the
    // first, the flag falls at 400 ms, not at 300.
    return () => clearTimeout(timer);
  }, [bounces]);
  // Undefined and empty differ: without rows the list is not drawn at all, while an empty array
  // still gives a list with its refresh and load handlers.
  const rows = logic.rows;
  // While the handle is dragged the panel follows the finger; a drag that did not move is a tap.
  const [dragShare, setDragShare] = useState<number | undefined>(undefined);
  // Set while the handle is held. It is a ref because the handlers must see the change at once and
  // the drawing does not depend on it.
  const drag = useRef<{ startY: number; startShare: number; moved: boolean } | undefined>(undefined);
  // Tells the click handler that the pointer release just before it ended a drag.
  const dragEnded = useRef(false);
  const page = useRef<HTMLDivElement>(null);
  // The finger's share wins while it is set; otherwise the panel rests at one of its two fixed
  // heights.
  const share = dragShare ?? (open ? PANEL_OPEN : PANEL_CLOSED);
  // The share is a fraction of the page's height, so 0.4 would become 40%.
  const panelHeight = `${share * 100}%`;
  return (
    <div
      ref={page}
      data-testid="place-picker-page"
      className="location-map"
      style={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: colors.white,
      }}
    >
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        <Suspense fallback={null}>
          <PickerMap logic={logic} />
        </Suspense>
        <div className="location-centre-pin" data-bounce={bounce}>
          <MapPin size={w(35)} color="#F44336" fill="#F44336" stroke={colors.white} aria-hidden />
        </div>
        <div
          style={{
            position: "absolute",
            top: h(8),
            left: w(12),
            right: w(12),
            display: "flex",
            justifyContent: "space-between",
            zIndex: 600,
          }}
        >
          <button type="button" onClick={() => logic.cancel()} style={topButton}>
            {AppTexts.cancel}
          </button>
          <button type="button" onClick={() => logic.sendPickedPlace()} style={topButton}>
            {AppTexts.send}
          </button>
        </div>
        <button
          type="button"
          aria-label={AppTexts.backToMyLocation}
          onClick={() => void logic.moveToUserLocation()}
          style={{
            ...bareButton,
            position: "absolute",
            right: w(16),
            bottom: h(16),
            zIndex: 600,
            width: w(40),
            height: w(40),
            borderRadius: "50%",
            background: colors.white,
            boxShadow: "0 1px 4px rgba(0,0,0,0.2)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Crosshair
            size={w(22)}
            color={logic.locateHighlight ? colors.primaryBlue : "rgba(0,0,0,0.54)"}
            aria-hidden
          />
        </button>
      </div>
      <section
        aria-label={AppTexts.location}
        style={{
          height: panelHeight,
          flex: "none",
          display: "flex",
          flexDirection: "column",
          borderTopLeftRadius: r(12),
          borderTopRightRadius: r(12),
          boxShadow: "0 -2px 8px rgba(0,0,0,0.08)",
          background: colors.white,
          transition: dragShare === undefined ? "height 200ms" : "none",
        }}
      >
        <button
          type="button"
          aria-label={AppTexts.location}
          aria-expanded={open}
          onPointerDown={(event) => {
            // Capture keeps the moves coming to the handle when the finger slides off it. The
            // optional call lets the page run where the method does not exist.
            event.currentTarget.setPointerCapture?.(event.pointerId);
            // Both start values stay fixed for the whole drag, so each move is worked out from the
            // start and no rounding adds up.
            drag.current = { startY: event.clientY, startShare: share, moved: false };
            // A drag may end without a click; a flag left over from it would swallow the next tap.
            dragEnded.current = false;
          }}
          onPointerMove={(event) => {
            const held = drag.current;
            // Moves also arrive when a mouse merely hovers over the handle, with nothing held.
            if (held === undefined) return;
            // Up to 4 px counts as a trembling tap. Pressed at 500, a move to 503 is ignored and
            // one to 495 starts the drag; it stays a drag even if the finger returns to 500.
            if (Math.abs(event.clientY - held.startY) > 4) held.moved = true;
            if (!held.moved) return;
            // The share is relative to the whole page, not to the panel, so the page's current
            // height goes into the calculation.
            const height = page.current?.clientHeight ?? 0;
            setDragShare(draggedPanelShare(held.startShare, held.startY, event.clientY, height));
          }}
          onPointerUp={() => {
            const held = drag.current;
            drag.current = undefined;
            // Nothing was dragged, so the panel is left alone here and the click that follows
            // toggles it.
            if (held?.moved !== true || dragShare === undefined) return;
            dragEnded.current = true;
            // Decides from the last drawn share, before the next line drops it; from then on the
            // panel rests at the fixed height for open or closed.
            setOpen(settlesOpen(dragShare));
            setDragShare(undefined);
          }}
          onPointerCancel={() => {
            // An interrupted drag settles nothing: open is unchanged, so the panel goes back to
            // where it stood.
            drag.current = undefined;
            setDragShare(undefined);
          }}
          onClick={() => {
            // The click that ends a drag does not toggle the panel back.
            if (dragEnded.current) {
              // Used up by one click, so the next tap toggles again.
              dragEnded.current = false;
              return;
            }
            setOpen(!open);
          }}
          style={{ ...bareButton, alignSelf: "center", padding: h(6), touchAction: "none", cursor: "grab" }}
        >
          <span
            style={{
              display: "block",
              width: w(36),
              height: h(4),
              borderRadius: 2,
              background: colors.dividerGrey,
            }}
          />
        </button>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: w(6),
            height: h(40),
            margin: `0 ${w(12)}px ${h(8)}px`,
            padding: `0 ${w(10)}px`,
            borderRadius: r(6),
            background: colors.white,
            boxShadow: "0 1px 4px rgba(0,0,0,0.12)",
          }}
        >
          <Search size={w(16)} color={colors.greyText} aria-hidden />
          <input
            type="search"
            value={logic.searchText}
            placeholder={AppTexts.searchPlaceHint}
            aria-label={AppTexts.searchPlaceHint}
            onFocus={() => setOpen(true)}
            onChange={(event) => logic.setSearchText(event.target.value)}
            onKeyDown={(event) => {
              // Enter searches for the logic's text, which is also the value the field shows.
              if (event.key === "Enter") void logic.searchPlacesByKeyword(logic.searchText);
            }}
            style={{
              flex: 1,
              minWidth: 0,
              border: "none",
              outline: "none",
              fontSize: sp(14),
              background: "transparent",
            }}
          />
          {logic.searchText === "" ? null : (
            <button
              type="button"
              onClick={() => logic.clearSearchText()}
              style={{ ...bareButton, color: colors.primaryBlue, fontSize: sp(14) }}
            >
              {AppTexts.cancel}
            </button>
          )}
        </div>
        <div
          role="listbox"
          aria-label={AppTexts.location}
          style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
        >
          {rows === undefined ? null : (
            <RefreshListView
              refreshController={logic.refresh}
              onRefresh={() => void logic.loadMorePlaces("refresh")}
              onLoading={() => void logic.loadMorePlaces("load")}
              itemCount={rows.length}
              style={{ flex: 1, minHeight: 0 }}
              itemBuilder={(index) => (
                <PlaceRow key={rows[index]?.poi.id ?? index} logic={logic} index={index} />
              )}
            />
          )}
        </div>
      </section>
    </div>
  );
});
