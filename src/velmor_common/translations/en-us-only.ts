// The texts only the English table holds (`englishOnlyKeys`). A Chinese lookup reads them through the
// fallback, so they come with the first texts of either language, without the rest of the English table.
export const enUSOnly = Object.freeze({
  gallery: "Gallery",
  location_remove: "Successfully removed",
  location_remove_failed: "Removal failed",
});
