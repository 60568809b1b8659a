import { registry } from "../../../registry/registry";
import { CreateTagGroupLogic, tagArgument } from "./create-tag-group-logic";

export { CreateTagGroupPage as page } from "./CreateTagGroupPage";

/** {"tagInfo": the tag to edit, or null to create one}. */
function CreateTagGroupBinding(routeArguments: unknown): void {
  const tag = tagArgument(routeArguments);
  registry.lazyPut(CreateTagGroupLogic, () => new CreateTagGroupLogic(tag));
}

export const binding = CreateTagGroupBinding;
