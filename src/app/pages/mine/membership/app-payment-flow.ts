/** A payment flow on the app's own clients, toasts and log, for the paid pages' bindings. */
import { AppEnvConfig } from "../../../../velmor_common/config/server-config";
import {
  showErrorIconToast,
  showSuccessIconToast,
  showToast,
} from "../../../../velmor_common/feedback/toasts";
import { PayApiClient, StandInCashierClient } from "../../../../velmor_common/http/pay-api-client";
import { AppLogger } from "../../../../velmor_common/logger";
import { PaymentFlow } from "./payment-flow";

export function appPaymentFlow(): PaymentFlow {
  const cashier = new StandInCashierClient();
  return new PaymentFlow({
    // A new client for every order, as the order belongs to no page.
    createPayOrder: (categoryID, payType, productID) =>
      new PayApiClient().createPayOrder(categoryID, payType, productID),
    cashierOrder: (orderID) => cashier.order(orderID),
    confirm: (orderID, outcome, sign) => cashier.confirm(orderID, outcome, sign),
    standInAllowed: !AppEnvConfig.isProduction,
    success: (text) => void showSuccessIconToast(text),
    failure: (text) => void showErrorIconToast(text),
    notice: (text) => void showToast(text),
    logError: (line) => AppLogger.print(line, { isError: true, tag: "pay" }),
  });
}
