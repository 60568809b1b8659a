/** What `RoomOverlayHelper` holds, drawn inside the call overlay: a sheet, a dialog over it, a toast on top. */
import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { AppTexts } from "../../velmor_common/translations";
import { RoomOverlayHelper } from "./room-overlay-helper";

/**
 * Covers the nearest positioned ancestor, so the layers stay inside the call overlay only if that
 * box is positioned.
 */
const fill: CSSProperties = { position: "absolute", inset: 0 };
/**
 * Shared by sheet and dialog; with both open the two shades lie over each other and the picture
 * behind gets darker.
 */
const backdrop = "rgba(0, 0, 0, 0.59)";

/**
 * The observer wrapper redraws the layer when observable slots read from the helper change, so no
 * props need to pass the contents down.
 */
export const RoomOverlayLayer = observer(function RoomOverlayLayer({
  helper = RoomOverlayHelper.instance,
}: {
  /**
   * Without it the shared instance is drawn; another helper can be passed to draw separate
   * contents.
   */
  readonly helper?: RoomOverlayHelper;
}) {
  // Each shade holds a full-size button behind its content. Pressing beside a sheet hides every
  // slot, beside a dialog only the dialog. The toast lets presses through to whatever lies below.
  return (
    <>
      {helper.sheet !== undefined ? (
        <div style={{ ...fill, zIndex: 10, background: backdrop }}>
          <button
            type="button"
            aria-label={AppTexts.overlayClose}
            style={{ ...fill, border: "none", background: "transparent" }}
            onClick={() => helper.hideAllOverlays()}
          />
          <div style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>{helper.sheet}</div>
        </div>
      ) : null}
      {helper.dialog !== undefined ? (
        <div style={{ ...fill, zIndex: 11, background: backdrop, display: "grid", placeItems: "center" }}>
          <button
            type="button"
            aria-label={AppTexts.overlayClose}
            style={{ ...fill, border: "none", background: "transparent" }}
            onClick={() => helper.hideOverlayDialog()}
          />
          {/* As wide as the overlay, so a card sized against its box keeps the width it asks for. */}
          <div style={{ position: "relative", width: "100%", display: "flex", justifyContent: "center" }}>
            {helper.dialog}
          </div>
        </div>
      ) : null}
      {helper.toast !== undefined ? (
        <div style={{ ...fill, zIndex: 12, display: "grid", placeItems: "center", pointerEvents: "none" }}>
          <output
            style={{
              background: "#000",
              color: "#fff",
              borderRadius: 8,
              padding: 4,
              maxWidth: "80%",
              textAlign: "center",
            }}
          >
            {helper.toast}
          </output>
        </div>
      ) : null}
    </>
  );
});
