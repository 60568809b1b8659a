/*
 * Lays out one conversation as a column: title bar, top bars, message list, and the input or the
 * multi-select bar. The chat's logic and its row actions are both looked up by the route entry's
 * tag, so they belong to the same open chat, while ImController is looked up without one.
 * Multi-select mode, held in the row actions' selection, turns the title bar's back action into a
 * cancel and hides the input in the same render. The draft comes in with the route arguments and
 * goes back through keepDraft to the conversation list.
 */
import { observer } from "mobx-react-lite";
import { onFailure } from "../../../velmor_common/feedback";
import { colors, sp } from "../../../velmor_common/style";
import { AppTexts, sprintf } from "../../../velmor_common/translations";
import { TitleBar } from "../../../velmor_common/views";
import { joinGroupCall } from "../../calls/call-entries";
import { ImController } from "../../controllers/im-controller";
import { useController } from "../../navigation/route-context";
import type { PageProps } from "../../navigation/route-definition";
import { registry } from "../../registry/registry";
import { ConversationLogic } from "../conversations";
import { ChatSetupButton } from "./appearance/ChatSetupButton";
import { useChatAppearance } from "./appearance/chat-appearance";
import { ChatInputGate, ChatTopBars } from "./bars/ChatBars";
import { chatDraft } from "./chat-arguments";
import { chatConnectionText } from "./chat-connection";
import { ChatLogic } from "./chat-logic";
import { ChatInputBar } from "./input/ChatInputBar";
import { MessageList } from "./MessageList";
import { MultiSelectBar } from "./menu/MultiSelectBar";
import { RowActionsLogic } from "./menu/row-actions-logic";
import { ToolboxPanel } from "./toolbox/ToolboxPanel";
import { VoiceRecordButton } from "./voice/VoiceRecordButton";

/** The title: the chat's name (with the member count in a group), and below it typing or presence. */
export type TitleSource = Pick<
  ChatLogic,
  | "showName"
  | "isGroupChat"
  | "isSingleChat"
  | "memberCount"
  | "peerTyping"
  | "peerShowsOnlineStatus"
  | "peerOnline"
  | "onlineStatusText"
  | "connection"
>;

/**
 * The first matching case decides the subtitle: connection text, then nothing for a chat that is
 * not single, then typing, then nothing for a peer without a shown status, then presence. A single
 * chat whose peer is typing while the connection has a text to show therefore displays the
 * connection text.
 */
export function chatTitle(logic: TitleSource): { title: string; subtitle: string | undefined } {
  const name = logic.showName;
  // A count of 0 leaves the bare name, so a group never shows a title that claims zero members.
  const title =
    logic.isGroupChat && logic.memberCount > 0
      ? sprintf(AppTexts.chatTitleWithCount, name, logic.memberCount)
      : name;
  // Checked before the chat's kind, so groups show it as well; it is the only subtitle a group can
  // get.
  const connection = chatConnectionText(logic.connection);
  if (connection !== undefined) return { title, subtitle: connection };
  if (!logic.isSingleChat) return { title, subtitle: undefined };
  // Stands before the online-status check, so typing shows even for a peer whose status is not
  // shown.
  if (logic.peerTyping) return { title, subtitle: AppTexts.typing };
  if (!logic.peerShowsOnlineStatus) return { title, subtitle: undefined };
  const presence = logic.peerOnline ? AppTexts.online : AppTexts.offline;
  const detail = logic.onlineStatusText;
  // A non-empty status text replaces the online or offline word rather than being added to it.
  return { title, subtitle: detail === "" ? presence : detail };
}

/**
 * A separate observer, so the values chatTitle reads are tracked here: a change in typing or
 * presence can redraw the title without redrawing the whole page.
 */
const ChatTitle = observer(function ChatTitle({ logic }: { readonly logic: ChatLogic }) {
  const { title, subtitle } = chatTitle(logic);
  return (
    <div style={{ textAlign: "center", lineHeight: 1.2 }}>
      <div data-testid="chat-title" style={{ fontSize: sp(17), color: colors.darkText }}>
        {title}
      </div>
      {subtitle === undefined ? null : (
        <div data-testid="chat-subtitle" style={{ fontSize: sp(10), color: colors.greyText }}>
          {subtitle}
        </div>
      )}
    </div>
  );
});

/** The conversation list stores the draft when the chat closes; a chat opened elsewhere has none. */
function keepDraft(conversationID: string, text: string): void {
  // With no conversation list registered the text is dropped silently. An emptied input stores an
  // empty string under the conversation's ID instead of removing the entry.
  if (registry.isRegistered(ConversationLogic))
    registry.find(ConversationLogic).drafts.set(conversationID, text);
}

/** "/chat": the title bar, the messages and the input of one conversation. */
export const ChatPage = observer(function ChatPage({ entry }: PageProps) {
  // Must use the same tag as the row actions below; with different tags the menu and selection
  // would act for another chat than the one drawn.
  const logic = useController(ChatLogic, entry.tag);
  const im = useController(ImController);
  const rows = useController(RowActionsLogic, entry.tag);
  const appearance = useChatAppearance(logic);
  return (
    <div
      data-testid="chat-page"
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: colors.pageGrey,
        ...appearance,
      }}
    >
      <TitleBar
        titleView={<ChatTitle logic={logic} />}
        trailingView={<ChatSetupButton logic={logic} />}
        {...(rows.selection.multiSelectMode
          ? { leadingText: AppTexts.cancel, onBack: () => rows.selection.exit() }
          : {})}
      />
      <ChatTopBars
        logic={logic}
        onJoinCall={() =>
          void joinGroupCall(logic.conversationInfo.groupID ?? "", {
            live: im.live,
            // Passed as functions, so the user info and the engine are read when the call code
            // asks for them, not at the moment of the tap.
            self: () => im.userInfo,
            engine: () => im.engine,
          }).catch(onFailure)
        }
      />
      <MessageList logic={logic} selfUserID={im.engine.userID ?? ""} self={im.userInfo} rows={rows} />
      {/* The input stays mounted, with what was typed, while the multi-select bar takes its place. */}
      <div style={{ display: rows.selection.multiSelectMode ? "none" : "contents" }}>
        <ChatInputGate logic={logic} self={im.userInfo}>
          <ChatInputBar
            logic={logic}
            draftText={chatDraft(entry.arguments)}
            selfUserID={im.engine.userID ?? ""}
            onDraftChanged={(draft) => keepDraft(logic.conversationInfo.conversationID, draft)}
            voiceButton={<VoiceRecordButton logic={logic} />}
            toolbox={<ToolboxPanel logic={logic} />}
          />
        </ChatInputGate>
      </div>
      <MultiSelectBar rows={rows} />
    </div>
  );
});
