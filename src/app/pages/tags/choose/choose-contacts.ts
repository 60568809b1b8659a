import { ImController } from "../../../controllers/im-controller";
import { appNavigator } from "../../../navigation/app-navigator";
import { registry } from "../../../registry/registry";
import { loadTags } from "../tag-requests";
import { ContactChoice } from "./contact-choice";

/**
 * Opens the chooser with the records already checked; completes with the checked records, or undefined
 * when the user backs out.
 */
export async function chooseContacts(options: {
  readonly checked: readonly object[];
  /** Tags and groups besides friends (a notice's recipients). */
  readonly withTags: boolean;
}): Promise<object[] | undefined> {
  const { ChooseContactsPage } = await import("./ChooseContactsPage");
  const engine = registry.find(ImController).engine;
  const choice = new ContactChoice(
    {
      friends: engine.friendshipManager,
      loadTags: options.withTags ? loadTags : undefined,
      groups: options.withTags ? engine.groupManager : undefined,
    },
    options.checked,
  );
  return appNavigator.pushPage<object[]>("ChooseContactsPage", ChooseContactsPage, { arguments: choice });
}
