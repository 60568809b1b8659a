/*
 * Draws the bar in which the user types a message, switches to voice, or opens a tools panel. The
 * text is local state that starts from the draft, and each change of it flows out through
 * onDraftChanged. Sending passes the text and the logic to sendText; the field is emptied when the
 * logic calls onInputCleared, a callback this component installs while it is mounted. A single
 * mode value picks text, voice or tools, so the voice button and the tools panel never show
 * together.
 */
import { Keyboard, Mic, PlusCircle, SendHorizontal } from "lucide-react";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { onFailure } from "../../../velmor_common/feedback";
import { colors, h, sp, w } from "../../../velmor_common/style";
import { AppTexts } from "../../../velmor_common/translations";
import { bareButton } from "../../../velmor_common/views/pressable";
import type { ChatLogic } from "./chat-logic";
import { sendText } from "./send-text";

export interface ChatInputProps {
  readonly logic: ChatLogic;
  /**
   * Read only as the starting value of the text: a new draft passed to a mounted input does not
   * change what the field shows.
   */
  readonly draftText: string;
  /**
   * Typed from sendText's own second parameter, so the two cannot drift apart.
   */
  readonly createTextMessage: Parameters<typeof sendText>[1];
  /** Every change of the text, a send's clearing included: the conversation keeps it as its draft. */
  readonly onDraftChanged?: (text: string) => void;
  /** The hold-to-talk button shown in voice mode. */
  readonly voiceButton?: ReactNode;
  /** The tools panel shown under the bar. */
  readonly toolbox?: ReactNode;
}

/** A plain text input and its send button; Enter sends. */
export const ChatInput = observer(function ChatInput({
  logic,
  draftText,
  createTextMessage,
  onDraftChanged,
  voiceButton,
  toolbox,
}: ChatInputProps) {
  const [text, setText] = useState(draftText);
  const [mode, setMode] = useState<"text" | "voice" | "tools">("text");
  // Holds the newest callback, so the effect below can depend on the text alone. A parent that
  // passes a new arrow function on each render would otherwise have the same draft reported again
  // each time.
  const draftChanged = useRef(onDraftChanged);
  draftChanged.current = onDraftChanged;
  // Runs after the first render too, so the starting draft is reported once before anything is
  // typed.
  useEffect(() => {
    draftChanged.current?.(text);
  }, [text]);
  // The logic has one slot for this callback, so two inputs mounted on the same logic would
  // overwrite each other's.
  useEffect(() => {
    logic.onInputCleared = () => setText("");
    return () => {
      logic.onInputCleared = undefined;
    };
  }, [logic]);
  // Disabling hides an open tools panel but leaves the mode as it is, so the panel comes back once
  // input is enabled again.
  const disabled = logic.inputDisabled;
  const submit = () => void sendText(logic, createTextMessage, text).catch(onFailure);
  const iconButton = { ...bareButton, color: colors.darkText, display: "flex", opacity: disabled ? 0.4 : 1 };
  return (
    <>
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
          // Without this the browser would submit the form itself and reload the page. Enter also
          // arrives here, except while the send button is disabled: browsers then skip the submit,
          // so a text of only spaces is not sent.
          event.preventDefault();
          submit();
        }}
      >
        {voiceButton === undefined ? null : (
          <button
            type="button"
            aria-label={mode === "voice" ? AppTexts.chatInputHint : AppTexts.voice}
            disabled={disabled}
            onClick={() => setMode(mode === "voice" ? "text" : "voice")}
            style={iconButton}
          >
            {mode === "voice" ? <Keyboard size={24} /> : <Mic size={24} />}
          </button>
        )}
        {mode === "voice" && voiceButton !== undefined ? (
          voiceButton
        ) : (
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
              // Only typing reaches this handler. A clear through onInputCleared changes the text
              // without calling onInputTextChanged.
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
        )}
        <button
          type="submit"
          aria-label={AppTexts.send}
          disabled={disabled || text.trim() === ""}
          style={{ ...bareButton, color: colors.primaryBlue, display: "flex" }}
        >
          <SendHorizontal size={22} />
        </button>
        {toolbox === undefined ? null : (
          <button
            type="button"
            aria-label={AppTexts.chatOpenToolbox}
            aria-expanded={mode === "tools"}
            disabled={disabled}
            onClick={() => setMode(mode === "tools" ? "text" : "tools")}
            style={iconButton}
          >
            <PlusCircle size={24} />
          </button>
        )}
      </form>
      {mode === "tools" && !disabled ? toolbox : null}
    </>
  );
});
