/*
 * Connects the place picker's route to the running app. It exports the page and a binding, and the
 * binding gives the registry a factory that builds the logic over the map service, the location
 * channel, error toasts and the navigator.
 */
import { checkLocationPermission, LocationService, MapWebService } from "../../../../location";
import { showErrorToast } from "../../../../velmor_common/feedback";
import { AppTexts } from "../../../../velmor_common/translations";
import { appNavigator } from "../../../navigation/app-navigator";
import { registry } from "../../../registry/registry";
import { PlacePickerLogic } from "./place-picker-logic";

export { PlacePickerPage as page } from "./PlacePickerPage";

/** The user's position from the location channel; fails when it has none. */
async function userPosition(): Promise<{ lat: number; lng: number }> {
  const location = await LocationService.instance.getDeviceLocation();
  // Comparing with undefined keeps a coordinate of 0 valid. The throw is what makes
  // `moveToUserLocation` wait and ask a second time before giving up.
  if (location?.latitude === undefined || location.longitude === undefined) throw new Error("no position");
  return { lat: location.latitude, lng: location.longitude };
}

function PlacePickerBinding(): void {
  registry.lazyPut(
    PlacePickerLogic,
    () =>
      new PlacePickerLogic({
        service: new MapWebService({ showMessage: (text) => showErrorToast(text) }),
        checkPermission: () => checkLocationPermission(),
        userPosition,
        showError: (text) => showErrorToast(text),
        // The picked place travels back as the route's result; cancelling passes undefined.
        close: (result) => appNavigator.back(result),
        texts: {
          // A getter reads the text when it is shown, not when the logic is built.
          get permissionRequestDenied() {
            return AppTexts.permissionRequestDenied;
          },
          get placeNotFound() {
            return AppTexts.placeNotFound;
          },
          get placeSearchFailed() {
            return AppTexts.placeSearchFailed;
          },
        },
      }),
  );
}

export const binding = PlacePickerBinding;
