/*
 * Joins a conversation row to its controller: the controller supplies the membership tier and the
 * nameplate grade, and the view draws them with the conversation.
 */
import { observer } from "mobx-react-lite";
import type { ConversationInfo } from "../../../engine_bridge/records/conversation";
import type { UserFullInfo } from "../../../velmor_common/records/user-full-info";
import { useTaggedController } from "../../registry/use-tagged-controller";
import { sessionFullInfo } from "../../stores/session-stores";
import { ConversationItemView } from "./ConversationItemView";
import { ConversationItemLogic, conversationItemTag } from "./conversation-item-logic";

/** A drawn row with its controller, registered under the row's tag while the row is on screen. */
export const ConversationItem = observer(function ConversationItem({
  conversation,
  selfUserID,
  fullInfo = sessionFullInfo,
}: {
  readonly conversation: ConversationInfo;
  readonly selfUserID: string | undefined;
  /**
   * Looks up a user's full record for the controller; the session's own lookup is used unless
   * another is passed.
   */
  readonly fullInfo?: (userID: string) => Promise<UserFullInfo | undefined>;
}) {
  // The tag is made from the conversation's ID, so rows sharing this controller class can each
  // have their own.
  const logic = useTaggedController(
    ConversationItemLogic,
    conversationItemTag(conversation.conversationID),
    () => new ConversationItemLogic(conversation, fullInfo),
  );
  // Until a controller is there both values are 0, which the view draws without badge or
  // nameplate.
  return (
    <ConversationItemView
      conversation={conversation}
      selfUserID={selfUserID}
      vipTier={logic?.vipTier ?? 0}
      badgeType={logic?.badgeType ?? 0}
    />
  );
});
