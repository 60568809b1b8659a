/**
 * "/forward_targets": the receivers of a forward, chosen among the recent conversations the list holds
 * (notices excluded, groups only while the user is still in them), with an optional leave-message text. The membership's forward limit is checked when
 * the user confirms; the page closes with the choice.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import type { ConversationInfo } from "../../../engine_bridge/records/conversation";
import { SessionType } from "../../../engine_bridge/records/message";
import { showToast } from "../../../velmor_common/utils/feedback-hooks";
import { ImController } from "../../controllers/im-controller";
import { appNavigator } from "../../navigation/app-navigator";
import type { Navigator } from "../../navigation/navigator";
import { Controller } from "../../registry/lifecycle";
import { registry } from "../../registry/registry";
import type { ForwardChoice } from "../chat/actions/choose-forward-targets";
import { forwardLimitExceeded, type Membership } from "../chat/actions/forward-rules";
import { ConversationLogic } from "../home/conversation/conversation-logic";

export interface ForwardTargetsOptions {
  readonly hint: string;
  /** The conversations in the list's order; the conversation list's by default. */
  readonly conversations?: readonly ConversationInfo[];
  readonly membership?: () => Membership | undefined;
  /** Whether the user is still in a group; the engine's answer by default. */
  readonly isJoinGroup?: (groupID: string) => Promise<boolean>;
  readonly navigator?: Pick<Navigator, "back">;
  readonly showToast?: (text: string) => void;
}

function recentConversations(): readonly ConversationInfo[] {
  return registry.isRegistered(ConversationLogic) ? registry.find(ConversationLogic).conversations : [];
}

function engineIsJoinGroup(groupID: string): Promise<boolean> {
  return registry.find(ImController).engine.groupManager.isJoinGroup(groupID);
}

function signedInMembership(): Membership | undefined {
  return registry.isRegistered(ImController) ? registry.find(ImController).userInfo : undefined;
}

export class ForwardTargetsLogic extends Controller {
  readonly hint: string;
  /** The one-to-one chats at once; the groups join once the engine says the user is still in them. */
  conversations: readonly ConversationInfo[];
  /** Chosen conversation IDs, in the order they were chosen. */
  readonly checked = observable.map<string, ConversationInfo>({}, { deep: false });
  leaveMessage = "";
  private readonly options: ForwardTargetsOptions;

  constructor(options: ForwardTargetsOptions) {
    super();
    this.options = options;
    this.hint = options.hint;
    this.recent = (options.conversations ?? recentConversations()).filter(
      (c) => c.conversationType !== SessionType.notification,
    );
    this.conversations = this.recent.filter((c) => c.conversationType === SessionType.single);
    makeObservable<ForwardTargetsLogic, "show">(this, {
      conversations: observableRef,
      leaveMessage: observable,
      toggle: action,
      setLeaveMessage: action,
      show: action,
    });
  }

  private readonly recent: readonly ConversationInfo[];

  override onReady(): void {
    void this.checkGroups();
  }

  /** Asks about every group at once; a failing answer leaves that group out. */
  async checkGroups(): Promise<void> {
    const ask = this.options.isJoinGroup ?? engineIsJoinGroup;
    const answers = await Promise.all(
      this.recent.map(async (c) => {
        if (c.conversationType === SessionType.single) return true;
        try {
          return await ask(c.groupID ?? "");
        } catch {
          return false;
        }
      }),
    );
    if (!this.isClosed) this.show(this.recent.filter((_, i) => answers[i] === true));
  }

  private show(list: readonly ConversationInfo[]): void {
    this.conversations = list;
  }

  isChecked(conversation: ConversationInfo): boolean {
    return this.checked.has(conversation.conversationID);
  }

  toggle(conversation: ConversationInfo): void {
    const id = conversation.conversationID;
    if (this.checked.has(id)) this.checked.delete(id);
    else this.checked.set(id, conversation);
  }

  setLeaveMessage(text: string): void {
    this.leaveMessage = text;
  }

  /** Closes with the choice, unless it is empty or more than the membership allows (then a toast says so). */
  confirm(): void {
    if (this.checked.size === 0) return;
    const tooMany = forwardLimitExceeded(
      this.checked.size,
      (this.options.membership ?? signedInMembership)(),
    );
    if (tooMany !== undefined) {
      (this.options.showToast ?? showToast)(tooMany);
      return;
    }
    const choice: ForwardChoice = {
      targets: [...this.checked.values()],
      leaveMessage: this.leaveMessage.trim(),
    };
    (this.options.navigator ?? appNavigator).back(choice);
  }
}
