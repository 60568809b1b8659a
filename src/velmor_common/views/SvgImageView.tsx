import { observer } from "mobx-react-lite";
import type { BoxFit } from "../assets/art-kit";
import { usePictureAsset } from "../assets/asset-lookup";
import { w } from "../style/screen-adaptation";

export interface SvgImageViewProps {
  readonly name: string;
  readonly width?: number;
  readonly height?: number;
  readonly fit?: BoxFit;
}

/** A named vector picture, centred and clipped to its box. */
export function SvgImageView({ name, width, height, fit = "contain" }: SvgImageViewProps) {
  const asset = usePictureAsset(name);
  const Art = asset.art;
  return (
    <span
      data-asset={name}
      aria-hidden="true"
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
        flex: "none",
        width,
        height,
        lineHeight: 0,
      }}
    >
      <Art width={width} height={fit === "fitWidth" ? undefined : height} fit={fit} color={asset.tint} />
    </span>
  );
}

export interface VipLevelBadgeProps {
  /** The membership level; nothing is shown when it is absent, empty or 0. */
  readonly level: string | number | null | undefined;
  /** Design width. */
  readonly width: number;
}

/** The membership badge of a level. */
export const VipLevelBadge = observer(function VipLevelBadge({ level, width }: VipLevelBadgeProps) {
  if (level === null || level === undefined) return null;
  const text = String(level);
  if (text === "" || text === "0") return null;
  return <SvgImageView name={`assets/svg/ic_vip_${text}.svg`} width={w(width)} fit="fitWidth" />;
});
