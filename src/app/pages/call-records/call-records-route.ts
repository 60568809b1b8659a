/*
 * Connects the call records page to the app: the binding registers a factory that builds the
 * page's logic from the cache and IM controllers.
 */
import { showErrorToast } from "../../../velmor_common/feedback/toasts";
import { callOneToOne } from "../../calls/call-entries";
import { CacheLogic } from "../../controllers/cache-logic";
import { ImController } from "../../controllers/im-controller";
import { registry } from "../../registry/registry";
import { CallRecordsLogic } from "./call-records-logic";

export { CallRecordsPage as page } from "./CallRecordsPage";

function CallRecordsBinding(): void {
  // Both controllers are looked up inside the factory, so they need to be registered only by the
  // time the logic is built.
  registry.lazyPut(CallRecordsLogic, () => {
    const im = registry.find(ImController);
    const cache = registry.find(CacheLogic);
    return new CallRecordsLogic({
      // Passed as a function so that each read sees the cache's current list.
      records: () => cache.callRecords,
      remove: (record) => cache.removeCallRecord(record),
      // The stored record of the signed-in user carries isVip, which the call needs.
      callBack: (userID) => callOneToOne(userID, { live: im.live, self: () => im.userInfo }),
      failed: (error) => void showErrorToast(error),
    });
  });
}

export const binding = CallRecordsBinding;
