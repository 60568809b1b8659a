/*
 * Registers FromTagLogic lazily with the tag request and the picker from the registry;
 * SelectContactsLogic must be resolvable by the time the factory runs.
 */
import { loadTags } from "../../../../velmor_common/api/tag-requests";
import { registry } from "../../../registry/registry";
import { SelectContactsLogic } from "../select-contacts-logic";
import { FromTagLogic } from "./from-tag-logic";

export { FromTagPage as page } from "./FromTagPage";

/** "/select_contacts_from_tag": the tag list over the stack's SelectContactsLogic. */
function FromTagBinding(): void {
  registry.lazyPut(FromTagLogic, () => new FromTagLogic(loadTags, registry.find(SelectContactsLogic)));
}

export const binding = FromTagBinding;
