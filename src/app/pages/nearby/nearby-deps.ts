/** The nearby pages' ties to the app: the business server, the box store, dialogs, toasts and routes. */
import { locateDevice, requestLocationPermission } from "../../../location";
import { showErrorToast, showSuccessIconToast } from "../../../velmor_common/feedback";
import { showBlockingLoading } from "../../../velmor_common/feedback/loading";
import { lbsApiClient } from "../../../velmor_common/http/rest-api-clients";
import { AppLogger } from "../../../velmor_common/logger";
import { AppTexts } from "../../../velmor_common/translations";
import { appNavigator } from "../../navigation/app-navigator";
import type { NearbyDeps } from "./nearby-logic";
import type { NearbySetDeps } from "./nearby-set-logic";
import { boxShowTypeStore } from "./nearby-show-type";
import { showTitledConfirmDialog } from "./titled-confirm-dialog";

/**
 * A thrown value need not be an Error: String covers any value, and one without a stack leaves the
 * second line empty.
 */
function logError(tag: string, error: unknown): void {
  const stack = error instanceof Error ? (error.stack ?? "") : "";
  AppLogger.print(`${tag} ${String(error)}\n${stack}`, { isError: true, tag });
}

export function nearbyDeps(): NearbyDeps {
  return {
    lbs: lbsApiClient,
    showTypes: boxShowTypeStore,
    requestPermission: requestLocationPermission,
    locate: (onLocated) =>
      locateDevice(onLocated, {
        // NearbyLogic hears nothing of a refusal; leaving the page and showing the toast both
        // happen here, so the controller has no branch for it.
        onRefused: () => {
          appNavigator.back();
          showErrorToast(AppTexts.locationAccessOff);
        },
      }),
    confirm: showTitledConfirmDialog,
    showLoading: () => showBlockingLoading(),
    back: () => appNavigator.back(),
    // Completes with what the settings page passes to close in nearbySetDeps; openNearbySettings
    // then looks for clean or showType in it.
    openSettings: () => appNavigator.push("/nearbySetPage"),
    showError: (text) => showErrorToast(text),
    logError,
    texts: {
      // A getter reads the text each time it is used, here when the dialog opens. A plain property
      // would keep the wording from the moment nearbyDeps ran.
      get warmReminder() {
        return AppTexts.warmReminder;
      },
      get locationInfoNeeded() {
        return AppTexts.locationInfoNeeded;
      },
    },
  };
}

/**
 * Uses the same store as nearbyDeps, so a filter written on the settings page is the one the list
 * reads the next time it is opened.
 */
export function nearbySetDeps(): NearbySetDeps {
  return {
    showTypes: boxShowTypeStore,
    clearLbs: () => lbsApiClient.clear(),
    confirm: showTitledConfirmDialog,
    showSuccess: (text) => showSuccessIconToast(text),
    showError: (text) => showErrorToast(text),
    close: (result) => appNavigator.back(result),
    texts: {
      get settingSuccess() {
        return AppTexts.settingSuccess;
      },
      get warmReminder() {
        return AppTexts.warmReminder;
      },
      get clearLocationConfirmMsg() {
        return AppTexts.clearLocationConfirmMsg;
      },
      get clearLocationSuccess() {
        return AppTexts.clearLocationSuccess;
      },
    },
  };
}
