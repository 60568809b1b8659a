/** One text item of the business server (the agreements and the feature introduction). */
import { type JsonMap, optReal, optString } from "../../../../engine_bridge/json";

export interface TextConfig {
  id?: number;
  createTime?: string;
  changeTime?: string;
  title?: string;
  /** HTML. */
  text?: string;
  status?: string;
  type?: number;
}

/** Integers come from any JSON number (a fraction is dropped). */
function wholeNumber(map: JsonMap, key: string): number | undefined {
  const value = optReal(map, key);
  return value === undefined ? undefined : Math.trunc(value);
}

export function textConfigFromJson(map: JsonMap): TextConfig {
  return {
    id: wholeNumber(map, "id"),
    createTime: optString(map, "createTime"),
    changeTime: optString(map, "changeTime"),
    title: optString(map, "title"),
    text: optString(map, "text"),
    status: optString(map, "status"),
    type: wholeNumber(map, "type"),
  };
}

export function textConfigToJson(config: TextConfig): JsonMap {
  return {
    id: config.id ?? null,
    createTime: config.createTime ?? null,
    changeTime: config.changeTime ?? null,
    title: config.title ?? null,
    text: config.text ?? null,
    status: config.status ?? null,
    type: config.type ?? null,
  };
}

/** True for the item with every field unset (nothing loaded, or a reply without any key). */
export function isEmptyTextConfig(config: TextConfig): boolean {
  return JSON.stringify(textConfigToJson(config)) === JSON.stringify(textConfigToJson({}));
}
