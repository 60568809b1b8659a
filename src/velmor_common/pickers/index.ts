export { pickAreaCode } from "./pick-area-code";
