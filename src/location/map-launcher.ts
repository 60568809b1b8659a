/**
 * The map apps a place can open in. A browser cannot list the apps a phone has: it offers the device's
 * own map app through a "geo:" link and the map sites that open their apps where installed.
 */
import { AppTexts } from "../velmor_common/translations";

export interface MapApp {
  readonly mapType: string;
  readonly name: string;
  /** The address that opens the app with a marker at the point, titled and described. */
  link(lat: number, lng: number, title: string, description: string): string;
}

const enc = encodeURIComponent;

export function installedMapApps(): MapApp[] {
  return [
    {
      mapType: "geo",
      name: AppTexts.systemMapApp,
      link: (lat, lng, title) => `geo:${lat},${lng}?q=${lat},${lng}(${enc(title)})`,
    },
    {
      mapType: "google",
      name: "Google Maps",
      link: (lat, lng) => `https://www.google.com/maps/search/?api=1&query=${lat},${lng}`,
    },
    {
      mapType: "apple",
      name: "Apple Maps",
      link: (lat, lng, title, description) =>
        `https://maps.apple.com/?ll=${lat},${lng}&q=${enc(title)}&address=${enc(description)}`,
    },
    {
      mapType: "amap",
      name: "Amap",
      link: (lat, lng, title, description) =>
        `https://uri.amap.com/marker?position=${lng},${lat}&name=${enc(title)}&src=${enc(description)}`,
    },
  ];
}

/** The chooser's label of an app: the known kinds by their translated names, any other by its own. */
export function mapAppLabel(app: Pick<MapApp, "mapType" | "name">): string {
  switch (app.mapType) {
    case "google":
      return AppTexts.googleMap;
    case "apple":
      return AppTexts.appleMap;
    case "baidu":
      return AppTexts.baiduMap;
    case "amap":
      return AppTexts.amapMap;
    case "tencent":
      return AppTexts.tencentMap;
    default:
      return app.name;
  }
}
