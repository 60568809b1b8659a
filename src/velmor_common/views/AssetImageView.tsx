import type { CSSProperties } from "react";
import type { BoxFit } from "../assets/art-kit";
import { usePictureAsset } from "../assets/asset-lookup";
import { bareButton } from "./pressable";

export interface AssetImageViewProps {
  /** The asset's name, such as "assets/images/ic_back_black.webp". */
  readonly name: string;
  readonly width?: number;
  readonly height?: number;
  /** Tint of line icons; the asset's own colour when absent. */
  readonly color?: string;
  readonly opacity?: number;
  readonly fit?: BoxFit;
  /**
   * Kept for callers that name where the picture lives; the app's pictures and the shared ones are one
   * table here, so both look up the same way.
   */
  readonly fromCommonPackage?: boolean;
  readonly onTap?: () => void;
  /** Accessible name; a tappable picture without one uses the asset's own description. */
  readonly label?: string;
  readonly boxStyle?: CSSProperties;
}

/** A named picture of the asset table in a box of the given size. */
export function AssetImageView({
  name,
  width,
  height,
  color,
  opacity = 1,
  fit,
  onTap,
  label,
  boxStyle,
}: AssetImageViewProps) {
  const asset = usePictureAsset(name);
  const Art = asset.art;
  const box: CSSProperties = {
    display: "inline-flex",
    alignItems: "center",
    justifyContent: "center",
    flex: "none",
    width,
    height,
    opacity,
    lineHeight: 0,
    overflow: fit === "cover" ? "hidden" : undefined,
    ...boxStyle,
  };
  const art = (
    <Art
      width={width}
      height={fit === "fitWidth" ? undefined : height}
      color={color ?? asset.tint}
      fit={fit}
    />
  );
  if (onTap !== undefined) {
    return (
      <button
        type="button"
        data-asset={name}
        aria-label={label ?? asset.label}
        onClick={onTap}
        style={{ ...bareButton, ...box }}
      >
        {art}
      </button>
    );
  }
  if (label !== undefined) {
    return (
      <span data-asset={name} role="img" aria-label={label} style={box}>
        {art}
      </span>
    );
  }
  return (
    <span data-asset={name} aria-hidden="true" style={box}>
      {art}
    </span>
  );
}
