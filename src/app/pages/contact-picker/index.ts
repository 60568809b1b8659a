/** What the contact-picker feature offers the rest of the pages; its other modules are its own. */
export {
  type Picked,
  type PickedPerson,
  pickConversation,
  pickedTarget,
  pickGroup,
  pickPerson,
  pickTag,
  SelAction,
  selectionName,
} from "./picker-rules";
export {
  type PickerOpener,
  pickCard,
  pickContacts,
  pickForwardTargets,
  selectContactsWithAction,
} from "./select-contacts";
export type { ForwardPick } from "./select-contacts-logic";
