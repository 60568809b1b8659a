import { copyToClipboard } from "../../../../velmor_common/utils/clipboard";
import { ImController } from "../../../controllers/im-controller";
import { registry } from "../../../registry/registry";
import { StoreDataService } from "../../../services/store-data-service";
import { AgreementType } from "../../sign-in/agreement/agreement-type";
import { openAgreement } from "../../sign-in/agreement/open-agreement";
import { appPaymentFlow } from "./app-payment-flow";
import { VipApplyLogic } from "./vip-apply-logic";

export { VipApplyPage as page } from "./VipApplyPage";

const regionText = async (cityID: string): Promise<string> =>
  (await import("../../../../velmor_common/utils/region-text")).regionText(cityID);

function VipApplyBinding(): void {
  registry.lazyPut(VipApplyLogic, () => {
    const im = registry.find(ImController);
    return new VipApplyLogic(StoreDataService.instance, {
      self: () => im.userInfo,
      flow: appPaymentFlow(),
      openAgreement: () => void openAgreement(AgreementType.memberServiceAgreement),
      copy: copyToClipboard,
      regionText,
    });
  });
}

export const binding = VipApplyBinding;
