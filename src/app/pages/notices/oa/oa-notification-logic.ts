/*
 * Keeps the notices of one notification conversation, joined from two sources: pages of history
 * and the live message stream. History goes in front of the list and live notices go to the end,
 * so the array stays oldest first and its first entry marks where the next older page starts. Both
 * paths drop messages already held, by clientMsgID, since the same notice can come through either.
 */
import { action, makeObservable, observableRef } from "mobx";
import type { Observable } from "rxjs";
import type { MessageManager } from "../../../../engine_bridge/managers/message-manager";
import type { ConversationInfo } from "../../../../engine_bridge/records/conversation";
import { ContentType, type Message, SessionType } from "../../../../engine_bridge/records/message";
import { type OANotification, oaNotificationFromJson } from "../../../../engine_bridge/records/notification";
import { AppLogger, logText } from "../../../../velmor_common/logger";
import { RefreshController } from "../../../../velmor_common/views/refresh-controller";
import { Controller } from "../../../registry/lifecycle";

/** Notifications of each older page. */
export const OA_PAGE = 200;

export type OAEngine = Pick<MessageManager, "getAdvancedHistoryMessageList">;

/** The notice of a 1400 message; none when its detail is missing or not the notice's JSON. */
export function oaNotificationOf(message: Message): OANotification | undefined {
  const detail = message.notificationElem?.detail;
  if (typeof detail !== "string") return undefined;
  try {
    const parsed: unknown = JSON.parse(detail);
    // JSON.parse also accepts null, numbers and arrays, none of which has the notice's keys.
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return undefined;
    return oaNotificationFromJson(parsed as Record<string, unknown>);
  } catch {
    return undefined;
  }
}

/** "/oa_notification_list": the notifications of one notification conversation, newest first on screen. */
export class OANotificationLogic extends Controller {
  readonly refresh = new RefreshController();
  /** Oldest first; the page shows them reversed. */
  notifications: readonly Message[] = [];

  constructor(
    readonly conversation: ConversationInfo,
    private readonly engine: OAEngine,
    private readonly newMessages: Observable<Message>,
  ) {
    super();
    makeObservable<OANotificationLogic, "prepend" | "append">(this, {
      notifications: observableRef,
      prepend: action,
      append: action,
    });
  }

  override onInit(): void {
    this.own(this.newMessages.subscribe((message) => this.onNewMessage(message)));
  }

  override onReady(): void {
    void this.loadOlderOANotifications();
  }

  override onClose(): void {
    this.refresh.dispose();
  }

  /** Newest first, as the rows show them. */
  get rows(): readonly Message[] {
    // Copied first, because reverse works in place and would flip the stored order that paging
    // relies on.
    return [...this.notifications].reverse();
  }

  async loadOlderOANotifications(): Promise<void> {
    // Undefined while the list is empty, so the first request names no starting message.
    const oldest = this.notifications[0];
    try {
      const page = await this.engine.getAdvancedHistoryMessageList(
        this.conversation.conversationID,
        OA_PAGE,
        oldest,
      );
      // The page may have closed during the request, and onClose has then disposed the refresh
      // controller used below.
      if (this.isClosed) return;
      const list = page.messageList ?? [];
      if (list.length === 0) {
        this.refresh.loadNoData();
        return;
      }
      this.prepend(list);
      // A last page still has its notices added before the list is told that no more will come.
      if (page.isEnd === true) this.refresh.loadNoData();
      else this.refresh.loadComplete();
    } catch (error) {
      AppLogger.print(`notifications failed: ${logText(error)}`, { isError: true });
    }
  }

  private onNewMessage(message: Message): void {
    if (message.contentType !== ContentType.oaNotification) return;
    // Only this conversation's notices: another notifier's go to their own list.
    if (message.sessionType !== SessionType.notification) return;
    // Without a known notifier the sender isn't checked, so notices from any sender are accepted.
    const notifier = this.conversation.userID;
    if (notifier !== undefined && notifier !== "" && message.sendID !== notifier) return;
    if (this.notifications.some((m) => m.clientMsgID === message.clientMsgID)) return;
    this.append(message);
  }

  private prepend(list: readonly Message[]): void {
    // With [c] held and a page of [a, b, c], the page's c is dropped and the result is [a, b, c].
    const known = new Set(this.notifications.map((m) => m.clientMsgID));
    this.notifications = [...list.filter((m) => !known.has(m.clientMsgID)), ...this.notifications];
  }

  private append(message: Message): void {
    // A new array rather than a push: observableRef reacts to the reference being replaced, not to
    // changes inside it.
    this.notifications = [...this.notifications, message];
  }
}
