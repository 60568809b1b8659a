/** How a moment's pictures or video are laid out on its card. */
import { thumbnailUrl } from "../velmor_common/utils/thumbnail-url";
import type { WorkMomentContent, WorkMomentMeta } from "./work-moment";

export interface MediaTile {
  readonly index: number;
  /** The address drawn in the tile. */
  readonly src: string;
  /** The address a tap opens: the meta's original, for a video the file itself. */
  readonly original: string;
  /** The tile's address before sizing, which a video tap hands on as its poster. */
  readonly shown: string;
}

export interface MediaGrid {
  readonly isVideo: boolean;
  readonly columns: number;
  /** Width to height. */
  readonly aspect: number;
  readonly tiles: readonly MediaTile[];
}

/** The thumbnail unless it is missing or blank, else the original. */
function shownAddress(meta: WorkMomentMeta): string {
  const thumb = meta.thumb?.trim() ?? "";
  return thumb !== "" ? (meta.thumb ?? "") : (meta.original ?? "");
}

/** From the address's last dot on. */
function suffixOf(address: string): string {
  const dot = address.lastIndexOf(".");
  return dot < 0 ? "" : address.slice(dot);
}

/**
 * A single picture or a video takes two columns at 9:16; more pictures take three square columns. An
 * animated picture is shown as it was sent, never through the thumbnail service.
 */
export function mediaGrid(content: WorkMomentContent | undefined): MediaGrid | undefined {
  const metas = content?.metas ?? [];
  if (metas.length === 0) return undefined;
  const isVideo = content?.type === 1;
  const tall = isVideo || metas.length === 1;
  return {
    isVideo,
    columns: tall ? 2 : 3,
    aspect: tall ? 0.5625 : 1,
    tiles: metas.map((meta, index) => {
      const shown = shownAddress(meta);
      const gif = !isVideo && suffixOf(shown).toLowerCase().includes("gif");
      return {
        index,
        src: gif ? (meta.original ?? "") : thumbnailUrl(shown),
        original: meta.original ?? "",
        shown,
      };
    }),
  };
}
