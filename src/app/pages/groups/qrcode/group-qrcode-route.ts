import { registry } from "../../../registry/registry";
import { groupChatSetupBelow } from "../setup-below";
import { GroupQrcodeLogic } from "./group-qrcode-logic";

export { GroupQrcodePage as page } from "./GroupQrcodePage";

/** "/group_qrcode" takes no arguments: the group is the one of the setup page under it. */
function GroupQrcodeBinding(): void {
  registry.lazyPut(GroupQrcodeLogic, () => new GroupQrcodeLogic(groupChatSetupBelow()));
}

export const binding = GroupQrcodeBinding;
