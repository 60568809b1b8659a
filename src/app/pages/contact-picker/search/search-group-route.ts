export { SearchGroupPage as page } from "./SearchPages";
export { SearchGroupBinding as binding } from "./search-routes";
