/**
 * "/chat_setup": the settings of one one-to-one chat. Every change goes to the engine; the page shows the
 * conversation as the engine reports it back on the conversation-changed stream, so a failed change
 * leaves every switch as it was.
 */
import { action, makeObservable, observableRef, runInAction } from "mobx";
import type { IMEngine } from "../../../../engine_bridge/engine";
import type { ConversationInfo } from "../../../../engine_bridge/records/conversation";
import { SessionType } from "../../../../engine_bridge/records/message";
import type { FriendInfo } from "../../../../engine_bridge/records/user";
import { showConfirmDialog } from "../../../../velmor_common/dialogs/confirm-dialog";
import { runWithLoading } from "../../../../velmor_common/feedback/loading";
import { showToast } from "../../../../velmor_common/feedback/toasts";
import { showOptionPicker } from "../../../../velmor_common/pickers/OptionPicker";
import { AppTexts } from "../../../../velmor_common/translations";
import { ImController } from "../../../controllers/im-controller";
import { type ErrorReport, reportUncaught } from "../../../controllers/not-waited";
import { appNavigator } from "../../../navigation/app-navigator";
import { createGroupWithUsers, presetUser } from "../../../navigation/group-routes";
import type { Navigator } from "../../../navigation/navigator";
import { toUserProfilePanel } from "../../../navigation/to-user-profile-panel";
import { Controller } from "../../../registry/lifecycle";
import { registry } from "../../../registry/registry";
import {
  burnDurationAt,
  burnDurationText,
  burnOptionTexts,
  DEFAULT_BURN_DURATION,
  DESTRUCT_COUNTS,
  destructTimeAt,
  destructUnitTexts,
  periodicDeletionText,
} from "../../../summaries/chat-setup-times";
import type { ChatLogic } from "../../chat";
import { friendDisplayName } from "../../chat";

/** Answers the picked row of each column; none when the picker was closed. */
export type SetupPicker = (options: {
  title: string;
  description: string;
  /**
   * Either one flat list of rows, as for the burn time, or a list of columns, as for the periodic
   * time with its counts and units.
   */
  data: readonly unknown[];
  independentColumns?: boolean;
}) => Promise<number[] | undefined>;

/**
 * Narrowed to the one call that clearing needs, so a caller can pass a small object in place of a
 * whole ChatLogic.
 */
export type ClearedChat = { readonly history: Pick<ChatLogic["history"], "reset"> };

/**
 * Only the conversation is required. The constructor fills the other collaborators with the app's
 * own, except chat, which may stay undefined when no open list has to be emptied.
 */
export interface ChatSetupOptions {
  readonly conversationInfo: ConversationInfo;
  /** The open chat under this page, whose list a clear empties. */
  readonly chat?: ClearedChat;
  readonly im?: ImController;
  readonly navigator?: Pick<Navigator, "push">;
  readonly confirm?: (title: string, confirmText: string) => Promise<boolean>;
  readonly pick?: SetupPicker;
  readonly withLoading?: <T>(step: () => Promise<T>) => Promise<T>;
  readonly toast?: (text: string) => void;
  readonly toProfile?: (userID: string, nickname: string, faceURL: string) => void;
  readonly onUncaughtError?: ErrorReport;
}

async function confirmByDialog(title: string, confirmText: string): Promise<boolean> {
  // Only an explicit true counts as consent; any other answer from the dialog is a refusal.
  return (await showConfirmDialog({ title, confirmText })) === true;
}

/** The option picker as a bottom sheet; closing it without confirming answers nothing. */
const pickBySheet: SetupPicker = ({ title, description, data, independentColumns }) =>
  new Promise((resolve) => {
    // The promise settles only through this callback, so the method awaiting the choice goes no
    // further until it is called.
    showOptionPicker(description, (indexes) => resolve(indexes), data, title, { independentColumns });
  });

/**
 * Everything turns on conversationInfo. The engine's first answer replaces it, and conversation
 * and friend news are merged into it. The setting methods only read it, work out the new value and
 * send that to the engine; they do not write it themselves.
 */
export class ChatSetupLogic extends Controller {
  conversationInfo: ConversationInfo;
  private readonly chat: ClearedChat | undefined;
  private readonly im: ImController;
  private readonly navigator: Pick<Navigator, "push">;
  private readonly confirm: (title: string, confirmText: string) => Promise<boolean>;
  private readonly pick: SetupPicker;
  private readonly withLoading: <T>(step: () => Promise<T>) => Promise<T>;
  private readonly toast: (text: string) => void;
  private readonly toProfile: (userID: string, nickname: string, faceURL: string) => void;
  private readonly onUncaughtError: ErrorReport;

  constructor(options: ChatSetupOptions) {
    super();
    this.conversationInfo = options.conversationInfo;
    this.chat = options.chat;
    // The registry is asked only when no controller was passed in, so a test that supplies one
    // needs no registration.
    this.im = options.im ?? registry.find(ImController);
    this.navigator = options.navigator ?? appNavigator;
    this.confirm = options.confirm ?? confirmByDialog;
    this.pick = options.pick ?? pickBySheet;
    this.withLoading = options.withLoading ?? runWithLoading;
    this.toast = options.toast ?? ((text) => void showToast(text));
    this.toProfile =
      options.toProfile ??
      ((userID, nickname, faceURL) => void toUserProfilePanel(userID, { nickname, faceURL }));
    this.onUncaughtError = options.onUncaughtError ?? reportUncaught;
    // With a reference observable only an assignment notifies observers, which is why updates
    // build a new object. Writes made after a promise settles lie outside these two actions and
    // are wrapped in runInAction.
    makeObservable(this, {
      conversationInfo: observableRef,
      receiveConversations: action,
      receiveFriendInfo: action,
    });
  }

  private get engine(): IMEngine {
    return this.im.engine;
  }

  private get id(): string {
    return this.conversationInfo.conversationID;
  }

  override onInit(): void {
    const info = this.conversationInfo;
    const single = info.conversationType === SessionType.single;
    const sourceID = (single ? info.userID : info.groupID) ?? "";
    const type = info.conversationType ?? SessionType.single;
    void this.engine.conversationManager.getOneConversation(type, sourceID).then(
      (fresh) => {
        // The answer can arrive after the page has closed, and is then dropped.
        if (!this.isClosed) runInAction(() => (this.conversationInfo = fresh));
      },
      // The conversation the page was opened with stays.
      (error: unknown) => this.onUncaughtError(error),
    );
    // A stream that replays its latest value may call this during subscribe, before the fetch
    // above has answered, since promise callbacks run later.
    this.own(this.im.conversationChangedStream.subscribe((list) => this.receiveConversations(list)));
    this.own(this.im.friendInfoChangedStream.subscribe((friend) => this.receiveFriendInfo(friend)));
  }

  /** The engine's news of this conversation replaces the settings the page shows. */
  receiveConversations(list: readonly ConversationInfo[]): void {
    // The list can concern other conversations; without an entry for this one the state stays
    // untouched and nothing is redrawn.
    const news = list.find((entry) => entry.conversationID === this.id);
    if (news === undefined) return;
    // Only the fields named here are taken from the news; others, such as faceURL and userID, keep
    // their values. A flag missing in the news overwrites the old one and then reads as off, while
    // a missing burn duration becomes the default.
    this.conversationInfo = {
      ...this.conversationInfo,
      burnDuration: news.burnDuration ?? DEFAULT_BURN_DURATION,
      isPrivateChat: news.isPrivateChat,
      isPinned: news.isPinned,
      recvMsgOpt: news.recvMsgOpt,
      isMsgDestruct: news.isMsgDestruct,
      msgDestructTime: news.msgDestructTime,
      showName: news.showName,
    };
  }

  receiveFriendInfo(friend: FriendInfo): void {
    // The check for undefined matters: in a conversation without a peer, news lacking a userID
    // would otherwise match, undefined being equal to undefined.
    if (friend.userID === undefined || friend.userID !== this.conversationInfo.userID) return;
    this.conversationInfo = {
      ...this.conversationInfo,
      showName: friendDisplayName(friend),
      faceURL: friend.faceURL,
    };
  }

  get burnDurationText(): string {
    // The bare name is the imported function, not this getter, which is reachable only through
    // this.
    return burnDurationText(this.conversationInfo.burnDuration);
  }

  get periodicDeletionText(): string {
    return periodicDeletionText(this.conversationInfo.msgDestructTime);
  }

  /** Runs one engine change under the loading overlay; a failure is logged and changes nothing here. */
  private async change(step: (engine: IMEngine) => Promise<unknown>): Promise<void> {
    try {
      // Awaited inside the try so that a rejection is caught here. The returned promise resolves
      // even after a failure, which lets the page drop it.
      await this.withLoading(() => step(this.engine));
    } catch (error) {
      this.onUncaughtError(error);
    }
  }

  togglePinned(): Promise<void> {
    // Worked out from the last state the engine reported, not from the last tap: two quick taps
    // before the engine's news both send the same value.
    const isPinned = this.conversationInfo.isPinned !== true;
    return this.change((e) => e.conversationManager.setConversationPinned(this.id, isPinned));
  }

  toggleDoNotDisturb(): Promise<void> {
    // Zero or missing counts as off and sends 2; any other value sends 0. A conversation holding 1
    // is thus switched off by the first tap, not moved to 2.
    const opt = (this.conversationInfo.recvMsgOpt ?? 0) === 0 ? 2 : 0;
    return this.change((e) => e.conversationManager.setConversationRecvMessageOpt(this.id, opt));
  }

  togglePrivateChat(): Promise<void> {
    const isPrivateChat = this.conversationInfo.isPrivateChat !== true;
    return this.change((e) => e.conversationManager.setConversation(this.id, { isPrivateChat }));
  }

  togglePeriodicDeletion(): Promise<void> {
    // Sends only the switch; the interval is a separate change, made in
    // choosePeriodicDeletionTime.
    const on = this.conversationInfo.isMsgDestruct !== true;
    return this.change((e) => e.conversationManager.setConversationMsgDestruct(this.id, on));
  }

  async chooseBurnDuration(): Promise<void> {
    const picked = await this.pick({
      title: AppTexts.burnAfterReading,
      description: AppTexts.burnAfterReadingDescription,
      data: burnOptionTexts(),
    });
    // The picker answers row indexes, and a single column needs only the first. No answer or an
    // empty one becomes -1, and when no duration belongs to the index the engine is not called.
    const seconds = burnDurationAt(picked?.[0] ?? -1);
    if (seconds === undefined) return;
    await this.change((e) => e.conversationManager.setConversationBurnDuration(this.id, seconds));
  }

  async choosePeriodicDeletionTime(): Promise<void> {
    const picked = await this.pick({
      title: AppTexts.periodicallyDeleteMessage,
      description: AppTexts.periodicallyDeleteMessageDescription,
      data: [DESTRUCT_COUNTS.map(String), destructUnitTexts()],
      independentColumns: true,
    });
    if (picked === undefined) return;
    // Takes the picked row of each column, count first and unit second, in the order of the data
    // above. These are positions in the lists, not the numbers shown there.
    const seconds = destructTimeAt(picked);
    if (seconds === undefined) return;
    await this.change((e) => e.conversationManager.setConversationMsgDestructTime(this.id, seconds));
  }

  /** After the user confirms: every message of the chat goes, here and in the open chat page. */
  async clearChatHistory(): Promise<void> {
    // Nothing has been touched up to here, so a refusal leaves both the engine and the open chat
    // as they were.
    if (!(await this.confirm(AppTexts.confirmClearChatHistory, AppTexts.clearAll))) return;
    try {
      await this.withLoading(() => this.engine.conversationManager.clearConversationAndDeleteAllMsg(this.id));
    } catch (error) {
      this.onUncaughtError(error);
      // Returning here keeps the open chat's messages on screen and holds back the success toast
      // when the engine could not clear.
      return;
    }
    const chat = this.chat;
    // The open chat page keeps its own list, so it is emptied separately, and only after the
    // engine has succeeded.
    if (chat !== undefined) runInAction(() => chat.history.reset([], true));
    this.toast(AppTexts.clearSuccessfully);
  }

  toUserProfile(): void {
    const info = this.conversationInfo;
    // Without a peer there is no profile to open, so the tap does nothing.
    if (info.userID === undefined) return;
    this.toProfile(info.userID, info.showName ?? "", info.faceURL ?? "");
  }

  /** A new group with the peer and the signed-in user preset. */
  createGroupWithPeer(): void {
    const info = this.conversationInfo;
    if (info.userID === undefined) return;
    // Built from the current conversation, so the preset carries the latest name and picture
    // received from friend news.
    const peer = { userID: info.userID, nickname: info.showName, faceURL: info.faceURL };
    void createGroupWithUsers([peer, presetUser(this.im.userInfo)], this.navigator);
  }

  toSearchChatHistory(): void {
    // Hands over the conversation object as it is now. Later news replaces the object here instead
    // of changing it, so the opened page keeps the state it was given.
    void this.navigator.push("/search_chat_history", {
      arguments: { conversationInfo: this.conversationInfo },
    });
  }

  toSearchChatHistoryMultimedia(multimediaType: "picture" | "video"): void {
    // Pictures and videos share one route; the type in the arguments tells them apart.
    void this.navigator.push("/search_chat_history_multimedia", {
      arguments: { conversationInfo: this.conversationInfo, multimediaType },
    });
  }

  toSearchChatHistoryFile(): void {
    void this.navigator.push("/search_chat_history_file", {
      arguments: { conversationInfo: this.conversationInfo },
    });
  }

  toSetBackgroundImage(): void {
    void this.navigator.push("/set_background_image", { preventDuplicates: false });
  }

  toSetFontSize(): void {
    // Takes no arguments because the font factor applies to all chats; the route's own binding
    // looks up the open chat.
    void this.navigator.push("/set_font_size");
  }
}
