export { showActionSheet } from "./ActionSheet";
export { pickAreaCode } from "./pick-area-code";
