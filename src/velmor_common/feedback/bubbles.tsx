import type { CSSProperties, ReactNode } from "react";
import { screenFactors } from "../style";
import { ProgressRing } from "../views/Spinner";

// Toast and loading bubbles. Their font sizes (14 and 12) are logical pixels and do not scale.
const bubbleBackground = "#13131580";

export const textBubbleStyle = (): CSSProperties => ({
  boxSizing: "border-box",
  maxWidth: (screenFactors().width * 2) / 3,
  padding: "18px 15px",
  borderRadius: 12,
  background: bubbleBackground,
  color: "#ffffff",
  fontSize: 14,
  lineHeight: 1.4,
  textAlign: "center",
  whiteSpace: "pre-wrap",
  overflowWrap: "anywhere",
});

/** The message in white, centred and wrapping at two thirds of the screen width. */
export function TextBubble({ text }: { text: string }) {
  return <div style={textBubbleStyle()}>{text}</div>;
}

const columnStyle: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
};

/** The icon over the message, 8 below it, on the bubble's background. */
export function IconBubble({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <div style={{ ...textBubbleStyle(), ...columnStyle, gap: 8 }}>
      {icon}
      <span>{text}</span>
    </div>
  );
}

/** A white turning ring (stroke 2) with the message 10 below it in white, size 12. */
export function LoadingBubble({ message }: { message: string | undefined }) {
  return (
    <div style={{ ...textBubbleStyle(), ...columnStyle, gap: 10, fontSize: 12, padding: "18px 18px" }}>
      <ProgressRing size={30} color="#ffffff" strokeWidth={2} period={1} />
      {message === undefined ? null : <span>{message}</span>}
    </div>
  );
}

/** The error icon: a red disc with a white cross, 30 across. */
export function ErrorIcon({ size = 30 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 30 30" aria-hidden="true" data-icon="error">
      <circle cx="15" cy="15" r="14" fill="#f44336" />
      <path d="M10 10l10 10M20 10L10 20" stroke="#ffffff" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

/** The success icon: a green disc with a white check mark, 30 across. */
export function SuccessIcon({ size = 30 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 30 30" aria-hidden="true" data-icon="success">
      <circle cx="15" cy="15" r="14" fill="#4caf50" />
      <path
        d="M9 15.5l4 4 8-9"
        fill="none"
        stroke="#ffffff"
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
