/**
 * Settings of the photo-library asset picker, as plain data. The picker itself is a view of the UI kit; it
 * takes these together with the app's default picker texts.
 */

/** One ordering column of the photo library. */
export interface AssetOrderOption {
  column: string;
  ascending: boolean;
}

/** The photo-library filter: only an ordering here, no other filter. */
export interface AssetFilterOptions {
  orders: AssetOrderOption[];
}

/** What the picker is asked for. */
export interface AssetPickerSettings {
  maxAssets?: number;
  filterOptions?: AssetFilterOptions;
}
