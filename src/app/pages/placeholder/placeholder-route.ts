// The route of a page that is not built yet: a page that names it, and no binding.
export { PlaceholderPage as page } from "./PlaceholderPage";
