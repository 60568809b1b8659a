import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useRef } from "react";
import { Virtuoso, type VirtuosoHandle } from "react-virtuoso";
import type { Message } from "../../../engine_bridge/records/message";
import { SessionType } from "../../../engine_bridge/records/message";
import type { UserFullInfo } from "../../../velmor_common/records/user-full-info";
import { h } from "../../../velmor_common/style";
import { AppTexts } from "../../../velmor_common/translations";
import { ActivitySpinner } from "../../../velmor_common/views";
import type { ChatLogic } from "./chat-logic";
import { ListChatScroll } from "./list-scroll";
import { MessageRow } from "./MessageRow";
import { markTimeHeaders, timeLineText } from "./time-lines";

/** Far enough from 0 that every older page can be put in front of it. */
const FIRST_INDEX = 1_000_000;

/**
 * The index the list's first row has: it drops by as many rows as were put in front of the row that
 * was first before, so the rows in view stay where they are while older pages come in.
 */
export function nextFirstIndex(
  previousFirst: number,
  previousFirstID: string | undefined,
  ids: readonly (string | undefined)[],
): number {
  if (previousFirstID === undefined) return previousFirst;
  const at = ids.indexOf(previousFirstID);
  return at > 0 ? previousFirst - at : previousFirst;
}

function useFirstIndex(messages: readonly Message[]): number {
  const state = useRef({ first: FIRST_INDEX, id: undefined as string | undefined });
  const ids = messages.map((m) => m.clientMsgID);
  const first = nextFirstIndex(state.current.first, state.current.id, ids);
  state.current = { first, id: ids[0] };
  return first;
}

interface ListContext {
  readonly oldestReached: boolean;
}

/** A spinner above the oldest row until the oldest message of the chat is loaded. */
function OlderSpinner({ context }: { readonly context?: ListContext }) {
  if (context?.oldestReached !== false) return null;
  return (
    <div
      data-testid="chat-older-spinner"
      style={{ display: "flex", justifyContent: "center", padding: h(8) }}
    >
      <ActivitySpinner label={AppTexts.chatLoadingOlder} />
    </div>
  );
}

const listComponents = { Header: OlderSpinner };

/** The messages, newest at the bottom; older pages load when the top is reached. */
export const MessageList = observer(function MessageList({
  logic,
  selfUserID,
  self,
}: {
  readonly logic: ChatLogic;
  readonly selfUserID: string;
  readonly self?: UserFullInfo;
}) {
  const handle = useRef<VirtuosoHandle>(null);
  const messages = markTimeHeaders([...logic.messageList]);
  const firstItemIndex = useFirstIndex(messages);
  const scroll = logic.scroll;
  useEffect(() => {
    if (!(scroll instanceof ListChatScroll)) return undefined;
    scroll.attach({
      scrollToNewest: () => handle.current?.scrollToIndex({ index: "LAST", behavior: "auto" }),
    });
    return () => scroll.attach(undefined);
  }, [scroll]);
  const onVisible = useCallback(
    (message: Message, visible: boolean) => logic.onMessageVisible(message, visible),
    [logic],
  );
  const onResend = useCallback((message: Message) => void logic.resend(message), [logic]);
  const single = logic.conversationInfo.conversationType === SessionType.single;
  const oldestReached = logic.history.oldestReached;
  return (
    <Virtuoso
      ref={handle}
      data-testid="chat-message-list"
      style={{ flex: 1 }}
      data={messages}
      firstItemIndex={firstItemIndex}
      initialTopMostItemIndex={Math.max(messages.length - 1, 0)}
      computeItemKey={(_, message) => message.clientMsgID ?? String(message.sendTime)}
      followOutput="auto"
      alignToBottom
      startReached={() => {
        if (!logic.history.oldestReached) void logic.loadOlderHistory();
      }}
      atBottomStateChange={(atBottom) => {
        if (scroll instanceof ListChatScroll) scroll.setAtNewestEnd(atBottom);
        if (atBottom) void logic.onReachedNewestEnd();
      }}
      context={{ oldestReached }}
      components={listComponents}
      itemContent={(_, message) => {
        const isMine = message.sendID === selfUserID;
        return (
          <MessageRow
            message={message}
            isMine={isMine}
            selfUserID={selfUserID}
            status={message.status}
            isRead={message.isRead}
            showsReadMark={isMine && single}
            timeLine={timeLineText(message)}
            showsSenderName={logic.isGroupChat}
            selfName={self?.nickname}
            selfFaceURL={self?.faceURL}
            onVisible={onVisible}
            onResend={onResend}
          />
        );
      }}
    />
  );
});
