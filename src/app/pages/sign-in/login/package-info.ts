import { version } from "../../../../../package.json";
import { productName } from "../../../../velmor_common/translations";

/** The app's name and version, as the platform's package information gives them. */
export function packageInfo(): { readonly appName: string; readonly version: string } {
  return { appName: productName(), version };
}
