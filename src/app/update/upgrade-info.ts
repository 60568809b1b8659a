/** The answer of the update check: what build the business server offers. */
import { type JsonMap, optBool, optInt, optString, orNull } from "../../engine_bridge/json";

export interface UpgradeInfo {
  /** Platform of the offered build. */
  platform?: string;
  version?: string;
  /** Address of the offered build. */
  url?: string;
  /** Release notes shown in the dialog. */
  text?: string;
  /** The update is required. */
  force?: boolean;
  /** The installed version is the newest. */
  latest?: boolean;
  /** The build is a hot update. */
  hot?: boolean;
  mode?: number;
}

export function upgradeInfoFromJson(map: JsonMap): UpgradeInfo {
  return {
    platform: optString(map, "platform"),
    version: optString(map, "version"),
    url: optString(map, "url"),
    text: optString(map, "text"),
    force: optBool(map, "force"),
    latest: optBool(map, "latest"),
    hot: optBool(map, "hot"),
    mode: optInt(map, "mode"),
  };
}

export function upgradeInfoToJson(info: UpgradeInfo): JsonMap {
  return {
    platform: orNull(info.platform),
    version: orNull(info.version),
    url: orNull(info.url),
    text: orNull(info.text),
    force: orNull(info.force),
    latest: orNull(info.latest),
    hot: orNull(info.hot),
    mode: orNull(info.mode),
  };
}
