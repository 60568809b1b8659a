/*
 * Registers how the route's controller is built, on demand, beside the page it serves.
 */
import { registry } from "../../../registry/registry";
import { TagGroupLogic } from "./tag-group-logic";

export { TagGroupPage as page } from "./TagGroupPage";

function TagGroupBinding(): void {
  registry.lazyPut(TagGroupLogic, () => new TagGroupLogic());
}

export const binding = TagGroupBinding;
