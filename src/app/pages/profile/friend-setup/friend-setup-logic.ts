/**
 * "/friend_setup": what the signed-in user can do about the friend the newest profile panel shows:
 * remark, recommend, blacklist, report, delete. Every change lands on the panel's user, so the panel
 * below follows at once.
 */
import type { IMEngine } from "../../../../engine_bridge/engine";
import { showConfirmDialog } from "../../../../velmor_common/dialogs/confirm-dialog";
import { runWithLoading } from "../../../../velmor_common/feedback/loading";
import { showErrorToast, showSuccessIconToast, showToast } from "../../../../velmor_common/feedback/toasts";
import { AppTexts } from "../../../../velmor_common/translations";
import { ImController } from "../../../controllers/im-controller";
import { appNavigator } from "../../../navigation/app-navigator";
import type { Navigator } from "../../../navigation/navigator";
import { chatPageTags } from "../../../navigation/page-tags";
import { backToHome } from "../../../navigation/shell-navigation";
import { Controller } from "../../../registry/lifecycle";
import { registry } from "../../../registry/registry";
import { ChatLogic, engineSender, recommendCard, type TargetSender } from "../../chat";
import { pickForwardTargets, SelAction } from "../../contact-picker";
import { ConversationLogic } from "../../conversations";
import type { UserProfilePanelLogic } from "../panel/user-profile-panel-logic";

/** The one-to-one conversation ID of two users: both IDs sorted ascending. */
export function singleConversationID(a: string, b: string): string {
  return a < b ? `si_${a}_${b}` : `si_${b}_${a}`;
}

export type SetupNavigator = Pick<Navigator, "push" | "back">;

export interface FriendSetupOptions {
  readonly panel: UserProfilePanelLogic;
  readonly im?: ImController;
  readonly navigator?: SetupNavigator;
  /** The conversation list, when the home page holds one. */
  readonly conversations?: () => ConversationLogic | undefined;
  readonly confirm?: (title: string, confirmText?: string) => Promise<boolean>;
  readonly toHome?: () => void;
  /** The chat page open below, when there is one. */
  readonly chatBelow?: () => TargetSender | undefined;
}

function openChatBelow(): TargetSender | undefined {
  const tag = chatPageTags.newest();
  return tag !== undefined && registry.isRegistered(ChatLogic, tag)
    ? registry.find(ChatLogic, tag)
    : undefined;
}

function listedConversations(): ConversationLogic | undefined {
  return registry.isRegistered(ConversationLogic) ? registry.find(ConversationLogic) : undefined;
}

async function confirmByDialog(title: string, confirmText?: string): Promise<boolean> {
  return (await showConfirmDialog({ title, confirmText })) === true;
}

export class FriendSetupLogic extends Controller {
  readonly panel: UserProfilePanelLogic;
  private readonly im: ImController;
  private readonly navigator: SetupNavigator;
  private readonly conversations: () => ConversationLogic | undefined;
  private readonly confirm: (title: string, confirmText?: string) => Promise<boolean>;
  private readonly toHome: () => void;
  private readonly chatBelow: () => TargetSender | undefined;

  constructor(options: FriendSetupOptions) {
    super();
    this.panel = options.panel;
    this.im = options.im ?? registry.find(ImController);
    this.navigator = options.navigator ?? appNavigator;
    this.conversations = options.conversations ?? listedConversations;
    this.confirm = options.confirm ?? confirmByDialog;
    this.toHome = options.toHome ?? (() => backToHome());
    this.chatBelow = options.chatBelow ?? openChatBelow;
  }

  private get engine(): IMEngine {
    return this.im.engine;
  }

  get isBlacklisted(): boolean {
    return this.panel.user.isBlacklist === true;
  }

  openRemark(): void {
    void this.navigator.push("/set_friend_remark", { arguments: {} });
  }

  /**
   * The contact picker chooses whom to recommend the friend to; each gets the card, then the leave-message
   * text if any. Through the open chat below when there is one, so its rows show what went to it.
   */
  async recommend(): Promise<void> {
    const user = this.panel.user;
    const person = { userID: this.panel.userID, nickname: user.nickname, faceURL: user.faceURL };
    const pick = await pickForwardTargets(
      SelAction.recommend,
      `[${AppTexts.carte}]${user.nickname ?? ""}`,
      this.navigator,
    );
    if (pick === undefined) return;
    const messages = this.engine.messageManager;
    const failures = await recommendCard(person, pick, messages, this.chatBelow() ?? engineSender(messages));
    if (failures > 0) void showToast(AppTexts.sendFailed);
  }

  /** Off the blacklist at once; onto it only after the user confirms. A failure changes nothing. */
  async toggleBlacklist(): Promise<void> {
    const userID = this.panel.userID;
    const friendship = this.engine.friendshipManager;
    try {
      if (this.isBlacklisted) {
        await friendship.removeBlacklist(userID);
        this.panel.updateUser({ isBlacklist: false });
        return;
      }
      if (!(await this.confirm(AppTexts.areYouSureAddBlacklist))) return;
      await friendship.addBlacklist(userID);
      this.panel.updateUser({ isBlacklist: true });
    } catch (error) {
      showErrorToast(error);
    }
  }

  /** The report page, about this friend; a report sent shows the success toast. */
  async complain(): Promise<void> {
    const user = this.panel.user;
    const result = await this.navigator.push("/complaint_feedback", {
      arguments: {
        type: 1,
        reportUserId: this.panel.userID,
        faceURL: user.faceURL,
        nickname: user.nickname,
        blockType: user.blockType ?? 0,
      },
    });
    if (result === true) showSuccessIconToast(AppTexts.submitSuccess);
  }

  /**
   * After the user confirms: the friend goes, then the conversation with them and all its messages, then
   * its row; back to the panel (or home when the panel asked for it). A failing step stops there.
   */
  async deleteFriend(): Promise<void> {
    if (!(await this.confirm(AppTexts.areYouSureDelFriend, AppTexts.delete))) return;
    const userID = this.panel.userID;
    const conversationID = singleConversationID(userID, this.engine.userID ?? "");
    try {
      await runWithLoading(async () => {
        await this.engine.friendshipManager.deleteFriend(userID);
        this.panel.updateUser({ isFriendship: false, remark: undefined });
        await this.engine.conversationManager.deleteConversationAndDeleteAllMsg(conversationID);
        this.conversations()?.removeConversation(conversationID);
      });
    } catch (error) {
      showErrorToast(error);
      return;
    }
    if (this.panel.offAllWhenDelFriend) this.toHome();
    else if (!this.isClosed) this.navigator.back();
  }
}
