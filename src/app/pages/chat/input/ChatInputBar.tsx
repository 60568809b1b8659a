import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { Permission, withBrowserPermission } from "../../../../velmor_common/dialogs";
import { onFailure } from "../../../../velmor_common/feedback";
import { colors, h, sp, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { AssetImageView } from "../../../../velmor_common/views";
import { CacheLogic } from "../../../controllers/cache-logic";
import { appNavigator } from "../../../navigation/app-navigator";
import { registry } from "../../../registry/registry";
import type { ChatLogic } from "../chat-logic";
import { EmojiPanel } from "./EmojiPanel";
import { noteRecentEmoji, readRecentEmojis } from "./emoji-recents";
import { MentionField } from "./MentionField";
import { type BarControl, type BarModes, initialModes, nextModes, showsSendButton } from "./panel-modes";
import { addStickersFromPicker } from "./sticker-add";

export interface ChatInputBarProps {
  readonly logic: ChatLogic;
  /** The conversation's draft as the chat opened with it. */
  readonly draftText: string;
  /** Every change of the draft, a send's clearing included: the conversation keeps it. */
  readonly onDraftChanged?: (draftText: string) => void;
  /** The hold-to-talk button, drawn in place of the text field in voice mode. */
  readonly voiceButton?: ReactNode;
  /** The tools panel's content. */
  readonly toolbox?: ReactNode;
  /** The signed-in user, whose recent emoji the panel shows. */
  readonly selfUserID: string;
}

/** The hint of a muted input; none while the user may send. */
export function muteHint(chat: Pick<ChatLogic, "isGroupMutedForMe" | "isMeMuted">): string | undefined {
  if (chat.isGroupMutedForMe) return AppTexts.groupMuted;
  if (chat.isMeMuted) return AppTexts.youMuted;
  return undefined;
}

function cacheLogic(): CacheLogic | undefined {
  return registry.isRegistered(CacheLogic) ? registry.find(CacheLogic) : undefined;
}

function localRecents() {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

/** Above the field while replying: who and what is quoted, and the cross that stops replying. */
const QuoteBar = observer(function QuoteBar({ model }: { readonly model: ChatLogic["input"] }) {
  if (model.quotedMessage === undefined) return null;
  return (
    <div
      data-testid="quote-bar"
      style={{
        display: "flex",
        alignItems: "center",
        gap: w(8),
        margin: `${h(6)}px ${w(56)}px 0`,
        padding: `${h(4)}px ${w(8)}px`,
        background: colors.white,
        borderRadius: 4,
        fontSize: sp(12),
        color: colors.greyText,
      }}
    >
      <span
        style={{ flex: 1, minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
      >
        {model.quoteText}
      </span>
      <AssetImageView
        name="assets/images/ic_del_quote.webp"
        width={w(14)}
        height={w(14)}
        label={AppTexts.quoteCancel}
        onTap={() => model.setQuote(undefined)}
      />
    </div>
  );
});

/**
 * The chat's input bar: the voice switch, the text field with mentions, the emoji switch and the
 * send-or-tools button, and under them the emoji or tools panel. The voice switch and the tools button
 * show only when their parts are given.
 */
export const ChatInputBar = observer(function ChatInputBar({
  logic,
  draftText,
  onDraftChanged,
  voiceButton,
  toolbox,
  selfUserID,
}: ChatInputBarProps) {
  const model = logic.input;
  const [modes, setModes] = useState<BarModes>(initialModes);
  const [recents, setRecents] = useState<string[]>([]);
  const field = useRef<HTMLTextAreaElement | null>(null);
  const bar = useRef<HTMLDivElement | null>(null);
  const enabled = !logic.inputDisabled;
  const hidden = logic.isGroupChat && !logic.isInGroup;
  const hint = muteHint(logic) ?? AppTexts.chatInputHint;

  useEffect(() => {
    model.restoreDraft(draftText);
  }, [model, draftText]);

  const draftChanged = useRef(onDraftChanged);
  draftChanged.current = onDraftChanged;
  useEffect(
    () =>
      reaction(
        () => model.buildDraftText(),
        (draft) => draftChanged.current?.(draft),
      ),
    [model],
  );

  // A muted or removed user's text goes: nothing typed may be sent later by mistake.
  useEffect(() => {
    if (!enabled && !model.isEmpty) model.clear();
  });

  // A typed "@" in a group opens the member list in its mention mode; its answer becomes the mentions.
  const pickerOffset = model.pickerOffset;
  useEffect(() => {
    if (pickerOffset === undefined) return;
    logic.inputActions.pickMentions().then(
      (picked) => {
        if (picked.length === 0) model.closePicker();
        else model.pickMembers(picked);
      },
      (error: unknown) => {
        model.closePicker();
        onFailure(error);
      },
    );
  }, [pickerOffset, logic, model]);

  // A tap outside the bar (the message list) closes the panels; voice mode stays.
  useEffect(() => {
    const listener = (event: PointerEvent) => {
      // Only the list counts: a dialog the panel opened (the camera, a picker) is not "outside".
      const target = event.target;
      if (!(target instanceof Element) || target.closest('[data-testid="chat-message-list"]') === null)
        return;
      setModes((now) => nextModes(now, { kind: "listTapped" }).modes);
    };
    document.addEventListener("pointerdown", listener);
    return () => document.removeEventListener("pointerdown", listener);
  }, []);

  const emojiOpen = modes.emojiPanelOpen;
  useEffect(() => {
    const storage = localRecents();
    if (emojiOpen && storage !== undefined && selfUserID !== "")
      setRecents(readRecentEmojis(storage, selfUserID));
    if (emojiOpen) void cacheLogic()?.loadFavoriteEmojisOnce().catch(onFailure);
  }, [emojiOpen, selfUserID]);

  if (hidden) return <div data-testid="chat-input-hidden" />;

  const run = (control: BarControl) => {
    if (!enabled) return;
    const next = nextModes(modes, control);
    setModes(next.modes);
    if (next.focus === "focus") requestAnimationFrame(() => field.current?.focus());
    if (next.focus === "unfocus") field.current?.blur();
  };
  const send = () => {
    if (!enabled) return;
    // The keyboard stays up, unless the emoji panel is what the user types with.
    if (!modes.emojiPanelOpen) field.current?.focus();
    void logic.inputActions.sendInput(model).catch(onFailure);
  };
  const pickEmoji = (emoji: string) => {
    if (!enabled) return;
    model.insertEmoji(emoji);
    const storage = localRecents();
    if (storage !== undefined && selfUserID !== "") setRecents(noteRecentEmoji(storage, selfUserID, emoji));
  };
  const cache = cacheLogic();
  const opacity = enabled ? 1 : 0.4;
  const icon = (name: string, label: string, onTap: () => void) => (
    <AssetImageView name={name} width={w(32)} height={w(32)} opacity={opacity} label={label} onTap={onTap} />
  );
  const sendShown = showsSendButton(model.shown, toolbox !== undefined);

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: Escape from any control inside closes the open panel
    <div
      ref={bar}
      data-testid="chat-input-bar"
      onKeyDown={(event) => {
        if (event.key !== "Escape" || (!modes.emojiPanelOpen && !modes.toolsOpen)) return;
        // Handled here, so that the page under the bar does not take it as "back".
        event.preventDefault();
        event.stopPropagation();
        run({ kind: "escapePressed" });
      }}
      style={{ flex: "none", background: colors.pageGrey, paddingBottom: "env(safe-area-inset-bottom, 0px)" }}
    >
      <QuoteBar model={model} />
      <div
        style={{
          display: "flex",
          alignItems: "flex-end",
          gap: w(12),
          minHeight: h(56),
          padding: `${h(10)}px ${w(12)}px`,
          boxSizing: "border-box",
        }}
      >
        {voiceButton === undefined
          ? null
          : icon(
              modes.voiceMode ? "assets/images/ic_open_keyboard.webp" : "assets/images/ic_open_voice.webp",
              modes.voiceMode ? AppTexts.chatInputKeyboard : AppTexts.chatInputVoice,
              () => {
                if (!enabled) return;
                if (modes.voiceMode) run({ kind: "voiceSwitch", granted: true });
                else
                  void withBrowserPermission(Permission.microphone, () =>
                    run({ kind: "voiceSwitch", granted: true }),
                  );
              },
            )}
        <div style={{ flex: 1, minWidth: 0, display: "flex" }}>
          {modes.voiceMode && voiceButton !== undefined ? (
            <div style={{ flex: 1, display: "flex" }}>{voiceButton}</div>
          ) : (
            <div
              className="kit-field-box"
              style={{
                flex: 1,
                display: "flex",
                background: colors.white,
                borderRadius: 4,
                border: "1px solid transparent",
              }}
            >
              <MentionField
                model={model}
                hint={hint}
                disabled={!enabled}
                onSubmit={send}
                onFocus={() => setModes((now) => nextModes(now, { kind: "fieldFocused" }).modes)}
                onTextChanged={() => logic.onInputTextChanged()}
                fieldRef={(el) => {
                  field.current = el;
                }}
              />
            </div>
          )}
        </div>
        {icon(
          modes.emojiKeyboardIcon
            ? "assets/images/ic_open_keyboard.webp"
            : "assets/images/ic_open_emoji.webp",
          modes.emojiKeyboardIcon ? AppTexts.chatInputKeyboard : AppTexts.emoji,
          () => run({ kind: "emojiSwitch" }),
        )}
        {sendShown
          ? icon("assets/images/ic_send_message.webp", AppTexts.send, send)
          : icon("assets/images/ic_open_toolbox.webp", AppTexts.chatInputTools, () =>
              run({ kind: "toolsButton" }),
            )}
      </div>
      {modes.toolsOpen && toolbox !== undefined ? <div data-testid="chat-toolbox">{toolbox}</div> : null}
      {modes.emojiPanelOpen ? (
        <EmojiPanel
          favorites={cache?.favoriteEmojis ?? []}
          recents={recents}
          onPickEmoji={pickEmoji}
          onBackspace={() => enabled && model.emojiBackspace()}
          onAddSticker={() => {
            if (cache !== undefined) void addStickersFromPicker(cache).catch(onFailure);
          }}
          onManageStickers={() => void appNavigator.push("/favorite_manage")}
          onSendSticker={(sticker) => {
            if (enabled) void logic.inputActions.sendFavoriteSticker(sticker).catch(onFailure);
          }}
        />
      ) : null}
    </div>
  );
});
