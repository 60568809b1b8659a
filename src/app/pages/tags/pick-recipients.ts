/**
 * The tag pages choose through the contact picker: their records go in as its entries and its entries
 * come back as plain records, the form `recipientsOf` reads.
 */
import type { ConversationInfo } from "../../../engine_bridge/records/conversation";
import type { GroupInfo } from "../../../engine_bridge/records/group";
import type { TagInfo } from "../../../velmor_common/records/tag-records";
import {
  type Picked,
  type PickedPerson,
  type PickerOpener,
  pickContacts,
  pickConversation,
  pickGroup,
  pickPerson,
  pickTag,
  SelAction,
} from "../contact-picker";

/** A record the tag pages hold, as the picker's entry of the same kind (and so the same key). */
export function pickedFromRecord(record: object): Picked {
  if ("conversationID" in record) return pickConversation(record as ConversationInfo);
  if ("tagID" in record) return pickTag(record as TagInfo);
  if ("groupID" in record && !("userID" in record)) return pickGroup(record as GroupInfo);
  return pickPerson(record as PickedPerson);
}

async function pickRecords(
  action: SelAction,
  checked: readonly object[],
  navigator: PickerOpener | undefined,
): Promise<object[] | undefined> {
  const result = await pickContacts(action, { checkedList: checked.map(pickedFromRecord) }, navigator);
  return result === undefined ? undefined : [...result.values()].map((picked) => picked.record);
}

/** The members of a tag: people only. */
export function pickTagMembers(checked: readonly object[], navigator?: PickerOpener) {
  return pickRecords(SelAction.createTag, checked, navigator);
}

/** The recipients of a notice: tags, people, groups and chats. */
export function pickNoticeRecipients(checked: readonly object[], navigator?: PickerOpener) {
  return pickRecords(SelAction.notificationIssued, checked, navigator);
}
