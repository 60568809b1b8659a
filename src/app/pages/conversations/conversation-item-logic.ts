/**
 * One conversation row's controller: the peer's marks from the business server's full record (the
 * membership tier its badge shows, the block and badge types, whether the peer hides their presence).
 * Group rows have no peer and ask nothing. The session's user store batches and keeps the records, so a
 * screen of rows costs one request.
 */
import { makeObservable, observable, runInAction } from "mobx";
import type { ConversationInfo } from "../../../engine_bridge/records/conversation";
import { SessionType } from "../../../engine_bridge/records/message";
import { AppLogger, logText } from "../../../velmor_common/logger";
import type { UserFullInfo } from "../../../velmor_common/records/user-full-info";
import { Controller } from "../../registry/lifecycle";

/** The tag of a row's controller while the row is drawn. */
export function conversationItemTag(conversationID: string): string {
  return `ConversationItemCtrl_${conversationID}`;
}

export class ConversationItemLogic extends Controller {
  onlineStatusHidden = false;
  blockType = 0;
  badgeType = 0;
  vipTier = 0;

  constructor(
    readonly conversation: ConversationInfo,
    private readonly fullInfo: (userID: string) => Promise<UserFullInfo | undefined>,
    private readonly log: (line: string) => void = (line) => AppLogger.print(line, { isError: true }),
  ) {
    super();
    makeObservable(this, {
      onlineStatusHidden: observable,
      blockType: observable,
      badgeType: observable,
      vipTier: observable,
    });
  }

  override onInit(): void {
    const type = this.conversation.conversationType;
    if (type === SessionType.group || type === SessionType.superGroup) return;
    const userID = this.conversation.userID ?? "";
    if (userID === "") return;
    this.fullInfo(userID).then(
      (user) => {
        if (user === undefined || this.isClosed) return;
        runInAction(() => {
          this.onlineStatusHidden = user.onlineStatusSwitch === 0;
          this.blockType = user.blockType ?? 0;
          this.badgeType = user.badgeType ?? 0;
          this.vipTier = user.vipTier ?? 0;
        });
      },
      // A row without its marks still shows the conversation; a toast per row would flood the screen.
      (error: unknown) => this.log(`the marks of a conversation row failed: ${logText(error)}`),
    );
  }
}
