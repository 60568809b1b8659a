// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ReplaySubject, Subject } from "rxjs";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { ConversationInfo } from "../../../../engine_bridge/records/conversation";
import type { FriendInfo } from "../../../../engine_bridge/records/user";
import { AppTexts, setCurrentLocale } from "../../../../velmor_common/translations";
import type { ImController } from "../../../controllers/im-controller";
import { Navigator } from "../../../navigation/navigator";
import { NavigatorContext } from "../../../navigation/route-context";
import { Registry } from "../../../registry/registry";
import { ChatSetupPage } from "./ChatSetupPage";
import { ChatSetupLogic } from "./chat-setup-logic";

// The test looks for the literal text "2个月", so the locale has to be fixed before anything is
// rendered.
beforeAll(() => setCurrentLocale("zh_CN"));
afterAll(() => setCurrentLocale(undefined));
afterEach(cleanup);

/**
 * The periodic time is 2 × 2,592,000 = 5,184,000 seconds, or 60 days, which the page words as two
 * months. A recvMsgOpt of 1 is not zero, so do-not-disturb shows as on; isPinned is absent and
 * shows as off.
 */
const CONVERSATION: ConversationInfo = {
  conversationID: "si_me_u2",
  conversationType: 1,
  userID: "u2",
  showName: "Ann",
  unreadCount: 0,
  isPrivateChat: false,
  isMsgDestruct: true,
  msgDestructTime: 2 * 2_592_000,
  recvMsgOpt: 1,
};

/**
 * Renders the page over a real ChatSetupLogic and a faked engine, and returns the stream that
 * plays the engine's news together with the spy for pinning.
 */
function show() {
  const changed = new ReplaySubject<ConversationInfo[]>(1);
  const setConversationPinned = vi.fn(async () => undefined);
  // Holds just what onInit and the pin switch touch; another engine call in this test would need
  // its own fake here.
  const im = {
    engine: {
      conversationManager: {
        // Answers the same conversation, so the fetch made by onInit does not alter what the page
        // shows.
        getOneConversation: async () => CONVERSATION,
        setConversationPinned,
      },
    },
    conversationChangedStream: changed,
    friendInfoChangedStream: new Subject<FriendInfo>(),
  } as unknown as ImController;
  const logic = new ChatSetupLogic({
    conversationInfo: CONVERSATION,
    im,
    navigator: { push: async () => undefined },
    // Runs the step directly, without the loading overlay.
    withLoading: (step) => step(),
  });
  logic.onInit();
  const registry = new Registry({ schedule: () => {} });
  // The controller must be in the registry before rendering, because the page looks it up while it
  // renders.
  registry.put(ChatSetupLogic, logic);
  render(
    <NavigatorContext.Provider value={new Navigator(registry)}>
      <ChatSetupPage />
    </NavigatorContext.Provider>,
  );
  return { changed, setConversationPinned };
}

const switchOf = (name: string) => screen.getByRole("switch", { name });

describe("the chat setup page", () => {
  it("shows each switch and time as the conversation holds them, and redraws on the engine's news", async () => {
    const { changed, setConversationPinned } = show();
    expect(switchOf(AppTexts.messageNotDisturb).getAttribute("aria-checked")).toBe("true");
    expect(switchOf(AppTexts.topContacts).getAttribute("aria-checked")).toBe("false");
    // The burn time only for a private chat; the periodic time only while periodic deletion is on.
    expect(screen.getAllByText(AppTexts.timeSet)).toHaveLength(1);
    expect(screen.getByText("2个月")).toBeTruthy();

    await userEvent.click(switchOf(AppTexts.topContacts));
    expect(setConversationPinned).toHaveBeenCalledWith("si_me_u2", true);
    // Nothing changes before the engine says so.
    expect(switchOf(AppTexts.topContacts).getAttribute("aria-checked")).toBe("false");

    // Wrapped in act so that the redraw caused by the news is finished before the next
    // expectations run.
    act(() =>
      changed.next([
        { ...CONVERSATION, isPinned: true, isPrivateChat: true, isMsgDestruct: false, burnDuration: 3600 },
      ]),
    );
    expect(switchOf(AppTexts.topContacts).getAttribute("aria-checked")).toBe("true");
    // Still one row, but now the other one: the burn time has appeared and the periodic time has
    // gone. The 3600 seconds read as one hour.
    expect(screen.getAllByText(AppTexts.timeSet)).toHaveLength(1);
    expect(screen.getByText(AppTexts.oneHour)).toBeTruthy();
    expect(screen.queryByText("2个月")).toBeNull();
  });
});
