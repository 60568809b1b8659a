/**
 * One conversation row's controller: the peer's marks (the membership tier its badge shows, the block and
 * badge types) and whether the peer hides their presence. Group rows have no peer and ask nothing.
 */
import { makeObservable, observable } from "mobx";
import type { ConversationInfo } from "../../../engine_bridge/records/conversation";
import { SessionType } from "../../../engine_bridge/records/message";
import { AppLogger, logText } from "../../../velmor_common/logger";
import { type FullInfoLookup, UserMarksController } from "../../stores/users/user-marks";

/** The tag of a row's controller while the row is drawn. */
export function conversationItemTag(conversationID: string): string {
  return `ConversationItemCtrl_${conversationID}`;
}

export class ConversationItemLogic extends UserMarksController {
  onlineStatusHidden = false;

  constructor(
    readonly conversation: ConversationInfo,
    private readonly fullInfo: FullInfoLookup,
    private readonly log: (line: string) => void = (line) => AppLogger.print(line, { isError: true }),
  ) {
    super();
    makeObservable(this, { onlineStatusHidden: observable });
  }

  override onInit(): void {
    const type = this.conversation.conversationType;
    if (type === SessionType.group || type === SessionType.superGroup) return;
    const userID = this.conversation.userID ?? "";
    if (userID === "") return;
    this.loadMarks(
      this.fullInfo,
      userID,
      // A row without its marks still shows the conversation; a toast per row would flood the screen.
      (error) => this.log(`the marks of a conversation row failed: ${logText(error)}`),
      (user) => {
        this.onlineStatusHidden = user.onlineStatusSwitch === 0;
      },
    );
  }
}
