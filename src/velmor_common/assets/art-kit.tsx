import type { LucideIcon } from "lucide-react";
import type { ComponentType, CSSProperties, ReactNode } from "react";

/** How a picture fills the box it is given. */
export type BoxFit = "contain" | "cover" | "fill" | "fitWidth" | "fitHeight" | "none" | "scaleDown";

/** What every piece of artwork takes: its box, an optional tint, and how it fits the box. */
export interface ArtProps {
  readonly width?: number | string;
  readonly height?: number | string;
  /** Tint: the colour of line icons; ignored by full-colour pictures. */
  readonly color?: string;
  readonly fit?: BoxFit;
  readonly style?: CSSProperties;
}

export type Art = ComponentType<ArtProps>;

export function preserveAspectRatioFor(fit: BoxFit | undefined): string {
  if (fit === "cover") return "xMidYMid slice";
  if (fit === "fill") return "none";
  return "xMidYMid meet";
}

interface SvgBoxProps extends ArtProps {
  readonly viewBox: string;
  readonly children: ReactNode;
}

/** A decorative SVG in the given box; the box falls back to the artwork's own size. */
export function SvgBox({ width, height, fit, style, viewBox, children }: SvgBoxProps) {
  const [, , vw, vh] = viewBox.split(" ").map(Number);
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox={viewBox}
      width={width ?? (height === undefined ? vw : undefined)}
      height={height ?? (width === undefined ? vh : undefined)}
      preserveAspectRatio={preserveAspectRatioFor(fit)}
      aria-hidden="true"
      focusable="false"
      style={{ display: "block", ...style }}
    >
      {children}
    </svg>
  );
}

export interface LineIconOptions {
  /** Default tint when the caller gives none. */
  readonly tint?: string;
  /** Fills the shape lightly: the "selected" form of tab icons. */
  readonly filled?: boolean;
  readonly strokeWidth?: number;
}

/** A line icon of the icon set as artwork, tinted with the caller's colour. */
export function lineIcon(Icon: LucideIcon, options: LineIconOptions = {}): Art {
  function LineIconArt({ width, height, color, style }: ArtProps) {
    return (
      <Icon
        width={width ?? height ?? 24}
        height={height ?? width ?? 24}
        color={color ?? options.tint ?? "currentColor"}
        strokeWidth={options.strokeWidth ?? 2}
        fill={options.filled === true ? "currentColor" : "none"}
        fillOpacity={options.filled === true ? 0.18 : undefined}
        aria-hidden="true"
        focusable="false"
        style={{ display: "block", ...style }}
      />
    );
  }
  LineIconArt.displayName = `LineIcon(${Icon.displayName ?? "icon"})`;
  return LineIconArt;
}

/** A line icon on a rounded coloured square: the entry icons of lists and tool panels. */
export function tileIcon(Icon: LucideIcon, background: string, foreground = "#ffffff"): Art {
  function TileArt(props: ArtProps) {
    return (
      <SvgBox {...props} viewBox="0 0 48 48">
        <rect width="48" height="48" rx="12" fill={background} />
        <Icon x={12} y={12} width={24} height={24} color={foreground} strokeWidth={2.2} />
      </SvgBox>
    );
  }
  TileArt.displayName = `Tile(${Icon.displayName ?? "icon"})`;
  return TileArt;
}
