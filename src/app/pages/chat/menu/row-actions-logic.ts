/**
 * The open chat's row actions: the voice player, the taps on message bodies and the long-press menu's
 * entries. One per chat page, under the page's tag, beside its `ChatLogic`.
 */

import { reaction } from "mobx";
import type { MessageManager } from "../../../../engine_bridge/managers/message-manager";
import { ContentType } from "../../../../engine_bridge/records/message";
import { type FileStore, fileStore } from "../../../../platform/file-store";
import { showConfirmDialog } from "../../../../velmor_common/dialogs";
import { onFailure } from "../../../../velmor_common/feedback";
import { runWithLoading } from "../../../../velmor_common/http";
import { copyToClipboard } from "../../../../velmor_common/utils/clipboard";
import { showToast } from "../../../../velmor_common/utils/feedback-hooks";
import { callOneToOne } from "../../../calls/call-entries";
import { CacheLogic } from "../../../controllers/cache-logic";
import { ImController } from "../../../controllers/im-controller";
import { appNavigator } from "../../../navigation/app-navigator";
import type { Navigator } from "../../../navigation/navigator";
import { Controller } from "../../../registry/lifecycle";
import { registry } from "../../../registry/registry";
import {
  chooseForwardTargets,
  type ForwardChoice,
  type ForwardRequest,
} from "../actions/choose-forward-targets";
import { type CollectBody, postCollect } from "../actions/collect";
import type { StickerEntry } from "../actions/favorite-sticker";
import { displayName } from "../actions/forward-rules";
import { MessageForwarding } from "../actions/forwarding";
import { installMergedRecordOpener } from "../actions/merged-record-opener";
import type { ChatLogic } from "../chat-logic";
import { mediaTaps } from "../taps/media-taps";
import { joinMeetingFromInvite } from "../taps/meeting-invite-tap";
import { MessageTaps } from "../taps/message-taps";
import { type AudioOutput, VoicePlayer } from "../taps/voice-player";
import { type MenuFacts, type MenuItemRule, menuItemsFor, selectable } from "./menu-items";
import { MessageActions } from "./message-actions";
import { MultiSelection } from "./multi-selection";

/**
 * Only `chat` is required. The constructor replaces most missing options with the app's own
 * service through `??`, so an option passed as undefined counts as missing. `createAudio` is the
 * exception: it goes to the voice player as it came, undefined included.
 */
export interface RowActionsOptions {
  readonly chat: ChatLogic;
  readonly im?: ImController;
  readonly files?: FileStore;
  readonly navigator?: Pick<Navigator, "push">;
  readonly showToast?: (text: string) => void;
  readonly copyToClipboard?: (text: string) => void;
  readonly runWithLoading?: <T>(step: () => Promise<T>) => Promise<T>;
  /** The voice player's output; an audio element by default. */
  readonly createAudio?: () => AudioOutput;
  readonly showLimitDialog?: (text: string) => void;
  /** Where forwards go; the recent-conversations page by default. */
  readonly chooseForwardTargets?: (request: ForwardRequest) => Promise<ForwardChoice | undefined>;
  /** The business server's collect request by default. */
  readonly postCollect?: (body: CollectBody) => Promise<void>;
  /** `CacheLogic`'s favourites by default, when it is registered. */
  readonly addFavoriteSticker?: (entry: StickerEntry) => Promise<void>;
}

/**
 * Asked once, while the constructor runs: a `CacheLogic` registered later is not picked up by a
 * page that already exists. With none registered the result is undefined, and `MessageActions` is
 * built without a way to add a sticker. The entry is spread into a new object, so the cache gets a
 * copy of its top level.
 */
function cacheAdd(): ((entry: StickerEntry) => Promise<void>) | undefined {
  if (!registry.isRegistered(CacheLogic)) return undefined;
  const cache = registry.find(CacheLogic);
  return (entry) => cache.addFavoriteEmoji({ ...entry });
}

/**
 * Builds the parts of the row actions and passes them to each other, so the order in the
 * constructor matters: the player comes before the taps and the actions, which share that one
 * instance, and the forwarding comes before the actions, which hold it. The selection is a field
 * initialiser and so exists before the constructor's own statements run; forwarding and actions
 * both work on it.
 */
export class RowActionsLogic extends Controller {
  readonly chat: ChatLogic;
  readonly player: VoicePlayer;
  readonly taps: MessageTaps;
  readonly actions: MessageActions;
  readonly forwarding: MessageForwarding;
  readonly selection = new MultiSelection();
  private readonly im: ImController;

  constructor(options: RowActionsOptions) {
    super();
    const chat = options.chat;
    // With `im` passed in, the registry is not asked, so the controller need not be registered
    // there.
    const im = options.im ?? registry.find(ImController);
    const toast = options.showToast ?? showToast;
    this.chat = chat;
    this.im = im;
    this.player = new VoicePlayer({
      files: options.files ?? fileStore(),
      // A function, not a value: the user ID is read from the engine when the player asks, not
      // fixed at construction.
      selfUserID: () => im.engine.userID,
      createAudio: options.createAudio,
    });
    // Looks the manager up again on each use. The small wrappers below call through it, which also
    // keeps each method called on its manager; a bare method reference would lose its `this`.
    const messageManager = (): MessageManager => im.engine.messageManager;
    const navigator = options.navigator ?? appNavigator;
    // Gets the same navigator as the taps and the default target chooser, so a navigator passed in
    // the options covers all three.
    installMergedRecordOpener(navigator);
    this.forwarding = new MessageForwarding({
      chat,
      maker: {
        createForwardMessage: (message) => messageManager().createForwardMessage(message),
        createMergerMessage: (list, lines, title) => messageManager().createMergerMessage(list, lines, title),
        createTextMessage: (text) => messageManager().createTextMessage(text),
      },
      selection: this.selection,
      choose: options.chooseForwardTargets ?? ((request) => chooseForwardTargets(request, navigator)),
      // `userInfo` may be unset; the nickname is then undefined and `displayName` has just the
      // user ID to work with.
      selfName: () => displayName({ nickname: im.userInfo?.nickname, userID: im.engine.userID }),
      showToast: toast,
    });
    this.taps = new MessageTaps({
      chat,
      player: this.player,
      // Swaps the argument order, since the engine takes the count first, and narrows the search
      // to pictures and videos of the one conversation.
      searchMedia: (conversationID, count) =>
        messageManager().searchLocalMessages(count, [ContentType.picture, ContentType.video], {
          conversationID,
        }),
      navigator,
      showToast: toast,
      media: mediaTaps,
      // The tap handler does not wait for the call, so the promise needs its own `catch`; without
      // it a failed call would end as an unhandled rejection instead of reaching `onFailure`.
      callAgain: (peer) =>
        void callOneToOne(peer, { live: im.live, self: () => im.userInfo, toast }).catch(onFailure),
      // Read at the time of the tap, because blacklist events can change it while the page is
      // open.
      peerBlacklisted: () => chat.peerBlacklisted,
      joinMeeting: (invitation) => void joinMeetingFromInvite(invitation).catch(onFailure),
    });
    this.actions = new MessageActions({
      chat,
      messageManager: {
        deleteMessageFromLocalAndSvr: (id, conversationID) =>
          messageManager().deleteMessageFromLocalAndSvr(id, conversationID),
        deleteMessageFromLocalStorage: (id, conversationID) =>
          messageManager().deleteMessageFromLocalStorage(id, conversationID),
      },
      player: this.player,
      loadOwnerAndAdmins: (groupID) => im.engine.groupManager.getGroupMemberOwnerAndAdmin(groupID),
      selfUserID: () => im.engine.userID,
      copyToClipboard: options.copyToClipboard ?? copyToClipboard,
      showToast: toast,
      runWithLoading: options.runWithLoading ?? runWithLoading,
      selection: this.selection,
      showLimitDialog:
        options.showLimitDialog ?? ((text) => void showConfirmDialog({ title: text }).catch(() => undefined)),
      forwarding: this.forwarding,
      input: chat.input,
      addFavoriteSticker: options.addFavoriteSticker ?? cacheAdd(),
      postCollect: options.postCollect ?? postCollect,
    });
  }

  /**
   * A MobX reaction skips the starting value and runs its effect on later changes. If
   * `inputDisabled` goes from false to true, the selection is left; if it goes back to false, the
   * effect runs but does nothing, so multi-select mode does not come back by itself. The disposer
   * goes to `own`, which ties the reaction to this controller.
   */
  override onInit(): void {
    // Muted, or out of the group: what was checked can no longer be acted on.
    this.own(
      reaction(
        () => this.chat.inputDisabled,
        (disabled) => {
          if (disabled) this.selection.exit();
        },
      ),
    );
  }

  /** The message shows a check box in multi-select mode. */
  checkable(message: Parameters<typeof selectable>[0]): boolean {
    // Both reads happen during the call, so an observing view that calls this follows the mode.
    // Outside the mode the message itself is not looked at.
    return this.selection.multiSelectMode && selectable(message);
  }

  get selfUserID(): string | undefined {
    return this.im.engine.userID;
  }

  /** The menu entries of a message as the chat stands now. */
  menuItems(message: Parameters<typeof menuItemsFor>[0]): MenuItemRule[] {
    // Built anew for each call and not kept, so a menu opened after the user was muted gets
    // `menuEnabled` false, and the right to revoke is judged for this message at that moment.
    const facts: MenuFacts = {
      menuEnabled: !this.chat.inputDisabled,
      mayRevoke: this.chat.mayRevoke(message),
    };
    return menuItemsFor(message, facts, this.actions.offered);
  }

  override onClose(): void {
    // The player was created here, so it is closed here, together with the page's controller.
    this.player.close();
  }
}
