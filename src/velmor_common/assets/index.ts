export { AppLogo } from "./app-logo";
export { type Art, type ArtProps, type BoxFit, lineIcon, tileIcon } from "./art-kit";
export {
  loadAssetTable,
  pendingPicture,
  pictureAsset,
  usePictureAsset,
} from "./asset-lookup";
export {
  type AssetEntry,
  assetNames,
  assetTable,
  findAsset,
  type PictureAsset,
  placeholderPicture,
  type SoundAsset,
} from "./asset-table";
export { encodeWav, type SoundName, soundBytes, soundUrl, synthesise } from "./sounds";
