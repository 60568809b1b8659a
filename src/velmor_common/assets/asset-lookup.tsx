/**
 * The pictures as views ask for them. The asset table (every icon and picture of the app) loads after the
 * first frame; the first screen's own pictures are here at once. Until the table is there, another name
 * draws an empty box of the size it was given, and the view draws again when the table arrives.
 */
import { useEffect, useSyncExternalStore } from "react";
import type { ArtProps } from "./art-kit";
import type { PictureAsset } from "./asset-table";
import { firstScreenAssets } from "./first-screen-assets";

type AssetTable = typeof import("./asset-table");

let table: AssetTable | undefined;
let loading: Promise<void> | undefined;
const waiting = new Set<() => void>();

/** Loads the asset table once; a failed load is tried again by the next call. */
export function loadAssetTable(): Promise<void> {
  loading ??= import("./asset-table").then(
    (module) => {
      table = module;
      for (const redraw of waiting) redraw();
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

function EmptyBox({ width, height, style }: ArtProps) {
  return <span style={{ display: "block", width, height, ...style }} />;
}

/** What a picture that is not loaded yet draws: nothing, in its box. */
export const pendingPicture: PictureAsset = Object.freeze({ kind: "image", art: EmptyBox, label: "" });

/** The picture or animation of a name: the placeholder for unknown names and sounds once the table is in. */
export function pictureAsset(name: string): PictureAsset {
  const first = firstScreenAssets[name];
  if (first !== undefined) return first;
  return table === undefined ? pendingPicture : table.pictureAsset(name);
}

function subscribe(redraw: () => void): () => void {
  waiting.add(redraw);
  return () => waiting.delete(redraw);
}

const loadedTable = (): AssetTable | undefined => table;

/** `pictureAsset` for a view: a view that draws a picture still to come draws again when it comes. */
export function usePictureAsset(name: string): PictureAsset {
  useSyncExternalStore(subscribe, loadedTable, loadedTable);
  const asset = pictureAsset(name);
  const pending = asset === pendingPicture;
  useEffect(() => {
    if (pending) loadAssetTable().catch(() => undefined);
  }, [pending]);
  return asset;
}
