import { version } from "../../../../../package.json";
import { appTitle } from "../../../app-paths";

/** The app's name and version, as the platform's package information gives them. */
export function packageInfo(): { readonly appName: string; readonly version: string } {
  return { appName: appTitle, version };
}
