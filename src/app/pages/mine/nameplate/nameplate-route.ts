/*
 * Registers a lazy factory for the nameplate page's logic and exports the page and that
 * registration as `page` and `binding`. The factory hands the logic its product source, a reader
 * for the signed-in user, the payment flow and the way to the agreement page.
 */
import { AgreementType } from "../../../../velmor_common/utils/app-enums";
import { ImController } from "../../../controllers/im-controller";
import { appNavigator } from "../../../navigation/app-navigator";
import { registry } from "../../../registry/registry";
import { StoreDataService } from "../../../services/store-data-service";
import { appPaymentFlow } from "../membership/app-payment-flow";
import { NameplateLogic } from "./nameplate-logic";

export { NameplatePage as page } from "./NameplatePage";

function NameplateBinding(): void {
  registry.lazyPut(NameplateLogic, () => {
    const im = registry.find(ImController);
    return new NameplateLogic(StoreDataService.instance, {
      // A function, so every call reads the user info held then.
      self: () => im.userInfo,
      flow: appPaymentFlow(),
      openAgreement: () =>
        void appNavigator.push("/agreement", { arguments: { type: AgreementType.memberServiceAgreement } }),
    });
  });
}

export const binding = NameplateBinding;
