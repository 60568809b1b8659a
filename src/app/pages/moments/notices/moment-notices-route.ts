import { registry } from "../../../registry/registry";
import { MomentNoticesLogic } from "./moment-notices-logic";

export { MomentNoticesPage as page } from "./MomentNoticesPage";

/** "/like_or_comment_message": the notice log's controller, for as long as the page is open. */
function MomentNoticesBinding(): void {
  registry.lazyPut(MomentNoticesLogic, () => new MomentNoticesLogic());
}

export const binding = MomentNoticesBinding;
