/*
 * Registers the membership page's controller as a lazy entry and exports it as `binding`, beside
 * the page itself as `page`. The factory joins the shared store data with the user's record, the
 * payment flow, navigation and the clipboard, so the logic receives these as plain functions.
 */
import { AgreementType } from "../../../../velmor_common/utils/app-enums";
import { copyToClipboard } from "../../../../velmor_common/utils/clipboard";
import { regionTextLater } from "../../../../velmor_common/utils/region-text-later";
import { ImController } from "../../../controllers/im-controller";
import { appNavigator } from "../../../navigation/app-navigator";
import { registry } from "../../../registry/registry";
import { StoreDataService } from "../../../services/store-data-service";
import { appPaymentFlow } from "./app-payment-flow";
import { VipApplyLogic } from "./vip-apply-logic";

export { VipApplyPage as page } from "./VipApplyPage";

function VipApplyBinding(): void {
  registry.lazyPut(VipApplyLogic, () => {
    const im = registry.find(ImController);
    return new VipApplyLogic(StoreDataService.instance, {
      // Read anew on each call: a record replaced after the logic was created is still the one
      // seen.
      self: () => im.userInfo,
      flow: appPaymentFlow(),
      openAgreement: () =>
        void appNavigator.push("/agreement", { arguments: { type: AgreementType.memberServiceAgreement } }),
      copy: copyToClipboard,
      regionText: regionTextLater,
    });
  });
}

export const binding = VipApplyBinding;
