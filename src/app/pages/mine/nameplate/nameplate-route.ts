import { ImController } from "../../../controllers/im-controller";
import { registry } from "../../../registry/registry";
import { StoreDataService } from "../../../services/store-data-service";
import { AgreementType } from "../../sign-in/agreement/agreement-type";
import { openAgreement } from "../../sign-in/agreement/open-agreement";
import { appPaymentFlow } from "../membership/app-payment-flow";
import { NameplateLogic } from "./nameplate-logic";

export { NameplatePage as page } from "./NameplatePage";

function NameplateBinding(): void {
  registry.lazyPut(NameplateLogic, () => {
    const im = registry.find(ImController);
    return new NameplateLogic(StoreDataService.instance, {
      self: () => im.userInfo,
      flow: appPaymentFlow(),
      openAgreement: () => void openAgreement(AgreementType.memberServiceAgreement),
    });
  });
}

export const binding = NameplateBinding;
