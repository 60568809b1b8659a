/**
 * "/group_read_list": who has not read and who has read one group message, in two tabs; both lists are
 * read again whenever a receipt names this message.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import type { Observable, Subscription } from "rxjs";
import type { MessageManager } from "../../../../engine_bridge/managers/message-manager";
import type { GroupMessageReceipt } from "../../../../engine_bridge/records/callbacks";
import type { GroupMemberInfo } from "../../../../engine_bridge/records/group";
import { AppLogger, logText } from "../../../../velmor_common/logger";
import { RefreshController } from "../../../../velmor_common/views/refresh-controller";
import { Controller } from "../../../registry/lifecycle";
import { type GroupReadListState, loadReadMembers, loadUnreadMembers } from "../neighbour-steps";

/** The first tab shows who has not read the message, the second who has. */
export const UNREAD_TAB = 0;
export const READ_TAB = 1;

export interface GroupReadListOptions {
  readonly conversationID: string;
  readonly clientMsgID: string;
  readonly messages: MessageManager;
  readonly im: { readonly groupReadReceiptStream: Observable<GroupMessageReceipt> };
}

/** True for a receipt of this conversation that lists this message. */
export function receiptNamesMessage(
  receipt: GroupMessageReceipt,
  conversationID: string,
  clientMsgID: string,
): boolean {
  return (
    receipt.conversationID === conversationID &&
    (receipt.groupMessageReadInfo ?? []).some((entry) => entry.clientMsgID === clientMsgID)
  );
}

/** A replayed receipt came before the page opened; only later ones count. */
function followLive<T>(stream: Observable<T>, next: (value: T) => void): Subscription {
  let replaying = true;
  const subscription = stream.subscribe((value) => {
    if (!replaying) next(value);
  });
  replaying = false;
  return subscription;
}

export class GroupReadListLogic extends Controller {
  readonly state: GroupReadListState;
  tabIndex = UNREAD_TAB;
  private readonly options: GroupReadListOptions;

  constructor(options: GroupReadListOptions) {
    super();
    this.options = options;
    this.state = observable(
      {
        conversationID: options.conversationID,
        clientMsgID: options.clientMsgID,
        hasReadList: [] as GroupMemberInfo[],
        unreadList: [] as GroupMemberInfo[],
        hasReadRefresher: new RefreshController(),
        unreadRefresher: new RefreshController(),
      },
      {
        hasReadRefresher: false,
        unreadRefresher: false,
        hasReadList: observableRef,
        unreadList: observableRef,
      },
      { deep: false },
    );
    makeObservable(this, { tabIndex: observable, selectTab: action });
  }

  get readMembers(): readonly GroupMemberInfo[] {
    return this.state.hasReadList;
  }

  get unreadMembers(): readonly GroupMemberInfo[] {
    return this.state.unreadList;
  }

  override onInit(): void {
    void this.fetchBoth();
    this.own(
      followLive(this.options.im.groupReadReceiptStream, (receipt) => {
        if (receiptNamesMessage(receipt, this.state.conversationID, this.state.clientMsgID))
          void this.fetchBoth();
      }),
    );
  }

  override onClose(): void {
    this.state.hasReadRefresher.dispose();
    this.state.unreadRefresher.dispose();
  }

  /** A tab shows at once and reads its own list again. */
  selectTab(index: number): void {
    this.tabIndex = index === READ_TAB ? READ_TAB : UNREAD_TAB;
    void (this.tabIndex === READ_TAB ? this.fetchRead() : this.fetchUnread());
  }

  async fetchBoth(): Promise<void> {
    await this.fetchRead();
    await this.fetchUnread();
  }

  /** A failed read leaves the list as it was; the page says nothing of it. */
  private async fetchRead(): Promise<void> {
    try {
      await loadReadMembers(this.options.messages, this.state);
    } catch (error) {
      AppLogger.print(`read list failed: ${logText(error)}`, { isError: true });
    }
  }

  private async fetchUnread(): Promise<void> {
    try {
      await loadUnreadMembers(this.options.messages, this.state);
    } catch (error) {
      AppLogger.print(`unread list failed: ${logText(error)}`, { isError: true });
    }
  }
}
