import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { colors, h, sp, w } from "../../../../velmor_common/style";
import type { ChatInputModel } from "./chat-input-model";
import { placePieces } from "./mention-text";

export interface MentionFieldProps {
  readonly model: ChatInputModel;
  readonly hint: string;
  readonly disabled: boolean;
  /** Enter without Shift, outside an IME composition. */
  readonly onSubmit: () => void;
  readonly onFocus?: () => void;
  readonly onTextChanged?: () => void;
  /** The field element, for the bar's focus moves. */
  readonly fieldRef?: (field: HTMLTextAreaElement | null) => void;
}

// The mirror and the field must lay text out alike, so both take these.
const textLayout: CSSProperties = {
  fontSize: sp(16),
  lineHeight: 1.4,
  fontFamily: "inherit",
  padding: `${h(6)}px ${w(8)}px`,
  margin: 0,
  border: "1px solid transparent",
  whiteSpace: "pre-wrap",
  overflowWrap: "anywhere",
  boxSizing: "border-box",
  width: "100%",
  letterSpacing: "normal",
};

const MAX_LINES = 5;

/**
 * A textarea over a mirror of its text. The textarea holds and draws what the user sees (names, not
 * IDs), so the caret, selection, paste and IME are the browser's own; the mirror behind it lays out
 * the same text and marks where the mentions stand. Every change goes to the model, which keeps a
 * mention whole and may hand back a corrected text.
 */
export const MentionField = observer(function MentionField({
  model,
  hint,
  disabled,
  onSubmit,
  onFocus,
  onTextChanged,
  fieldRef,
}: MentionFieldProps) {
  const field = useRef<HTMLTextAreaElement | null>(null);
  const mirror = useRef<HTMLDivElement | null>(null);
  const composing = useRef(false);
  // The field's own text while an IME composes; the model's shown text otherwise.
  const [composed, setComposed] = useState<string | undefined>(undefined);
  const shown = model.shown;
  const value = composed ?? shown;
  const selection = model.selection;

  // Keep the field's selection where the model has it (after a forced text, an emoji, a mention).
  useLayoutEffect(() => {
    const el = field.current;
    if (el === null || composing.current || el.value !== shown) return;
    if (el.selectionStart !== selection.start || el.selectionEnd !== selection.end)
      el.setSelectionRange(selection.start, selection.end);
  }, [shown, selection]);

  const focusRequest = model.focusRequest;
  useEffect(() => {
    if (focusRequest > 0) field.current?.focus();
  }, [focusRequest]);

  const take = (el: HTMLTextAreaElement, isComposing: boolean) => {
    const forced = model.change(el.value, el.selectionStart, el.selectionEnd, isComposing);
    if (isComposing) {
      setComposed(el.value);
      return;
    }
    setComposed(undefined);
    if (forced !== undefined) {
      // The browser's text is replaced by the model's before the next paint.
      el.value = forced.value;
      el.setSelectionRange(forced.caret, forced.caret);
    }
    onTextChanged?.();
  };

  const pieces = composed === undefined ? placePieces(model.pieces, model.names) : [];
  const marks: ReactNode[] =
    composed === undefined
      ? pieces.map((p) =>
          p.piece.kind === "mention" ? (
            <span
              key={p.start}
              data-mention={p.piece.id}
              style={{ background: colors.primaryBlueAt10, borderRadius: 3 }}
            >
              {p.shown}
            </span>
          ) : (
            <span key={p.start}>{p.shown}</span>
          ),
        )
      : [value];

  return (
    <div style={{ position: "relative", flex: 1, minWidth: 0 }}>
      <div
        ref={mirror}
        aria-hidden="true"
        data-testid="chat-input-mirror"
        style={{
          ...textLayout,
          color: "transparent",
          maxHeight: `${1.4 * MAX_LINES}em`,
          minHeight: "1.4em",
          overflow: "hidden",
        }}
      >
        {marks}
        {/* A trailing line break still gets its line. */}
        {"\u200b"}
      </div>
      <textarea
        ref={(el) => {
          field.current = el;
          fieldRef?.(el);
        }}
        data-testid="chat-input"
        className="kit-field"
        aria-label={hint}
        placeholder={hint}
        value={value}
        disabled={disabled}
        rows={1}
        enterKeyHint="send"
        onChange={(event) => take(event.currentTarget, composing.current)}
        onCompositionStart={() => {
          composing.current = true;
        }}
        onCompositionEnd={(event) => {
          composing.current = false;
          take(event.currentTarget, false);
        }}
        onSelect={(event) => {
          const el = event.currentTarget;
          if (composing.current || el.value !== model.shown) return;
          const snapped = model.select(el.selectionStart, el.selectionEnd);
          if (snapped.start !== el.selectionStart || snapped.end !== el.selectionEnd)
            el.setSelectionRange(snapped.start, snapped.end);
        }}
        onScroll={(event) => {
          if (mirror.current !== null) mirror.current.scrollTop = event.currentTarget.scrollTop;
        }}
        onFocus={onFocus}
        onKeyDown={(event) => {
          if (event.key !== "Enter" || event.shiftKey || event.nativeEvent.isComposing || composing.current)
            return;
          event.preventDefault();
          onSubmit();
        }}
        style={{
          ...textLayout,
          position: "absolute",
          inset: 0,
          height: "100%",
          resize: "none",
          overflowY: "auto",
          background: "transparent",
          color: colors.darkText,
          caretColor: colors.primaryBlue,
          textAlign: disabled ? "center" : "start",
          outline: "none",
        }}
      />
    </div>
  );
});
