import type { GroupInfo } from "../../../../engine_bridge/records/group";
import { Controller } from "../../../registry/lifecycle";
import type { GroupChatSetupLogic } from "../setup/group-chat-setup-logic";

/** The QR page draws the group the setup keeps current, so a new name or picture redraws the card. */
export class GroupQrcodeLogic extends Controller {
  constructor(private readonly setup: GroupChatSetupLogic | undefined) {
    super();
  }

  get group(): GroupInfo | undefined {
    const group = this.setup?.groupInfo;
    return group === undefined || group.groupID === "" ? undefined : group;
  }
}
