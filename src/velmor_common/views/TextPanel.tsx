/*
 * Shows one text as a full-size modal dialog that scrolls when the text is long. The panel keeps
 * no open or closed state: a click or a closing key calls `onClose`, and the owner has to remove
 * it.
 */
import { type KeyboardEvent, useEffect, useRef } from "react";
import { kitLabel } from "./kit-labels";

export interface TextPanelProps {
  readonly text: string;
  /** Closes the route that shows the panel. */
  readonly onClose: () => void;
}

/** A message's full text on a white page; a tap anywhere, Escape or Enter closes it. */
export function TextPanel({ text, onClose }: TextPanelProps) {
  const panel = useRef<HTMLDivElement>(null);
  // Key events reach the panel only while focus is inside it, so it takes focus once on mount;
  // `tabIndex` -1 makes the div focusable without adding a Tab stop.
  useEffect(() => panel.current?.focus(), []);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Escape" || event.key === "Enter") {
      // Stops the browser's own response to the key before the panel goes away.
      event.preventDefault();
      onClose();
    }
  };
  return (
    <div
      ref={panel}
      role="dialog"
      aria-modal="true"
      aria-label={kitLabel("全文", "Full text")}
      tabIndex={-1}
      onClick={onClose}
      onKeyDown={onKeyDown}
      style={{
        position: "absolute",
        inset: 0,
        boxSizing: "border-box",
        overflowY: "auto",
        background: "#ffffff",
        padding: 32,
        outline: "none",
      }}
    >
      <p
        style={{
          margin: 0,
          color: "#000000",
          fontSize: 16,
          fontWeight: 400,
          textAlign: "left",
          whiteSpace: "pre-wrap",
          overflowWrap: "anywhere",
        }}
      >
        {text}
      </p>
    </div>
  );
}
