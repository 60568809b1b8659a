export { type Art, type ArtProps, type BoxFit, lineIcon, tileIcon } from "./art-kit";
export {
  type AssetEntry,
  assetNames,
  assetTable,
  findAsset,
  type PictureAsset,
  pictureAsset,
  placeholderPicture,
  type SoundAsset,
  soundAssetUrl,
} from "./asset-table";
export { loadGlyphs } from "./lazy-glyph";
export { AppLogo } from "./pictures";
export { encodeWav, type SoundName, soundBytes, soundUrl, synthesise } from "./sounds";
