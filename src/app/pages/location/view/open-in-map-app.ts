import { installedMapApps, type MapApp, mapAppLabel } from "../../../../location";
import { showActionSheet } from "../../../../velmor_common/pickers/ActionSheet";

export interface MapAppChoice {
  readonly apps?: () => readonly MapApp[];
  readonly choose?: (items: { label: string; result: MapApp }[]) => Promise<MapApp | undefined>;
  readonly open?: (url: string) => void;
}

/** The chooser of map apps, in the facility's order; the chosen one opens with a marker at the place. */
export async function openInMapApp(
  place: { latitude: number; longitude: number; name: string; address: string },
  {
    apps = installedMapApps,
    choose = (items) => showActionSheet<MapApp>(items),
    open = (url) => void window.open(url, "_blank", "noopener"),
  }: MapAppChoice = {},
): Promise<void> {
  const chosen = await choose(apps().map((app) => ({ label: mapAppLabel(app), result: app })));
  if (chosen === undefined) return;
  open(chosen.link(place.latitude, place.longitude, place.name, place.address));
}
