import { AppController } from "../../controllers/app-controller";
import { CacheLogic } from "../../controllers/cache-logic";
import { ImController } from "../../controllers/im-controller";
import { registry } from "../../registry/registry";
import { StoreDataService } from "../../services/store-data-service";
import { appStores } from "../../stores/session-stores";
import { ContactsLogic } from "../contacts";
import { ConversationLogic } from "../conversations";
import { MeetingShareInstaller } from "../meeting";
import { MineLogic } from "../mine";
import { newWorkbenchLogic, WORKBENCH_TAB_TAG, WorkbenchLogic } from "../moments";
import { HomeLogic } from "./home-logic";

export { HomePage as page } from "./HomePage";

/** HomeLogic, ConversationLogic, ContactsLogic and MineLogic, lazily, untagged, in this order; then the workbench tab's timeline. */
export function registerHomeControllers(): void {
  registry.lazyPut(
    HomeLogic,
    () =>
      new HomeLogic(registry.find(ImController), {
        cacheLogic: registry.isRegistered(CacheLogic) ? registry.find(CacheLogic) : undefined,
        appController: registry.isRegistered(AppController) ? registry.find(AppController) : undefined,
        storeData: registry.isRegistered(StoreDataService)
          ? registry.find(StoreDataService)
          : StoreDataService.instance,
        friendRequests: appStores().friendRequests,
        groupRequests: appStores().groupRequests,
      }),
  );
  registry.lazyPut(
    ConversationLogic,
    () =>
      new ConversationLogic(registry.find(ImController), {
        preloaded: () => registry.find(HomeLogic).preloadedConversations,
        installTabCallback: (callback) => registry.find(HomeLogic).installConversationTabCallback(callback),
      }),
  );
  registry.lazyPut(ContactsLogic, () => {
    const stores = appStores();
    return new ContactsLogic(registry.find(ImController), stores.friends, stores.users);
  });
  registry.lazyPut(MineLogic, () => new MineLogic(registry.find(ImController)));
  // The workbench tab's timeline, made when the tab first shows.
  registry.lazyPut(WorkbenchLogic, () => newWorkbenchLogic(false), { tag: WORKBENCH_TAB_TAG });
}

/**
 * "/home": HomeLogic, ConversationLogic, ContactsLogic, MineLogic. They are created while "/home" is built
 * and leave with it, so registering them here (not at start-up) keeps their code out of the first screen.
 */
function HomeBinding(): void {
  registerHomeControllers();
  // The meeting room invites through the contact picker, which stands on the home page.
  registry.put(MeetingShareInstaller, new MeetingShareInstaller());
}

export const binding = HomeBinding;
