/**
 * Which of text, voice, emoji and tools the input bar shows, and where the keyboard focus goes after
 * each control. At most one panel is open; voice closes both; the keyboard is up only in text mode
 * with no panel open.
 */

export interface BarModes {
  readonly voiceMode: boolean;
  readonly emojiPanelOpen: boolean;
  readonly toolsOpen: boolean;
  /** The emoji switch shows the keyboard icon. */
  readonly emojiKeyboardIcon: boolean;
}

export const initialModes: BarModes = {
  voiceMode: false,
  emojiPanelOpen: false,
  toolsOpen: false,
  emojiKeyboardIcon: false,
};

export type BarControl =
  /** The voice switch; `granted`: the microphone may be used (asked before entering voice mode). */
  | { readonly kind: "voiceSwitch"; readonly granted: boolean }
  | { readonly kind: "emojiSwitch" }
  | { readonly kind: "toolsButton" }
  /** The text field took the focus. */
  | { readonly kind: "fieldFocused" }
  /** A tap on the message list. */
  | { readonly kind: "listTapped" }
  /** Escape inside the bar: the keyboard's way to close a panel. */
  | { readonly kind: "escapePressed" };

/** "focus": the field takes the focus (keyboard up); "unfocus": it lets go (keyboard down). */
export type FocusMove = "focus" | "unfocus" | "stay";

const closed = { emojiPanelOpen: false, toolsOpen: false, emojiKeyboardIcon: false };

export function nextModes(modes: BarModes, control: BarControl): { modes: BarModes; focus: FocusMove } {
  switch (control.kind) {
    case "voiceSwitch":
      if (modes.voiceMode) return { modes: { ...closed, voiceMode: false }, focus: "focus" };
      if (!control.granted) return { modes, focus: "stay" };
      return { modes: { ...closed, voiceMode: true }, focus: "unfocus" };
    case "emojiSwitch":
      if (modes.emojiKeyboardIcon) return { modes: { ...modes, ...closed }, focus: "focus" };
      return {
        modes: { voiceMode: false, toolsOpen: false, emojiPanelOpen: true, emojiKeyboardIcon: true },
        focus: "unfocus",
      };
    case "toolsButton": {
      const toolsOpen = !modes.toolsOpen;
      return {
        modes: { voiceMode: false, emojiPanelOpen: false, emojiKeyboardIcon: false, toolsOpen },
        focus: toolsOpen ? "unfocus" : "focus",
      };
    }
    case "fieldFocused":
      return { modes: initialModes, focus: "stay" };
    case "listTapped":
      return { modes: { ...modes, ...closed }, focus: "stay" };
    case "escapePressed":
      // Back to the field the panel was opened from; voice mode has no panel to close.
      if (!modes.emojiPanelOpen && !modes.toolsOpen) return { modes, focus: "stay" };
      return { modes: { ...modes, ...closed }, focus: "focus" };
  }
}

/** The send button stands where the tools button would while there is text (spaces count). */
export function showsSendButton(shownText: string, hasToolbox: boolean): boolean {
  return !hasToolbox || shownText !== "";
}
