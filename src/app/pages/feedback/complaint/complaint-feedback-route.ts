/*
 * Validates the route's argument map and, when it is whole, registers a lazily built
 * ComplaintFeedbackLogic. The logic gets the engine, upload service, album, loading overlay, toast
 * and navigator as plain functions, so it imports none of them. The acceptance check and the
 * binding run the same parser, so both judge a given map alike.
 */
import { IMEngine } from "../../../../engine_bridge/engine";
import { PublishType } from "../../../../moments/publish-rules";
import { runWithLoading, showToast } from "../../../../velmor_common/feedback";
import { appNavigator } from "../../../navigation/app-navigator";
import { registry } from "../../../registry/registry";
import { FileUploadService } from "../../../services/file-upload-service";
import { keepCaptured, pickMomentMedia } from "../../moments";
import { ComplaintFeedbackLogic, complaintArgumentsOf } from "./complaint-feedback-logic";

export { ComplaintFeedbackPage as page } from "./ComplaintFeedbackPage";

/** "/complaint_feedback" with {type, reportUserId, faceURL?, nickname?, blockType?}. */
function ComplaintFeedbackBinding(routeArguments: unknown): void {
  const args = complaintArgumentsOf(routeArguments);
  if (args === undefined) return;
  registry.lazyPut(
    ComplaintFeedbackLogic,
    () =>
      new ComplaintFeedbackLogic({
        arguments: args,
        userID: () => IMEngine.instance.userID ?? "",
        // The service is looked up on each send, not when the page is bound, so it has to be
        // registered by the time submit() runs.
        submit: (entry, options) => registry.find(FileUploadService).submitFeedback(entry, options),
        // Pictures only: the album offers no videos here.
        pick: (max) => pickMomentMedia(PublishType.picture, max, () => true),
        keepCaptured: (picture) => keepCaptured(picture, "image"),
        whileSending: (work) => runWithLoading(work),
        toast: (text) => void showToast(text),
        close: (sent) => void appNavigator.back(sent),
      }),
  );
}

export const binding = ComplaintFeedbackBinding;
export const acceptsArguments = (routeArguments: unknown): boolean =>
  complaintArgumentsOf(routeArguments) !== undefined;
