/**
 * The layer above the navigator: the call overlay while a call shows (sliding up as it opens and down as
 * it closes) and the live alert. It draws only what the call client and the alert channel hold; the room
 * view itself is handed in by the call controller, which loads past the first screen.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { LiveAlertChannel } from "../platform/live-alert-channel";
import { LiveClient } from "./live-client";

const slide = "transform 500ms cubic-bezier(0.42, 0, 0.58, 1)";

const layer: CSSProperties = {
  position: "absolute",
  inset: 0,
  zIndex: 900,
  background: "#000",
  transition: slide,
};

export const CallOverlaySlot = observer(function CallOverlaySlot({
  client = LiveClient.instance,
  alert = LiveAlertChannel.instance,
}: {
  readonly client?: LiveClient;
  readonly alert?: LiveAlertChannel;
}) {
  const content = client.content;
  const RoomView = client.roomView;
  const [shown, setShown] = useState(false);
  // Drawn once below the screen, then slid into place.
  useEffect(() => {
    if (content === undefined) {
      setShown(false);
      return undefined;
    }
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, [content]);
  const up = shown && !client.leaving;
  const layerRef = useRef<HTMLDivElement>(null);
  // The pages under a call take no focus or taps, unless the call is shrunk to its small window: the
  // navigator comes before this layer.
  const open = content !== undefined && RoomView !== undefined;
  const covering = open && !client.minimised;
  useEffect(() => {
    if (!covering) return undefined;
    const beneath: HTMLElement[] = [];
    for (let at = layerRef.current?.previousElementSibling; at; at = at.previousElementSibling)
      if (at instanceof HTMLElement && !at.inert) beneath.push(at);
    for (const element of beneath) element.inert = true;
    return () => {
      for (const element of beneath) element.inert = false;
    };
  }, [covering]);
  return (
    <>
      {open ? (
        <div
          ref={layerRef}
          data-testid="call-overlay"
          style={{
            ...layer,
            transform: up ? "translateY(0)" : "translateY(100%)",
            // Shrunk, only the small window takes taps; the room view draws its own black behind the call.
            ...(client.minimised ? { background: "transparent", pointerEvents: "none" } : {}),
          }}
        >
          <RoomView content={content} client={client} />
        </div>
      ) : null}
      <LiveAlertBanner alert={alert} />
    </>
  );
});

const banner: CSSProperties = {
  position: "absolute",
  left: 8,
  right: 8,
  top: 8,
  zIndex: 950,
  padding: 12,
  borderRadius: 12,
  background: "rgba(20, 20, 24, 0.95)",
  color: "#fff",
  display: "flex",
  alignItems: "center",
  gap: 8,
};

const button = (color: string): CSSProperties => ({
  border: "none",
  borderRadius: 16,
  padding: "6px 12px",
  color: "#fff",
  background: color,
  font: "inherit",
  cursor: "pointer",
});

/** The stand-in for a phone's call screen over other apps: who calls, with reject and accept. */
const LiveAlertBanner = observer(function LiveAlertBanner({ alert }: { readonly alert: LiveAlertChannel }) {
  const shown = alert.current;
  if (shown === undefined) return null;
  return (
    <div role="alertdialog" aria-label={shown.title} style={banner}>
      <span style={{ flex: 1, minWidth: 0 }}>{shown.title}</span>
      <button type="button" style={button("#ff381f")} onClick={() => void alert.press("reject")}>
        {shown.rejectText}
      </button>
      <button type="button" style={button("#00d66a")} onClick={() => void alert.press("accept")}>
        {shown.acceptText}
      </button>
    </div>
  );
});
