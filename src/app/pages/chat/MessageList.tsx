import { observer } from "mobx-react-lite";
import { type RefObject, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { Virtuoso, type VirtuosoHandle } from "react-virtuoso";
import type { Message } from "../../../engine_bridge/records/message";
import type { UserFullInfo } from "../../../velmor_common/records/user-full-info";
import { h } from "../../../velmor_common/style";
import { AppTexts } from "../../../velmor_common/translations";
import { ActivitySpinner } from "../../../velmor_common/views";
import type { ChatLogic } from "./chat-logic";
import { useDrawnMessages } from "./drawn-messages";
import { ListChatScroll } from "./list-scroll";
import { MessageRow } from "./MessageRow";
import { type Box, MessageMenu } from "./menu/MessageMenu";
import type { MenuItemRule } from "./menu/menu-items";
import type { RowActionsLogic } from "./menu/row-actions-logic";
import { timeLineText } from "./time-lines";

/** Far enough from 0 that every older page can be put in front of it. */
const FIRST_INDEX = 1_000_000;

/**
 * The index the list's first row has: it drops by as many rows as were put in front of the row that
 * was first before, so the rows in view stay where they are while older pages come in.
 */
/** How far from its end the list still counts as showing the newest row. */
const NEWEST_END_SLACK_PX = 64;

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

interface OpenMenu {
  readonly message: Message;
  readonly items: readonly MenuItemRule[];
  readonly anchor: Box;
  readonly page: Box;
  readonly list: Box;
}

const groupReadOf = (message: Message) => message.attachedInfoElem?.groupHasReadInfo;
const quotedOf = (message: Message) => message.quoteElem?.quoteMessage ?? message.atTextElem?.quoteMessage;

const boxOf = (element: Element): Box => {
  const rect = element.getBoundingClientRect();
  return { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
};

/**
 * The long-press menu of the list: at most one open, and while it is, the chat holds new messages back.
 */
function useMessageMenu(logic: ChatLogic, rows: RowActionsLogic | undefined) {
  const [menu, setMenu] = useState<OpenMenu | undefined>(undefined);
  const scroller = useRef<HTMLElement | null>(null);
  const open = useCallback(
    (message: Message, content: HTMLElement) => {
      const items = rows?.menuItems(message) ?? [];
      const list = scroller.current;
      if (items.length === 0 || list === null) return;
      const page = list.closest('[data-testid="chat-page"]') ?? list;
      setMenu({ message, items, anchor: boxOf(content), page: boxOf(page), list: boxOf(list) });
    },
    [rows],
  );
  const close = useCallback(() => setMenu(undefined), []);
  // One callback for the list's life: the list subscribes to its scroller again, and measures it, each
  // time this callback changes.
  const setScroller = useCallback((element: HTMLElement | Window | null) => {
    scroller.current = element instanceof HTMLElement ? element : null;
  }, []);
  const isOpen = menu !== undefined;
  // Closing, or leaving the chat with the menu open, shows what was held back.
  useEffect(() => {
    if (!isOpen) return undefined;
    logic.setMenuShowing(true);
    return () => logic.setMenuShowing(false);
  }, [isOpen, logic]);
  const view =
    menu === undefined || rows === undefined ? null : (
      <MessageMenu
        items={menu.items}
        anchor={menu.anchor}
        page={menu.page}
        list={menu.list}
        onPick={(kind) => rows.actions.run(kind, menu.message)}
        onClose={close}
      />
    );
  return { open, close, isOpen, scroller, setScroller, view };
}

/**
 * Keeps the newest row in view when the list gets shorter while it stands at its newest end (the
 * multi-select bar, or a taller input bar, below it): the list library counts a shrink within its end
 * slack as still at the end and would leave the newest row partly under the bar.
 */
function useNewestEndKept(scroller: RefObject<HTMLElement | null>, atNewestEnd: () => boolean): void {
  const atEnd = useRef(atNewestEnd);
  atEnd.current = atNewestEnd;
  useEffect(() => {
    const element = scroller.current;
    if (element === null || typeof ResizeObserver !== "function") return undefined;
    let height = element.clientHeight;
    const observer = new ResizeObserver(() => {
      const now = element.clientHeight;
      if (now < height && atEnd.current()) element.scrollTop = element.scrollHeight;
      height = now;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [scroller]);
}

/** The messages, newest at the bottom; older pages load when the top is reached. */
export const MessageList = observer(function MessageList({
  logic,
  selfUserID,
  self,
  rows,
}: {
  readonly logic: ChatLogic;
  readonly selfUserID: string;
  readonly self?: UserFullInfo;
  /** The row actions: taps, voice, the long-press menu; rows are plain without them. */
  readonly rows?: RowActionsLogic;
}) {
  const handle = useRef<VirtuosoHandle>(null);
  const scroll = logic.scroll;
  const { rows: messages, redraw } = useDrawnMessages(logic.messageList, {
    following: () => scroll.offset === 0,
  });
  const firstItemIndex = useFirstIndex(messages);
  // A jump to the newest row waits for the drawing that brings the rows it was asked for (a drawing is
  // asked for in case none is coming), and is made before that drawing is painted.
  const jumpWanted = useRef(false);
  useEffect(() => {
    if (!(scroll instanceof ListChatScroll)) return undefined;
    scroll.attach({
      scrollToNewest: () => {
        jumpWanted.current = true;
        redraw();
      },
    });
    return () => scroll.attach(undefined);
  }, [scroll, redraw]);
  useLayoutEffect(() => {
    if (!jumpWanted.current) return;
    jumpWanted.current = false;
    handle.current?.scrollToIndex({ index: "LAST", behavior: "auto" });
  });
  const onVisible = useCallback(
    (message: Message, visible: boolean) => logic.onMessageVisible(message, visible),
    [logic],
  );
  const onResend = useCallback((message: Message) => void logic.resend(message), [logic]);
  const onReadMarkTap = useCallback((message: Message) => void logic.openGroupReadList(message), [logic]);
  const burnSecondsLeft = useCallback((message: Message) => logic.burnSecondsLeft(message), [logic]);
  const onBurnFinished = useCallback(() => logic.burnTick(), [logic]);
  const onReEdit = useCallback((message: Message) => rows?.actions.reEdit(message), [rows]);
  const onAvatarLongPress = useCallback((message: Message) => logic.insertMentionOfSender(message), [logic]);
  const menu = useMessageMenu(logic, rows);
  useNewestEndKept(menu.scroller, () => scroll.offset === 0);
  const taps = rows?.taps;
  const callbacks = useMemo(
    () =>
      taps === undefined
        ? undefined
        : {
            onContentTap: taps.onContentTap,
            onQuoteTap: taps.onQuoteTap,
            onMentionTap: taps.onMentionTap,
            onUserTap: taps.onUserTap,
            onMeetingTap: taps.onMeetingTap,
          },
    [taps],
  );
  const playing = rows?.player.playingMessageID ?? "";
  const selecting = rows?.selection.multiSelectMode === true;
  const checkedIDs = rows?.selection.checkedIDs;
  const onCheck = useCallback(
    (message: Message, checked: boolean) => rows?.actions.toggleChecked(message, checked),
    [rows],
  );
  useEffect(() => {
    if (selecting) menu.close();
  }, [selecting, menu.close]);
  // Older pages wait until the list has stood at its newest end once: the top rows drawn before the jump
  // there would otherwise ask for a page the user never scrolled to, and its rows put in front would hold
  // the view up there.
  const landed = useRef(false);
  const startSkipped = useRef(false);
  const land = () => {
    landed.current = true;
    // A page shorter than the view shows its top too: the older page comes as it would have.
    const top = menu.scroller.current?.scrollTop ?? 0;
    if (startSkipped.current && top <= 0 && !logic.history.oldestReached) void logic.loadOlderHistory();
  };
  // The list tells of its newest end only when that changes: one that stood there while still empty, and
  // kept there as the first rows came in, never tells again. So each new range of drawn rows looks too.
  const landIfAtNewestEnd = () => {
    const element = menu.scroller.current;
    if (landed.current || element === null || logic.messageList.length === 0) return;
    if (element.scrollHeight - element.scrollTop - element.clientHeight > NEWEST_END_SLACK_PX) return;
    land();
  };
  const single = logic.isSingleChat;
  // A group that hides who read what sends no receipts: its counts would never move.
  const groupReads = logic.isGroupChat && logic.groupInfo?.displayIsRead !== false;
  const oldestReached = logic.history.oldestReached;
  return (
    <>
      <Virtuoso
        ref={handle}
        scrollerRef={menu.setScroller}
        // The menu's layer covers the list and closes on the user's scroll gestures; a scroll of the list's
        // own (settling on its newest row, a row measured again) leaves the menu open.
        data-testid="chat-message-list"
        style={{ flex: 1 }}
        data={messages}
        firstItemIndex={firstItemIndex}
        // Once the first rows are in, the list jumps past its end, which is its newest row; a start index
        // would instead wait several frames with nothing drawn.
        initialScrollTop={Number.MAX_SAFE_INTEGER}
        // Rows are keyed by their place: the newest rows of a followed burst are drawn again in place for the
        // messages after them, which updates them instead of mounting them anew.
        computeItemKey={(index) => index}
        followOutput="auto"
        // Rows measured after a burst was followed can leave the list a few pixels short of its end; that
        // still counts as the newest end, or the messages after it would wait for a scroll that never comes.
        atBottomThreshold={NEWEST_END_SLACK_PX}
        alignToBottom
        startReached={() => {
          if (!landed.current) startSkipped.current = true;
          else if (!logic.history.oldestReached) void logic.loadOlderHistory();
        }}
        // The list tells of its first row once; a top reached again after a skipped one (the user scrolls
        // up to the first rows drawn before the jump) still asks for the older page. Loading never runs
        // twice at once, so both signals may ask.
        atTopStateChange={(atTop) => {
          if (atTop && landed.current && !logic.history.oldestReached) void logic.loadOlderHistory();
        }}
        rangeChanged={landIfAtNewestEnd}
        atBottomStateChange={(atBottom) => {
          if (atBottom && !landed.current && logic.messageList.length > 0) land();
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
              contentType={message.contentType}
              quotedContentType={quotedOf(message)?.contentType}
              showsReadMark={isMine && (single || groupReads)}
              groupHasReadCount={groupReadOf(message)?.hasReadCount}
              groupUnreadCount={groupReadOf(message)?.unreadCount}
              onReadMarkTap={logic.isGroupChat ? onReadMarkTap : undefined}
              timeLine={timeLineText(message)}
              showsSenderName={logic.isGroupChat}
              selfName={self?.nickname}
              selfFaceURL={self?.faceURL}
              onVisible={onVisible}
              onResend={onResend}
              burnSecondsLeft={burnSecondsLeft}
              onBurnFinished={onBurnFinished}
              callbacks={callbacks}
              playingMessageID={playing !== "" && playing === message.clientMsgID ? playing : undefined}
              onLongPress={
                rows !== undefined && !selecting && rows.menuItems(message).length > 0 ? menu.open : undefined
              }
              checkable={rows?.checkable(message)}
              checked={checkedIDs?.has(message.clientMsgID)}
              onCheck={onCheck}
              reEditable={rows?.actions.mayReEdit(message) === true}
              onReEdit={onReEdit}
              onAvatarTap={taps?.onAvatarTap}
              onAvatarLongPress={isMine || selecting ? undefined : onAvatarLongPress}
            />
          );
        }}
      />
      {menu.view}
    </>
  );
});
