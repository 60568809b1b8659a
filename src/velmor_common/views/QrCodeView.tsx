import QRCode from "qrcode";
import { useMemo } from "react";

/**
 * A QR code of a text: black square modules on white, drawn as one SVG path so it stays sharp at any size.
 * Error correction M leaves room for a smudged screen without making small codes dense.
 */
export function QrCodeView({
  value,
  size,
  padding = 0,
  label,
}: {
  readonly value: string;
  /** The side of the whole code, padding included, in CSS pixels. */
  readonly size: number;
  readonly padding?: number;
  readonly label?: string;
}) {
  const { count, path } = useMemo(() => {
    const modules = QRCode.create(value, { errorCorrectionLevel: "M" }).modules;
    const parts: string[] = [];
    for (let row = 0; row < modules.size; row += 1) {
      for (let col = 0; col < modules.size; col += 1) {
        if (modules.get(row, col)) parts.push(`M${col} ${row}h1v1h-1z`);
      }
    }
    return { count: modules.size, path: parts.join("") };
  }, [value]);
  return (
    <div
      role="img"
      aria-label={label}
      data-testid="qr-code"
      style={{ width: size, height: size, padding, boxSizing: "border-box", background: "#ffffff" }}
    >
      <svg
        viewBox={`0 0 ${count} ${count}`}
        width="100%"
        height="100%"
        shapeRendering="crispEdges"
        aria-hidden="true"
      >
        <rect width={count} height={count} fill="#ffffff" />
        <path d={path} fill="#000000" />
      </svg>
    </div>
  );
}
