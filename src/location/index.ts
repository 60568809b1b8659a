export type { DeviceLocation } from "./device-location";
export { nearbyDistanceText } from "./distance-text";
export { checkLocationPermission, requestLocationPermission } from "./location-permission";
export { LocationService, locateDevice } from "./location-service";
export { installedMapApps, type MapApp, mapAppLabel } from "./map-launcher";
export { tileUrlTemplate } from "./map-settings";
export { locationPictureUrl, MapWebService } from "./map-web-service";
export { type PlaceInfo, type PoiInfo, placeDescription } from "./place-info";
