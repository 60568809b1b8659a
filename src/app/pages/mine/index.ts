/** What the mine feature offers the rest of the pages; its other modules are its own. */
export { MinePage } from "./MinePage";
export { MineLogic } from "./mine-logic";
