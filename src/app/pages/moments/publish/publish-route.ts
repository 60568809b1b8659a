/*
 * Turns the arguments of the publish route into a PublishLogic and registers it for the page. The
 * logic gets its surroundings as plain functions: picking, preparing and uploading media, checking
 * input, choosing who can watch, and giving feedback. Both the binding and acceptsArguments rest
 * on typeOf, so they agree on which arguments can open the page.
 */
import { IMEngine } from "../../../../engine_bridge/engine";
import { UploadFileListener } from "../../../../engine_bridge/listeners";
import { PublishType } from "../../../../moments/publish-rules";
import { checkInput } from "../../../../velmor_common/api/user-api";
import { showToast } from "../../../../velmor_common/feedback";
import { showBlockingLoading } from "../../../../velmor_common/feedback/loading";
import { uploadFileName } from "../../../attachments/media-kinds";
import { uploadedUrl } from "../../../controllers/cache-logic";
import { appNavigator } from "../../../navigation/app-navigator";
import { registry } from "../../../registry/registry";
import { momentContactPicker } from "./moment-contact-picker";
import { keepCaptured, pickMomentMedia } from "./pick-media";
import { PublishLogic } from "./publish-logic";
import { watchChoiceOf } from "./who-can-watch/who-can-watch-logic";

export { PublishPage as page } from "./PublishPage";

function typeOf(routeArguments: unknown): PublishType | undefined {
  if (typeof routeArguments !== "object" || routeArguments === null) return undefined;
  const type = (routeArguments as { type?: unknown }).type;
  // Only the two known types pass. A missing or different type gives undefined, as null or a bare
  // string does above, and the binding then registers nothing.
  return type === PublishType.picture || type === PublishType.video ? type : undefined;
}

/** "/publish_work_moments" with {type}: the chat's upload road, the shared compression steps. */
function PublishBinding(routeArguments: unknown): void {
  const type = typeOf(routeArguments);
  if (type === undefined) return;
  const logic: PublishLogic = new PublishLogic({
    type,
    // This callback refers to logic inside the expression that creates it. That works because it
    // runs after the assignment; calling pick with a length check inside the PublishLogic
    // constructor would throw.
    pick: (kind, max) => pickMomentMedia(kind, max, (seconds) => logic.refusesVideo(seconds)),
    keepCaptured,
    prepare: async (path) => (await import("../../../attachments/attachments")).prepareAttachment(path),
    upload: async (id, path) =>
      uploadedUrl(
        await IMEngine.instance.uploadFile(id, path, uploadFileName(path), new UploadFileListener({})),
      ),
    checkInput,
    contactPicker: momentContactPicker,
    openWhoCanWatch: async (choice) => {
      const result = await appNavigator.push("/who_can_watch", { arguments: choice });
      // Undefined has to be handled before watchChoiceOf, which would read it as permission 0 with
      // two empty lists and so turn leaving without an answer into a choice of public.
      return result === undefined ? undefined : watchChoiceOf(result);
    },
    showProgress: (text) => showBlockingLoading(text),
    toast: (text) => void showToast(text),
    close: () => void appNavigator.back(),
  });
  registry.lazyPut(PublishLogic, () => logic);
}

export const binding = PublishBinding;
export const acceptsArguments = (routeArguments: unknown): boolean => typeOf(routeArguments) !== undefined;
