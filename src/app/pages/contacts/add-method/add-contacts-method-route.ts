export { AddContactsMethodPage as page } from "./AddContactsMethodPage";
