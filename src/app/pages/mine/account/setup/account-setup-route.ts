/*
 * Registers AccountSetupLogic lazily, handing it the ImController and two functions, one that
 * loads a user record and one that deletes messages.
 */
import { getFullUserInfo } from "../../../../../velmor_common/http/rest-api-clients";
import { ImController } from "../../../../controllers/im-controller";
import { registry } from "../../../../registry/registry";
import { AccountSetupLogic } from "./account-setup-logic";

export { AccountSetupPage as page } from "./AccountSetupPage";

function AccountSetupBinding(): void {
  registry.lazyPut(AccountSetupLogic, () => {
    const im = registry.find(ImController);
    return new AccountSetupLogic(im, {
      // The request takes a list, so one ID goes in and the first record comes out, or undefined.
      fetchSelf: async (userID) => (await getFullUserInfo([userID]))?.users?.[0],
      clearAllHistory: () => im.engine.messageManager.deleteAllMsgFromLocalAndSvr(),
    });
  });
}

export const binding = AccountSetupBinding;
