/**
 * The photo-library picker of the browser: a file input for pictures, videos or both. Each chosen file is
 * stored under the temporary folder, so the engine's uploads and FFmpeg find it by path.
 */
import { type FileStore, fileStore } from "../../platform/file-store";
import type { AssetPickerSettings } from "../../velmor_common/utils/asset-picker";
import { newUuid } from "../../velmor_common/utils/uuid";
import { fileSuffix, mimeTypeOfName } from "./media-kinds";

export type AssetKind = "image" | "video";

export interface PickedAsset {
  readonly kind: AssetKind;
  /** The file in the file store. */
  readonly path: string;
  /** The name the user's file had. */
  readonly name: string;
  readonly size: number;
  readonly mimeType: string;
}

export interface PickAssetsSettings extends AssetPickerSettings {
  /** "common" (default) offers pictures and videos. */
  readonly requestType?: "image" | "video" | "common";
  /** A chosen file this refuses is left out. */
  readonly selectPredicate?: (file: File) => boolean;
}

export const PICKED_FOLDER = "/temp/picked";

const ACCEPT = { image: "image/*", video: "video/*", common: "image/*,video/*" } as const;

/** The file's kind by its type, else by its name; undefined for anything that is neither. */
export function assetKindOf(file: Pick<File, "name" | "type">): AssetKind | undefined {
  const type = file.type || mimeTypeOfName(file.name);
  if (type.startsWith("image/")) return "image";
  if (type.startsWith("video/")) return "video";
  return undefined;
}

/** Opens a file input and answers its files, or null when the user closes it without choosing. */
export type ChooseFiles = (accept: string, multiple: boolean) => Promise<File[] | null>;

export const browserChooser: ChooseFiles = (accept, multiple) =>
  new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    input.multiple = multiple;
    input.style.display = "none";
    const done = (files: File[] | null) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener("change", () =>
      done(input.files && input.files.length > 0 ? [...input.files] : null),
    );
    input.addEventListener("cancel", () => done(null));
    document.body.append(input);
    input.click();
  });

/**
 * `pickAssets`: the chosen pictures and videos in their order, at most `maxAssets` of them, each stored
 * in the file store; null when the user cancels or nothing chosen fits.
 */
export async function pickAssets(
  settings: PickAssetsSettings = {},
  env: { readonly choose?: ChooseFiles; readonly files?: FileStore } = {},
): Promise<PickedAsset[] | null> {
  const choose = env.choose ?? browserChooser;
  const files = env.files ?? fileStore();
  const requestType = settings.requestType ?? "common";
  const max = settings.maxAssets ?? 9;
  const chosen = await choose(ACCEPT[requestType], max > 1);
  if (chosen === null) return null;
  const picked: PickedAsset[] = [];
  for (const file of chosen) {
    if (picked.length >= max) break;
    const kind = assetKindOf(file);
    if (kind === undefined || (requestType !== "common" && kind !== requestType)) continue;
    if (settings.selectPredicate && !settings.selectPredicate(file)) continue;
    // A fresh name: two picked files may share a name, and a user's name is no path of ours.
    const path = `${PICKED_FOLDER}/${newUuid()}${fileSuffix(file.name).toLowerCase()}`;
    await files.write(path, file);
    picked.push({
      kind,
      path,
      name: file.name,
      size: file.size,
      mimeType: file.type || mimeTypeOfName(file.name),
    });
  }
  return picked.length === 0 ? null : picked;
}
