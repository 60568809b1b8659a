export type { DeviceLocation } from "./device-location";
export { nearbyDistanceText } from "./distance-text";
export { requestLocationPermission } from "./location-permission";
export { locateDevice } from "./location-service";
