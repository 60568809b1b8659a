import { SendHorizontal } from "lucide-react";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { onFailure } from "../../../velmor_common/feedback";
import { colors, h, sp, w } from "../../../velmor_common/style";
import { AppTexts } from "../../../velmor_common/translations";
import { bareButton } from "../../../velmor_common/views/pressable";
import type { ChatLogic } from "./chat-logic";
import { sendText } from "./send-text";

export interface ChatInputProps {
  readonly logic: ChatLogic;
  readonly draftText: string;
  readonly createTextMessage: Parameters<typeof sendText>[1];
  /** Every change of the text, a send's clearing included: the conversation keeps it as its draft. */
  readonly onDraftChanged?: (text: string) => void;
}

/** A plain text input and its send button; Enter sends. */
export const ChatInput = observer(function ChatInput({
  logic,
  draftText,
  createTextMessage,
  onDraftChanged,
}: ChatInputProps) {
  const [text, setText] = useState(draftText);
  const draftChanged = useRef(onDraftChanged);
  draftChanged.current = onDraftChanged;
  useEffect(() => {
    draftChanged.current?.(text);
  }, [text]);
  useEffect(() => {
    logic.onInputCleared = () => setText("");
    return () => {
      logic.onInputCleared = undefined;
    };
  }, [logic]);
  const disabled = logic.inputDisabled;
  const submit = () => void sendText(logic, createTextMessage, text).catch(onFailure);
  return (
    <form
      style={{
        flex: "none",
        display: "flex",
        gap: w(8),
        alignItems: "center",
        padding: `${h(8)}px ${w(12)}px calc(${h(8)}px + env(safe-area-inset-bottom, 0px))`,
        borderTop: `0.5px solid ${colors.dividerGrey}`,
        background: colors.white,
      }}
      onSubmit={(event) => {
        event.preventDefault();
        submit();
      }}
    >
      <input
        data-testid="chat-input"
        // The shared field look: no browser focus ring, a blue edge while typing.
        className="kit-field kit-field-box"
        aria-label={AppTexts.chatInputHint}
        placeholder={AppTexts.chatInputHint}
        value={text}
        disabled={disabled}
        enterKeyHint="send"
        onChange={(event) => {
          setText(event.target.value);
          logic.onInputTextChanged();
        }}
        style={{
          flex: 1,
          fontSize: sp(16),
          padding: `${h(8)}px ${w(10)}px`,
          borderRadius: 6,
          border: "1px solid transparent",
          background: colors.pageGrey,
        }}
      />
      <button
        type="submit"
        aria-label={AppTexts.send}
        disabled={disabled || text.trim() === ""}
        style={{ ...bareButton, color: colors.primaryBlue, display: "flex" }}
      >
        <SendHorizontal size={22} />
      </button>
    </form>
  );
});
