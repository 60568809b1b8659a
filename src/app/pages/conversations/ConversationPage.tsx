/*
 * Draws a header, a search box and a virtualised conversation list, fed by one ConversationLogic
 * taken from the route context. Taps go from the components to that logic, and its changes come
 * back in two ways: the header and the page observe it directly, while the list draws a copy taken
 * at frame pace. Rows are memoised on their props, so a new copy of the list redraws just the rows
 * whose conversation was replaced. Row actions start promises that nobody awaits, so their
 * rejections are sent to onFailure.
 */
import { Camera, Phone, Plus, UserPlus, Users, UsersRound, Video } from "lucide-react";
import { observe } from "mobx";
import { observer } from "mobx-react-lite";
import { memo, useCallback, useEffect, useRef } from "react";
import { Virtuoso, type VirtuosoHandle } from "react-virtuoso";
import type { ConversationInfo } from "../../../engine_bridge/records/conversation";
import { onFailure } from "../../../velmor_common/feedback";
import { SearchBox } from "../../../velmor_common/inputs";
import { ActionMenu, type ActionMenuItem } from "../../../velmor_common/menus";
import { colors, h, sp, w } from "../../../velmor_common/style";
import { AppTexts } from "../../../velmor_common/translations";
import { AvatarView } from "../../../velmor_common/views";
import { useDrawnAtFrames } from "../../../velmor_common/views/frame-drawn";
import { bareButton } from "../../../velmor_common/views/pressable";
import { type SlideAction, SlideActions } from "../../../velmor_common/views/SlideActions";
import { ImController } from "../../controllers/im-controller";
import { usePageCovered } from "../../navigation/page-covered";
import { isPageBuilt } from "../../navigation/pages-to-come";
import { useController } from "../../navigation/route-context";
import { ConversationItem } from "./ConversationItem";
import { AddMenuEntry, addMenuEntryShown, ConversationLogic } from "./conversation-logic";
import { toChat } from "./open-chat";
import { SyncOverlay } from "./SyncOverlay";
import { SyncStatusView } from "./SyncStatusView";

const icon = { size: 20, strokeWidth: 1.8 } as const;

/**
 * An entry that addMenuEntryShown refuses comes back from item as undefined and is dropped by the
 * filter at the end, so the remaining entries keep the order written here. The list is built again
 * whenever Header draws.
 */
function addMenuItems(logic: ConversationLogic): ActionMenuItem[] {
  const item = (label: string, view: React.ReactNode, entry: AddMenuEntry): ActionMenuItem | undefined =>
    addMenuEntryShown(entry)
      ? { label, iconView: view, onTap: () => logic.openAddMenuEntry(entry) }
      : undefined;
  return [
    item(AppTexts.scan, <Camera {...icon} />, AddMenuEntry.scan),
    item(AppTexts.addFriend, <UserPlus {...icon} />, AddMenuEntry.addFriend),
    item(AppTexts.addGroup, <Users {...icon} />, AddMenuEntry.addGroup),
    item(AppTexts.createGroup, <UsersRound {...icon} />, AddMenuEntry.createGroup),
    item(AppTexts.videoMeeting, <Video {...icon} />, AddMenuEntry.videoMeeting),
  ].filter((entry) => entry !== undefined);
}

/** The row's pane: pin, mark read when there is something unread, delete. */
function slideActions(
  logic: ConversationLogic,
  c: ConversationInfo,
): { actions: SlideAction[]; pane: number } {
  // isPinned may be missing from a record; the strict comparison counts a missing value as not
  // pinned.
  const pinned = c.isPinned === true;
  const actions: SlideAction[] = [
    {
      label: pinned ? AppTexts.cancelTop : AppTexts.top,
      background: colors.primaryBlue,
      flex: pinned ? 3 : 2,
      // The tap does not wait for the engine and changes nothing here; the row moves once the
      // changed conversation arrives in the store.
      onTap: () => void logic.toggleConversationPinned(c).catch(onFailure),
    },
  ];
  if (c.unreadCount >= 1) {
    actions.push({
      label: AppTexts.markHasRead,
      background: colors.greyText,
      flex: 3,
      onTap: () => void logic.markReadIfUnread(c).catch(onFailure),
    });
  }
  actions.push({
    label: AppTexts.delete,
    background: colors.warningRed,
    flex: 2,
    onTap: () => void logic.deleteConversation(c).catch(onFailure),
  });
  // The flex values share out this fraction. An unpinned read row has 2 + 2 = 4 parts in 0.4, a
  // pinned read row 3 + 2 = 5 parts in 0.5, and an unpinned unread row 2 + 3 + 2 = 7 parts in 0.7,
  // so a part is 0.1 in each of them. A change to a flex value above therefore needs a matching
  // change here.
  const pane = c.unreadCount > 0 ? 0.7 : pinned ? 0.5 : 0.4;
  return { actions, pane };
}

/**
 * userInfo and statusStrip are read while drawing, so the observer draws again when the
 * observables behind them change. Either may be undefined: without a user the name is left out and
 * the avatar gets no picture or text, and without a strip nothing stands beside the name.
 */
const Header = observer(function Header({ logic }: { readonly logic: ConversationLogic }) {
  const im = useController(ImController);
  const user = im.userInfo;
  const strip = logic.statusStrip;
  return (
    <header
      style={{
        flex: "none",
        display: "flex",
        alignItems: "center",
        height: h(62),
        padding: `env(safe-area-inset-top, 0px) ${w(16)}px 0`,
        background: colors.white,
      }}
    >
      <AvatarView
        width={42}
        height={42}
        url={user?.faceURL}
        text={user?.nickname}
        showAccountStatus={(user?.blockType ?? 0) >= 1}
        badgeType={user?.badgeType}
      />
      <span
        style={{ flex: 1, minWidth: 0, display: "flex", alignItems: "center", gap: w(10), marginLeft: w(10) }}
      >
        {user?.nickname !== undefined && (
          <span
            style={{
              color: colors.darkText,
              fontSize: sp(17),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {user.nickname}
          </span>
        )}
        {strip !== undefined && <SyncStatusView failed={strip.failed} text={strip.text} />}
      </span>
      {isPageBuilt("/call_records") ? (
        <button
          type="button"
          aria-label={AppTexts.callRecords}
          onClick={() => logic.openCallRecords()}
          style={{ ...bareButton, display: "flex", marginRight: w(16) }}
        >
          <Phone size={24} strokeWidth={1.8} color={colors.darkText} />
        </button>
      ) : null}
      <ActionMenu
        items={addMenuItems(logic)}
        controller={logic.addMenu}
        margin={10}
        label={AppTexts.add}
        child={<Plus size={26} strokeWidth={1.8} color={colors.darkText} />}
      />
    </header>
  );
});

/** A row with its pane; drawn again only when its conversation object is replaced. */
const ConversationRow = memo(function ConversationRow({
  logic,
  conversation,
  selfUserID,
}: {
  readonly logic: ConversationLogic;
  /**
   * memo compares this by reference, so a changed conversation has to arrive as a new object; one
   * altered in place would leave the old row on screen.
   */
  readonly conversation: ConversationInfo;
  readonly selfUserID: string | undefined;
}) {
  // Pin state and unread count sit on the conversation object, so working the actions out at each
  // draw keeps them in step with the row.
  const { actions, pane } = slideActions(logic, conversation);
  return (
    <SlideActions
      actions={actions}
      paneFraction={pane}
      onTap={() => void toChat({ conversation }).catch(onFailure)}
    >
      <ConversationItem conversation={conversation} selfUserID={selfUserID} />
    </SlideActions>
  );
});

const ConversationList = observer(function ConversationList({
  logic,
}: {
  readonly logic: ConversationLogic;
}) {
  // Null until Virtuoso mounts and again after it unmounts; the optional call below turns a jump
  // at such a time into nothing.
  const list = useRef<VirtuosoHandle>(null);
  // What attachList returns becomes the effect's cleanup, which React runs when the logic changes
  // or the list unmounts.
  useEffect(
    () =>
      logic.attachList({
        scrollToIndex: (index, smooth) =>
          list.current?.scrollToIndex({ index, align: "start", behavior: smooth ? "smooth" : "auto" }),
      }),
    [logic],
  );
  // Changes are drawn once a frame, in the frame; under another page (an open chat) the list keeps what it
  // last drew, so a burst redraws only the page in view, and it catches up in one draw when it shows again.
  const subscribe = useCallback((changed: () => void) => observe(logic.store.sorted, changed), [logic]);
  // slice gives a plain array with a new identity, so Virtuoso sees new data, while the elements
  // stay the same objects and memo can still skip unchanged rows.
  const conversations = useDrawnAtFrames(() => logic.conversations.slice(), subscribe, usePageCovered());
  // Read once here and handed down as a prop, so a change of user gets past memo and reaches the
  // rows.
  const self = logic.selfUserID;
  return (
    <Virtuoso
      ref={list}
      data-testid="conversation-list"
      style={{ flex: 1 }}
      data={conversations}
      computeItemKey={(_, c) => c.conversationID}
      rangeChanged={(range) => logic.setFirstVisible(range.startIndex)}
      itemContent={(_, c) => <ConversationRow logic={logic} conversation={c} selfUserID={self} />}
    />
  );
});

/** The first home tab: the header, the search box leading to global search, and the conversations. */
export const ConversationPage = observer(function ConversationPage() {
  const logic = useController(ConversationLogic);
  // Undefined means no overlay. While set, the overlay fills the page's outer box, which is
  // positioned relative for that purpose, so it lies over the header and search box too.
  const progress = logic.syncProgress;
  return (
    <div style={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <Header logic={logic} />
      {/* biome-ignore lint/a11y/useSemanticElements: a button may not hold the search field it draws */}
      <div
        role="button"
        tabIndex={0}
        aria-label={AppTexts.search}
        onClick={() => logic.openGlobalSearch()}
        onKeyDown={(event) => {
          // A div with the button role gets no key handling from the browser, so Enter and Space
          // have to be turned into a tap by hand.
          if (event.key === "Enter" || event.key === " ") logic.openGlobalSearch();
        }}
        style={{ flex: "none", background: colors.white, cursor: "pointer" }}
      >
        <SearchBox editable={false} autofocus={false} margin={`${h(2)}px ${w(8)}px`} />
      </div>
      <ConversationList logic={logic} />
      {progress !== undefined && <SyncOverlay progress={progress} />}
    </div>
  );
});
