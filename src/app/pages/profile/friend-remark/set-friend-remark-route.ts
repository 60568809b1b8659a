import { registry } from "../../../registry/registry";
import { newestProfilePanel } from "../panel-lookup";
import { SetFriendRemarkLogic } from "./set-friend-remark-logic";

export { SetFriendRemarkPage as page } from "./SetFriendRemarkPage";

/** "/set_friend_remark" works on the newest profile panel's user; without a panel it cannot open. */
function SetFriendRemarkBinding(): void {
  const panel = newestProfilePanel();
  if (panel === undefined) return;
  registry.lazyPut(SetFriendRemarkLogic, () => new SetFriendRemarkLogic({ panel }));
}

export const acceptsArguments = (): boolean => newestProfilePanel() !== undefined;

export const binding = SetFriendRemarkBinding;
