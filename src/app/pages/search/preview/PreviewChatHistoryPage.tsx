/*
 * Draws a found message among its neighbours and keeps the scroll position steady while history is
 * joined at either end. The logic object owns the messages and the paging flags; the component
 * keeps only scroll bookkeeping in refs, which change without a render. After the surrounding read
 * has ended, the layout effect centres the found row once. From then on, scrolling near an end
 * asks the logic for another page, and the effect makes up for rows added above.
 */
import { observer } from "mobx-react-lite";
import { useLayoutEffect, useMemo, useRef } from "react";
import { type Message, SessionType } from "../../../../engine_bridge/records/message";
import { colors, h } from "../../../../velmor_common/style";
import { ActivitySpinner, TitleBar } from "../../../../velmor_common/views";
import { useController } from "../../../navigation/route-context";
import { MessageRow, timeLineText } from "../../chat";
import { PreviewChatHistoryLogic } from "./preview-chat-history-logic";

/** How near an end the list reads the next page. */
const EDGE_PX = 80;

/**
 * Defined once outside the component, so the rows get the same function on each render.
 */
const nothing = () => {};

/** "/preview_chat_history": the found message, highlighted, among the messages around it. */
export const PreviewChatHistoryPage = observer(function PreviewChatHistoryPage() {
  const logic = useController(PreviewChatHistoryLogic);
  const scroller = useRef<HTMLDivElement>(null);
  const found = useRef<HTMLDivElement>(null);
  // Also holds back paging: until the found row has been centred, scroll events are ignored.
  const centred = useRef(false);
  // The first row's id and the content height as last measured; an empty id means nothing has been
  // recorded yet.
  const previous = useRef({ firstID: "", height: 0 });
  const self = logic.self;
  const messages = logic.messages;
  const firstID = messages[0]?.clientMsgID ?? "";

  // It has no dependency list, so it runs after each render, and as a layout effect it corrects
  // the position before the browser paints. If content grows from 1000 to 1600 pixels by rows
  // above, a scrollTop of 50 becomes 650 and the same rows stay in view.
  useLayoutEffect(() => {
    const list = scroller.current;
    if (list === null) return;
    // Tested first because the surrounding read usually changes the first row too, and centring
    // must win over the shift then.
    if (!centred.current && logic.surroundingLoaded) {
      centred.current = true;
      found.current?.scrollIntoView({ block: "center" });
    } else if (previous.current.firstID !== "" && previous.current.firstID !== firstID) {
      // Older messages came in above: keep what the user looks at where it was.
      list.scrollTop += list.scrollHeight - previous.current.height;
    }
    previous.current = { firstID, height: list.scrollHeight };
  });

  const onScroll = () => {
    const list = scroller.current;
    if (list === null || !centred.current) return;
    // Measured again here because rows can change height without this component rendering; an old
    // height would make the next shift wrong.
    previous.current = { firstID, height: list.scrollHeight };
    if (list.scrollTop < EDGE_PX) void logic.loadOlderHistory();
    // The remaining distance below the view: height 1000, scrollTop 530 and a view of 400 leave
    // 70, which is under 80 and reads on. Both ends can qualify when the content is short.
    if (list.scrollHeight - list.scrollTop - list.clientHeight < EDGE_PX) void logic.loadNewerHistory();
  };

  const group = logic.conversationInfo.conversationType !== SessionType.single;
  // Memoised so that a render of the page doesn't hand each row a new callbacks object.
  const callbacks = useMemo(() => ({ onContentTap: (m: Message) => logic.openContent(m) }), [logic]);
  return (
    <div
      data-testid="preview-chat-history-page"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: colors.pageGrey }}
    >
      <TitleBar title={logic.conversationInfo.showName ?? ""} />
      <div ref={scroller} onScroll={onScroll} style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {logic.hasMoreOlder && (
          <div style={{ display: "flex", justifyContent: "center", padding: h(8) }}>
            <ActivitySpinner radius={8} />
          </div>
        )}
        {messages.map((message) => {
          // Only the found row gets the ref, which is what the centring step scrolls to.
          const isFound = logic.isFound(message);
          const isMine = message.sendID === self.userID;
          return (
            <div
              key={message.clientMsgID}
              ref={isFound ? found : undefined}
              data-found={isFound ? "true" : undefined}
              style={{ paddingTop: h(10), background: isFound ? colors.greyTextAt13 : undefined }}
            >
              <MessageRow
                message={message}
                isMine={isMine}
                selfUserID={self.userID}
                status={message.status}
                isRead={message.isRead}
                showsReadMark={false}
                timeLine={timeLineText(message)}
                showsSenderName={group && !isMine}
                selfName={self.nickname}
                selfFaceURL={self.faceURL}
                onVisible={nothing}
                onResend={nothing}
                callbacks={callbacks}
              />
            </div>
          );
        })}
        {logic.hasMoreNewer && (
          <div style={{ display: "flex", justifyContent: "center", padding: h(8) }}>
            <ActivitySpinner radius={8} />
          </div>
        )}
      </div>
    </div>
  );
});
