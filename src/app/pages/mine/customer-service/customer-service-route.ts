/*
 * Registers ContactCustomerServiceLogic lazily; the shared StoreDataService supplies the accounts,
 * and toChat is wrapped because it takes an object while the logic passes a bare ID.
 */
import { registry } from "../../../registry/registry";
import { StoreDataService } from "../../../services/store-data-service";
import { toChat } from "../../conversations";
import { ContactCustomerServiceLogic } from "./customer-service-logic";

export { ContactCustomerServicePage as page } from "./ContactCustomerServicePage";

function ContactCustomerServiceBinding(): void {
  registry.lazyPut(
    ContactCustomerServiceLogic,
    () => new ContactCustomerServiceLogic(StoreDataService.instance, (userID) => toChat({ userID })),
  );
}

export const binding = ContactCustomerServiceBinding;
