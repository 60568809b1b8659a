/**
 * The meeting's layer above the navigator: the room view while a meeting shows, sliding up as it opens and
 * down as it closes. Full screen, it makes the pages beneath inert; shrunk to its small window, only that
 * window takes taps. The view itself comes with the meeting room's code, past the first screen.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { MeetingClient } from "./meeting-client";

const layer: CSSProperties = {
  position: "absolute",
  inset: 0,
  zIndex: 900,
  transition: "transform 400ms cubic-bezier(0.42, 0, 0.58, 1)",
};

export const MeetingOverlaySlot = observer(function MeetingOverlaySlot({
  client = MeetingClient.instance,
}: {
  readonly client?: MeetingClient;
}) {
  const meeting = client.shown;
  const RoomView = client.roomView;
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (meeting === undefined) {
      setShown(false);
      return undefined;
    }
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, [meeting]);
  const layerRef = useRef<HTMLDivElement>(null);
  const open = meeting !== undefined && RoomView !== undefined;
  const covering = open && !client.minimized;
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
  if (!open) return null;
  const up = shown && !client.leaving;
  return (
    <div
      ref={layerRef}
      data-testid="meeting-overlay"
      style={{
        ...layer,
        pointerEvents: client.minimized ? "none" : "auto",
        transform: up ? "translateY(0)" : "translateY(100%)",
      }}
    >
      <RoomView meeting={meeting} />
    </div>
  );
});
