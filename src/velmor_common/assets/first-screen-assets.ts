/**
 * The pictures the first screen draws (the splash and login pages), kept out of the asset table so they
 * show in the first frame while the table itself loads after it. Each one is the table's entry for the
 * same name, drawn the same way.
 */
import { ChevronDown, CircleX, Eye, EyeOff } from "lucide-react";
import { colors } from "../style/style-table";
import { AppLogo } from "./app-logo";
import { lineIcon } from "./art-kit";
import type { PictureAsset } from "./asset-table";

const icon = (Icon: Parameters<typeof lineIcon>[0], label: string, tint?: string): PictureAsset => ({
  kind: "image",
  art: lineIcon(Icon),
  label,
  ...(tint === undefined ? {} : { tint }),
});

export const firstScreenAssets: Readonly<Record<string, PictureAsset>> = {
  "assets/images/ic_clear_text.webp": icon(CircleX, "Clear", colors.greyText),
  "assets/images/ic_down_arrow.webp": icon(ChevronDown, "More"),
  "assets/images/ic_eye_close.webp": icon(EyeOff, "Show password", colors.greyText),
  "assets/images/ic_eye_open.webp": icon(Eye, "Hide password", colors.greyText),
  "assets/images/ic_login_logo.png": { kind: "image", art: AppLogo, label: "Tesalo" },
};
