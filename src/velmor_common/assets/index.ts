export { loadAssetTable } from "./asset-lookup";
