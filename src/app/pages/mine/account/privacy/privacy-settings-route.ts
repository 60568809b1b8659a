/*
 * Registers the privacy controller lazily, with the app's `ImController` as holder of the user's
 * info, and exports page and binding.
 */
import { ImController } from "../../../../controllers/im-controller";
import { registry } from "../../../../registry/registry";
import { PrivacySettingsLogic } from "./privacy-settings-logic";

export { PrivacySettingsPage as page } from "./PrivacySettingsPage";

function PrivacySettingsBinding(): void {
  registry.lazyPut(PrivacySettingsLogic, () => new PrivacySettingsLogic(registry.find(ImController)));
}

export const binding = PrivacySettingsBinding;
