import { LayoutGrid, MessageCircle, User, Users } from "lucide-react";
import { compareStructural, reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useCallback, useRef } from "react";
import { colors } from "../../../velmor_common/style";
import { AppTexts } from "../../../velmor_common/translations";
import { HomeTabBar, type HomeTabItem, UnreadBadge } from "../../../velmor_common/views";
import { useDrawnAtFrames } from "../../../velmor_common/views/frame-drawn";
import { usePageCovered } from "../../navigation/page-covered";
import { useController } from "../../navigation/route-context";
import { ContactsTab } from "../contacts";
import { ConversationLogic, ConversationPage } from "../conversations";
import { MineLogic, MinePage } from "../mine";
import { WorkbenchTab } from "../moments";
import { HomeLogic } from "./home-logic";

/** Two taps on the selected conversations tab within this time are a double tap. */
const DOUBLE_TAP_MS = 400;

const CONVERSATIONS_TAB = 0;
const CONTACTS_TAB = 1;
const MINE_TAB = 3;

function tabIcon(Icon: typeof User, strokeWidth: number, badge: number, name: string): ReactNode {
  return (
    <span style={{ position: "relative", display: "inline-flex" }}>
      <Icon size={24} strokeWidth={strokeWidth} />
      {badge > 0 && (
        <span data-testid={`${name}-tab-badge`} style={{ position: "absolute", top: -4, left: 16 }}>
          <UnreadBadge count={badge} />
        </span>
      )}
    </span>
  );
}

interface TabCounts {
  readonly unread: number;
  readonly requests: number;
  readonly workMoments: number;
}

function tabCounts(logic: HomeLogic): TabCounts {
  return {
    unread: logic.unreadCount,
    requests: logic.totalRequestCount,
    workMoments: logic.workMomentUnread,
  };
}

function tabItems(counts: TabCounts): HomeTabItem[] {
  const item = (label: string, Icon: typeof User, badge: number, name: string): HomeTabItem => ({
    label,
    icon: tabIcon(Icon, 1.6, badge, name),
    activeIcon: tabIcon(Icon, 2.4, badge, name),
  });
  return [
    item(AppTexts.home, MessageCircle, counts.unread, "home"),
    item(AppTexts.contacts, Users, counts.requests, "contacts"),
    item(AppTexts.workbench, LayoutGrid, counts.workMoments, "workbench"),
    // The mine tab never shows a badge.
    item(AppTexts.mine, User, 0, "mine"),
  ];
}

/** The signed-in home: the four tabs with their badges. */
export const HomePage = observer(function HomePage() {
  const logic = useController(HomeLogic);
  // The conversation list's controller puts its jump to the next unread behind the tab's double tap.
  useController(ConversationLogic);
  // The mine tab's controller watches for a forced sign-out while home is open.
  useController(MineLogic);
  const lastTap = useRef(0);
  // The badges follow the counts once a frame, in the frame; under another page they keep what they showed,
  // so a burst of unread changes does not redraw the covered tabs, and they catch up when home shows again.
  const subscribe = useCallback(
    (changed: () => void) => reaction(() => tabCounts(logic), changed, { equals: compareStructural }),
    [logic],
  );
  const items = tabItems(useDrawnAtFrames(() => tabCounts(logic), subscribe, usePageCovered()));
  const selected = logic.tabIndex;

  const onTab = (index: number) => {
    if (index === CONVERSATIONS_TAB && selected === CONVERSATIONS_TAB) {
      const now = performance.now();
      if (now - lastTap.current < DOUBLE_TAP_MS) {
        lastTap.current = 0;
        logic.onConversationTabDoubleTap();
      } else lastTap.current = now;
      return;
    }
    lastTap.current = 0;
    logic.selectTab(index);
  };

  // While the start-up lock is up (or on its way), nothing of the user's is drawn under it.
  if (logic.lockShowing) {
    return (
      <main
        data-testid="home-locked"
        style={{ position: "absolute", inset: 0, background: colors.darkText }}
      />
    );
  }

  return (
    <main
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: colors.pageGrey,
      }}
    >
      {/* Kept while another tab shows, so the list keeps its place. */}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: selected === CONVERSATIONS_TAB ? "flex" : "none",
          flexDirection: "column",
        }}
      >
        <ConversationPage />
      </div>
      {selected === CONTACTS_TAB && <ContactsTab requests={logic} />}
      {selected === 2 && <WorkbenchTab />}
      {selected === MINE_TAB && <MinePage onSignOut={() => void logic.requestSignOut()} />}
      <HomeTabBar items={items} selectedIndex={selected} onItemSelected={onTab} />
    </main>
  );
});
