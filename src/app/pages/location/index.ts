/** The location feature: the map view of a location message, opened from a chat's tap. */
import type { Message } from "../../../engine_bridge/records/message";
import { appNavigator } from "../../navigation/app-navigator";
import type { Navigator } from "../../navigation/navigator";

/** "name" and "addr" of a description; a missing or null value reads as empty. */
export function describedPlace(description: string | undefined): { name: string; address: string } {
  try {
    const decoded: unknown = JSON.parse(description ?? "");
    const map = typeof decoded === "object" && decoded !== null ? (decoded as Record<string, unknown>) : {};
    const text = (key: string) => (typeof map[key] === "string" ? (map[key] as string) : "");
    return { name: text("name"), address: text("addr") };
  } catch {
    return { name: "", address: "" };
  }
}

/** Opens the map view of a location message (a page without a route entry; its map code comes now). */
export async function previewLocation(
  message: Message,
  navigator: Pick<Navigator, "pushPage"> = appNavigator,
): Promise<void> {
  const latitude = message.locationElem?.latitude;
  const longitude = message.locationElem?.longitude;
  if (typeof latitude !== "number" || typeof longitude !== "number") return;
  const { LocationMapPage } = await import("./view/LocationMapPage");
  await navigator.pushPage("LocationMapPage", LocationMapPage, {
    arguments: { latitude, longitude, ...describedPlace(message.locationElem?.description) },
  });
}
