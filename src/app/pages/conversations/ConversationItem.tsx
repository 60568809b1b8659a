import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { ConversationInfo } from "../../../engine_bridge/records/conversation";
import type { UserFullInfo } from "../../../velmor_common/records/user-full-info";
import { registry } from "../../registry/registry";
import { appStores } from "../../stores/session-stores";
import { ConversationItemView } from "./ConversationItemView";
import { ConversationItemLogic, conversationItemTag } from "./conversation-item-logic";

/** The session's record of the user; without a session (signed out meanwhile) the look-up fails. */
const sessionFullInfo = async (userID: string): Promise<UserFullInfo | undefined> =>
  appStores().users.fullInfo(userID);

/**
 * A drawn row with its controller, registered under the row's tag while the row is on screen (the list
 * draws only the rows near the view, so off-screen rows hold none).
 */
export const ConversationItem = observer(function ConversationItem({
  conversation,
  selfUserID,
  fullInfo = sessionFullInfo,
}: {
  readonly conversation: ConversationInfo;
  readonly selfUserID: string | undefined;
  readonly fullInfo?: (userID: string) => Promise<UserFullInfo | undefined>;
}) {
  const [logic, setLogic] = useState<ConversationItemLogic | undefined>(undefined);
  const id = conversation.conversationID;
  // The row's peer and kind stay with its ID; a newer copy of the conversation needs no new controller.
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed by the conversation's ID on purpose
  useEffect(() => {
    const tag = conversationItemTag(id);
    const item = registry.put(ConversationItemLogic, new ConversationItemLogic(conversation, fullInfo), {
      tag,
    });
    setLogic(item);
    return () => {
      if (
        registry.isRegistered(ConversationItemLogic, tag) &&
        registry.find(ConversationItemLogic, tag) === item
      )
        registry.delete(ConversationItemLogic, tag);
    };
  }, [id]);
  return (
    <ConversationItemView conversation={conversation} selfUserID={selfUserID} vipTier={logic?.vipTier ?? 0} />
  );
});
