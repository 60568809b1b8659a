export { SearchFriendsPage as page } from "./SearchPages";
export { SearchFriendsBinding as binding } from "./search-routes";
