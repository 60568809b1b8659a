/** Where a forward goes: the user picks friends, groups and recent chats in the contact picker. */
import type { ConversationInfo } from "../../../../engine_bridge/records/conversation";
import { SessionType } from "../../../../engine_bridge/records/message";
import { appNavigator } from "../../../navigation/app-navigator";
import {
  type Picked,
  type PickerOpener,
  pickedTarget,
  pickForwardTargets,
  SelAction,
  selectionName,
} from "../../contact-picker";

/** What the page shows above its list: the forwarded message's summary, or how many go. */
export interface ForwardRequest {
  readonly hint: string;
}

export interface ForwardChoice {
  readonly targets: readonly ConversationInfo[];
  /** The trimmed leave-message text; empty for none. */
  readonly leaveMessage: string;
}

/** A picked entry as the conversation the forward goes to. */
function targetConversation(picked: Picked): ConversationInfo {
  if (picked.kind === "conversation") return picked.record;
  const target = pickedTarget(picked);
  const name =
    picked.kind === "person" ? (picked.record.remark ?? picked.record.nickname) : selectionName(picked);
  return target.groupID !== undefined
    ? {
        conversationID: "",
        conversationType: SessionType.superGroup,
        groupID: target.groupID,
        showName: name,
        unreadCount: 0,
      }
    : {
        conversationID: "",
        conversationType: SessionType.single,
        userID: target.userID,
        showName: name,
        unreadCount: 0,
      };
}

/** Opens the picker; none when the user left without choosing. The picker holds the membership limit. */
export async function chooseForwardTargets(
  request: ForwardRequest,
  navigator: PickerOpener = appNavigator,
): Promise<ForwardChoice | undefined> {
  const pick = await pickForwardTargets(SelAction.forward, request.hint, navigator);
  if (pick === undefined) return undefined;
  return { targets: pick.checkedList.map(targetConversation), leaveMessage: pick.customEx ?? "" };
}
