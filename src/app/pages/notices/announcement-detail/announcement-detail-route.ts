/*
 * Binds the announcement detail page to the HTML string it was opened with.
 */
import { registry } from "../../../registry/registry";
import { AnnouncementDetailLogic } from "./AnnouncementDetailPage";

export { AnnouncementDetailPage as page } from "./AnnouncementDetailPage";

/** "/announcement_detail" with the announcement's content text (not a map). */
function AnnouncementDetailBinding(routeArguments: unknown): void {
  // Anything but a string registers no logic, matching acceptsArguments below; an empty string
  // still passes both.
  if (typeof routeArguments !== "string") return;
  registry.lazyPut(AnnouncementDetailLogic, () => new AnnouncementDetailLogic(routeArguments));
}

export const binding = AnnouncementDetailBinding;
export const acceptsArguments = (routeArguments: unknown): boolean => typeof routeArguments === "string";
