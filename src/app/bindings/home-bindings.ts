/**
 * Route bindings of home, the conversation list and notices: each registers its route's controllers, lazily, before the page is
 * built. A binding stays empty until its controllers exist.
 */
import { CacheLogic } from "../controllers/cache-logic";
import { ImController } from "../controllers/im-controller";
import { HomeLogic } from "../pages/home/home-logic";
import { MineLogic } from "../pages/mine/mine-logic";
import { registry } from "../registry/registry";

/** "/home": HomeLogic, ConversationLogic, ContactsLogic, MineLogic. */
export function HomeBinding(): void {
  registerHomeControllers();
}

/** HomeLogic, ConversationLogic, ContactsLogic and MineLogic, lazily, untagged, in this order. */
export function registerHomeControllers(): void {
  registry.lazyPut(
    HomeLogic,
    () =>
      new HomeLogic(registry.find(ImController), {
        cacheLogic: registry.isRegistered(CacheLogic) ? registry.find(CacheLogic) : undefined,
      }),
  );
  // ConversationLogic and ContactsLogic take their places here once they exist.
  registry.lazyPut(MineLogic, () => new MineLogic(registry.find(ImController)));
}

/** "/global_search": GlobalSearchLogic. */
export function GlobalSearchBinding(): void {
  // none of its controllers exists yet
}

/** "/expand_chat_history": ExpandChatHistoryLogic. */
export function ExpandChatHistoryBinding(): void {
  // none of its controllers exists yet
}

/** "/oa_notification_list": OANotificationLogic. */
export function OANotificationBinding(): void {
  // none of its controllers exists yet
}

/** "/platform_announcement": PlatformAnnouncementLogic. */
export function PlatformAnnouncementBinding(): void {
  // none of its controllers exists yet
}

/** "/announcement_detail": AnnouncementDetailLogic. */
export function AnnouncementDetailBinding(): void {
  // none of its controllers exists yet
}
