import { registry } from "../../../registry/registry";
import { newestProfilePanel } from "../panel-lookup";
import { FriendSetupLogic } from "./friend-setup-logic";

export { FriendSetupPage as page } from "./FriendSetupPage";

/** "/friend_setup" works on the newest profile panel's user; without a panel it cannot open. */
function FriendSetupBinding(): void {
  const panel = newestProfilePanel();
  if (panel === undefined) return;
  registry.lazyPut(FriendSetupLogic, () => new FriendSetupLogic({ panel }));
}

export const acceptsArguments = (): boolean => newestProfilePanel() !== undefined;

export const binding = FriendSetupBinding;
