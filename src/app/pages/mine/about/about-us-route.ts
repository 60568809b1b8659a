/*
 * Connects the about page to the running app: the binding registers a lazy factory for
 * AboutUsLogic, and the route exports it together with the page.
 */
import { showToast } from "../../../../velmor_common/feedback/toasts";
import { copyToClipboard } from "../../../../velmor_common/utils/clipboard";
import { ImController } from "../../../controllers/im-controller";
import { registry } from "../../../registry/registry";
import { installedVersion } from "../../../update/app-version";
import { AboutUsLogic, appCheckUpdate } from "./about-us-logic";

export { AboutUsPage as page } from "./AboutUsPage";

function AboutUsBinding(): void {
  registry.lazyPut(AboutUsLogic, () => {
    const im = registry.find(ImController);
    return new AboutUsLogic({
      version: installedVersion,
      checkUpdate: appCheckUpdate,
      // The engine is looked up on the controller at upload time, not when the logic is built.
      uploadLogs: (line) => im.engine.uploadLogs(line),
      progress: im.uploadLogsProgressStream,
      toast: (text) => void showToast(text),
      copy: copyToClipboard,
    });
  });
}

export const binding = AboutUsBinding;
