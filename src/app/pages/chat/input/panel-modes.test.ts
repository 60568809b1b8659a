/*
 * Checks the bar's mode transitions and the send button rule as tables. Each transition row feeds
 * one starting state and one control to nextModes and compares both the resulting modes and the
 * focus move. The rows share no mutable state, so their order is free.
 */
import { describe, expect, it } from "vitest";
import { type BarControl, type BarModes, initialModes, nextModes, showsSendButton } from "./panel-modes";

const voice: BarModes = { ...initialModes, voiceMode: true };
/**
 * Both flags are needed: nextModes reads emojiKeyboardIcon to decide whether the emoji switch
 * closes the panel, but emojiPanelOpen to decide whether Escape has something to close.
 */
const emoji: BarModes = { ...initialModes, emojiPanelOpen: true, emojiKeyboardIcon: true };
const tools: BarModes = { ...initialModes, toolsOpen: true };
const c = {
  voiceOk: { kind: "voiceSwitch", granted: true },
  voiceRefused: { kind: "voiceSwitch", granted: false },
  emoji: { kind: "emojiSwitch" },
  tools: { kind: "toolsButton" },
  focused: { kind: "fieldFocused" },
  listTap: { kind: "listTapped" },
  escape: { kind: "escapePressed" },
} satisfies Record<string, BarControl>;

describe("the input bar's modes", () => {
  // Columns are name, starting modes, control, expected modes and expected focus. Leaving voice
  // mode is decided before the grant is looked at, so voiceRefused from voice still ends in
  // initialModes with "focus".
  it.each<[string, BarModes, BarControl, BarModes, string]>([
    ["voice with the microphone allowed", initialModes, c.voiceOk, voice, "unfocus"],
    ["voice refused stays in text mode", initialModes, c.voiceRefused, initialModes, "stay"],
    ["voice from the emoji panel closes it", emoji, c.voiceOk, voice, "unfocus"],
    ["the keyboard icon leaves voice", voice, c.voiceRefused, initialModes, "focus"],
    ["emoji opens its panel and closes the tools", tools, c.emoji, emoji, "unfocus"],
    ["emoji from voice mode leaves it", voice, c.emoji, emoji, "unfocus"],
    ["the keyboard icon closes the emoji panel", emoji, c.emoji, initialModes, "focus"],
    ["tools open over the emoji panel", emoji, c.tools, tools, "unfocus"],
    ["tools again close and raise the keyboard", tools, c.tools, initialModes, "focus"],
    ["tools from voice mode leave it", voice, c.tools, tools, "unfocus"],
    ["tapping the field closes the tools", tools, c.focused, initialModes, "stay"],
    ["tapping the field leaves voice mode", voice, c.focused, initialModes, "stay"],
    ["a list tap closes the emoji panel", emoji, c.listTap, initialModes, "stay"],
    ["a list tap keeps voice mode", voice, c.listTap, voice, "stay"],
    ["Escape closes the emoji panel and returns to the field", emoji, c.escape, initialModes, "focus"],
    ["Escape closes the tools and returns to the field", tools, c.escape, initialModes, "focus"],
    ["Escape with no panel open changes nothing", voice, c.escape, voice, "stay"],
  ])("%s", (_, from, control, modes, focus) => {
    const next = nextModes(from, control);
    expect(next).toEqual({ modes, focus });
    // Never two panels at once, and voice never with a panel.
    expect(next.modes.emojiPanelOpen && next.modes.toolsOpen).toBe(false);
    // Checked on top of the exact comparison, so a wrong expectation in a new row fails here too.
    expect(next.modes.voiceMode && (next.modes.emojiPanelOpen || next.modes.toolsOpen)).toBe(false);
  });

  // Columns are shown text, toolbox present, send button expected. Text is not trimmed, so two
  // spaces count; without a toolbox even empty text gives true.
  it.each<[string, boolean, boolean]>([
    ["", true, false],
    ["  ", true, true],
    ["hi", true, true],
    ["", false, true],
  ])("text %j with a toolbox %s shows the send button: %s", (text, toolbox, send) => {
    expect(showsSendButton(text, toolbox)).toBe(send);
  });
});
