import { registry } from "../../../registry/registry";
import { loadTags } from "../../tags/tag-requests";
import { SelectContactsLogic } from "../select-contacts-logic";
import { FromTagLogic } from "./from-tag-logic";

export { FromTagPage as page } from "./FromTagPage";

/** "/select_contacts_from_tag": the tag list over the stack's SelectContactsLogic. */
export function FromTagBinding(): void {
  registry.lazyPut(FromTagLogic, () => new FromTagLogic(loadTags, registry.find(SelectContactsLogic)));
}

export const binding = FromTagBinding;
