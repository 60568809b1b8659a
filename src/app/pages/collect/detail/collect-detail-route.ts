/*
 * Wires a favourite's detail page to the running app and exports the page component, its binding
 * and its argument check for the route. The binding first puts the viewer, file and merged-record
 * handlers in place, then registers a factory that builds the logic from the engine, a voice
 * player of its own and the contact picker.
 */
import { fileStore } from "../../../../platform/file-store";
import { copyToClipboard } from "../../../../velmor_common/utils/clipboard";
import { showToast } from "../../../../velmor_common/utils/feedback-hooks";
import { isInCallOrMeeting } from "../../../calls/in-call-or-meeting";
import { ImController } from "../../../controllers/im-controller";
import { messageSummary } from "../../../message-summary";
import { appNavigator } from "../../../navigation/app-navigator";
import { toUserProfilePanel } from "../../../navigation/to-user-profile-panel";
import { registry } from "../../../registry/registry";
import {
  installFileTaps,
  installMergedRecordOpener,
  joinMeetingFromInvite,
  mediaTaps,
  VoicePlayer,
} from "../../chat";
import { pickedTarget, pickForwardTargets, SelAction } from "../../contact-picker";
import { installChatMediaTaps, previewMediaLater } from "../../media-viewer";
import { deleteCollects } from "../collect-api";
import { sendCollectedMessages } from "../collect-send";
import { CollectDetailLogic, isCollectDetailArguments } from "./collect-detail-logic";

export { CollectDetailPage as page } from "./CollectDetailPage";

/** "/collectDetailPage": CollectDetailLogic for the favourite of the arguments. */
function CollectDetailBinding(routeArguments: unknown): void {
  // Arguments of another shape register nothing; past this check the factory can rely on a message
  // object and a string ID.
  if (!isCollectDetailArguments(routeArguments)) return;
  // Reached from the mine tab, no chat may have opened yet to install the viewers' taps.
  installChatMediaTaps(mediaTaps);
  installFileTaps();
  installMergedRecordOpener(appNavigator);
  registry.lazyPut(CollectDetailLogic, () => {
    const { engine } = registry.find(ImController);
    return new CollectDetailLogic(routeArguments, {
      media: mediaTaps,
      // The viewer gets a list of one, so index 0 is the favourite itself.
      previewMedia: (message, muted) =>
        // A long press of its own turns the viewer's sheet on without its forward entry.
        previewMediaLater(0, [message], { muted, onLongPress: () => {} }),
      joinMeeting: (invitation) => joinMeetingFromInvite(invitation),
      openUser: (user) =>
        void toUserProfilePanel(user.userID, {
          nickname: user.nickname,
          faceURL: user.faceURL,
          forceCanAdd: true,
        }),
      isInCallOrMeeting: () => isInCallOrMeeting(),
      player: new VoicePlayer({
        files: fileStore(),
        // Passed as functions, so the user ID and the call state are read when the player asks,
        // not fixed at construction.
        selfUserID: () => engine.userID,
        inCall: () => isInCallOrMeeting(),
      }),
      // A picker left without a choice stays undefined through the optional chaining, and
      // sendToChats then returns before it marks itself busy.
      pickTargets: async () => {
        const hint = messageSummary(routeArguments.message, true, engine.userID);
        const pick = await pickForwardTargets(SelAction.forward, hint, appNavigator);
        return pick?.checkedList.map(pickedTarget);
      },
      send: (target, messages) =>
        sendCollectedMessages(engine.messageManager, target, engine.userID ?? "", messages),
      deleteCollects,
      toast: showToast,
      copy: copyToClipboard,
      navigator: appNavigator,
    });
  });
}

export const binding = CollectDetailBinding;
/**
 * The same guard the binding runs, so both agree on which arguments are valid.
 */
export const acceptsArguments = isCollectDetailArguments;
