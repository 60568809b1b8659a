export { CombinedSearchPage as page } from "./SearchPages";
export { CombinedSearchBinding as binding } from "./search-routes";
