import { ImController } from "../../../controllers/im-controller";
import { registry } from "../../../registry/registry";
import { SelectContactsLogic } from "../select-contacts-logic";
import { FromGroupLogic } from "./from-group-logic";

export { FromGroupPage as page } from "./FromGroupPage";

/** "/select_contacts_from_group": its group list over the stack's SelectContactsLogic. */
export function FromGroupBinding(): void {
  registry.lazyPut(
    FromGroupLogic,
    () =>
      new FromGroupLogic(registry.find(ImController).engine.groupManager, registry.find(SelectContactsLogic)),
  );
}

export const binding = FromGroupBinding;
