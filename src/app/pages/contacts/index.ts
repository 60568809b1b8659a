/** What the contacts feature offers the rest of the pages; its other modules are its own. */
export { ContactsTab } from "./ContactsTab";
export { ContactsLogic } from "./contacts-logic";
export { FriendIndexList } from "./FriendIndexList";
