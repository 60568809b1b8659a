/*
 * Lays out the settings of a chat as cards: the peer with a button for creating a group, the
 * history entries, the switches, the looks and the clearing of the history. The page holds no
 * state: each value comes from the conversation kept by ChatSetupLogic, and each tap calls a
 * method of that controller. A switch therefore does not move when tapped; it moves when the
 * engine's report has replaced the conversation and the observer redraws.
 */
import { observer } from "mobx-react-lite";
import { colors, h, sp, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { AvatarView, TitleBar } from "../../../../velmor_common/views";
import { AssetImageView } from "../../../../velmor_common/views/AssetImageView";
import { bareButton } from "../../../../velmor_common/views/pressable";
import {
  ChatContentCard,
  SetupCard,
  SetupEntryRow,
  SetupSwitchRow,
} from "../../../../velmor_common/views/SetupRows";
import { useController } from "../../../navigation/route-context";
import { ChatSetupLogic } from "./chat-setup-logic";

/** "/chat_setup": the peer, the chat's history entries and its settings. */
export const ChatSetupPage = observer(function ChatSetupPage() {
  const logic = useController(ChatSetupLogic);
  // The controller replaces this object as a whole and observes only the reference, so reading it
  // here during render is what subscribes the page. A field changed in place would not cause a
  // redraw.
  const info = logic.conversationInfo;
  // The optional flags are compared with true, so a missing one shows as off, in line with the
  // controller's toggles, which treat anything but true as off and send true. For do-not-disturb
  // zero or missing is off and any other value is on. The two time rows are drawn only while their
  // own switch is on: the burn time with isPrivateChat, the periodic time with isMsgDestruct.
  // Promises from the handlers are dropped with void because the controller reports a failed
  // engine change itself.
  return (
    <div
      data-testid="chat-setup"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.pageGrey }}
    >
      <TitleBar title={AppTexts.chatSetupOpen} />
      <main style={{ flex: 1, minHeight: 0, overflowY: "auto", paddingBottom: h(20) }}>
        <SetupCard>
          <div style={{ display: "flex", gap: w(16), padding: `${h(12)}px ${w(16)}px` }}>
            <button
              type="button"
              onClick={() => logic.toUserProfile()}
              style={{
                ...bareButton,
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                gap: h(4),
              }}
            >
              <AvatarView
                url={info.faceURL}
                text={info.showName}
                width={w(44)}
                height={w(44)}
                showAccountStatus={info.accountStatus === 1}
              />
              <span style={{ fontSize: sp(12), color: colors.darkText, maxWidth: w(60) }}>
                {info.showName}
              </span>
            </button>
            <button
              type="button"
              aria-label={AppTexts.createGroup}
              onClick={() => logic.createGroupWithPeer()}
              style={{ ...bareButton, alignSelf: "flex-start" }}
            >
              <AssetImageView
                name="assets/images/ic_add_friend_tobe_group.webp"
                width={w(44)}
                height={w(44)}
              />
            </button>
          </div>
        </SetupCard>
        <ChatContentCard entries={logic} />
        <SetupCard>
          <SetupSwitchRow
            title={AppTexts.topContacts}
            checked={info.isPinned === true}
            onToggle={() => void logic.togglePinned()}
          />
          <SetupSwitchRow
            title={AppTexts.messageNotDisturb}
            hint={AppTexts.messageNotDisturbHint}
            checked={(info.recvMsgOpt ?? 0) !== 0}
            onToggle={() => void logic.toggleDoNotDisturb()}
          />
        </SetupCard>
        <SetupCard>
          <SetupSwitchRow
            title={AppTexts.burnAfterReading}
            hint={AppTexts.burnAfterReadingDescription}
            checked={info.isPrivateChat === true}
            onToggle={() => void logic.togglePrivateChat()}
          />
          {info.isPrivateChat === true ? (
            <SetupEntryRow
              title={AppTexts.timeSet}
              value={logic.burnDurationText}
              onTap={() => void logic.chooseBurnDuration()}
            />
          ) : null}
        </SetupCard>
        <SetupCard>
          <SetupSwitchRow
            title={AppTexts.periodicallyDeleteMessage}
            hint={AppTexts.periodicallyDeleteMessageTip}
            checked={info.isMsgDestruct === true}
            onToggle={() => void logic.togglePeriodicDeletion()}
          />
          {info.isMsgDestruct === true ? (
            <SetupEntryRow
              title={AppTexts.timeSet}
              value={logic.periodicDeletionText}
              onTap={() => void logic.choosePeriodicDeletionTime()}
            />
          ) : null}
        </SetupCard>
        <SetupCard>
          <SetupEntryRow title={AppTexts.setChatBackground} onTap={() => logic.toSetBackgroundImage()} />
          <SetupEntryRow title={AppTexts.fontSize} onTap={() => logic.toSetFontSize()} />
        </SetupCard>
        <SetupCard>
          <SetupEntryRow
            title={AppTexts.clearChatHistory}
            danger
            onTap={() => void logic.clearChatHistory()}
          />
        </SetupCard>
      </main>
    </div>
  );
});
