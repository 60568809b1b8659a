/*
 * Checks the hold-to-talk rules with plain numbers and a made-up support check, so no microphone,
 * clock or page is needed. The tables sit on the edges where an answer changes: zero against one
 * whole second, the sixty-second cap, and the single pixel at which the cancel arms.
 */
import { describe, expect, it } from "vitest";
import {
  elapsedSeconds,
  isCancelArmed,
  pickVoiceContainer,
  voiceFilePath,
  voiceOutcome,
} from "./voice-rules";

describe("hold-to-talk rules", () => {
  it.each([
    { armed: false, seconds: 0, outcome: "tooShort" },
    { armed: false, seconds: 1, outcome: "send" },
    { armed: false, seconds: 60, outcome: "send" },
    { armed: true, seconds: 0, outcome: "cancel" },
    { armed: true, seconds: 12, outcome: "cancel" },
  ] as const)("armed $armed after $seconds s: $outcome", ({ armed, seconds, outcome }) => {
    expect(voiceOutcome(armed, seconds)).toBe(outcome);
  });

  // The seconds are floored first and then held between 0 and 60: 75 000 ms gives 75 and is cut to
  // 60, while -50 ms floors to -1 and is raised to 0.
  it.each([
    { ms: 0, seconds: 0 },
    { ms: 999, seconds: 0 },
    { ms: 1000, seconds: 1 },
    { ms: 3_400, seconds: 3 },
    { ms: 60_000, seconds: 60 },
    { ms: 75_000, seconds: 60 },
    { ms: -50, seconds: 0 },
  ])("$ms ms held count $seconds whole seconds", ({ ms, seconds }) => {
    expect(elapsedSeconds(10_000, 10_000 + ms)).toBe(seconds);
  });

  // The comparison is strict: at scale 1 the line is 812 - 96 = 716, so 716 stays unarmed and 715
  // arms. At scale 2 it is 812 - 192 = 620, between 700 and 600.
  it.each([
    // 812-high screen: the line is 96 above the bottom (56 input row + 40).
    { y: 800, scale: 1, armed: false },
    { y: 716, scale: 1, armed: false },
    { y: 715, scale: 1, armed: true },
    { y: 100, scale: 1, armed: true },
    // Scaled design pixels: the line moves with the scale.
    { y: 700, scale: 2, armed: false },
    { y: 600, scale: 2, armed: true },
  ])("a finger at y $y (scale $scale) arms the cancel: $armed", ({ y, scale, armed }) => {
    expect(isCancelArmed(y, 812, scale)).toBe(armed);
  });

  it("records Opus in WebM where it can, else in Ogg, else nothing", () => {
    // Makes a support check that is true for exactly the listed types, compared as whole strings
    // with the codec part.
    const supports =
      (...types: string[]) =>
      (type: string) =>
        types.includes(type);
    expect(pickVoiceContainer(supports("audio/webm;codecs=opus", "audio/ogg;codecs=opus"))?.extension).toBe(
      "webm",
    );
    expect(pickVoiceContainer(supports("audio/ogg;codecs=opus"))?.extension).toBe("ogg");
    expect(pickVoiceContainer(supports("audio/mp4"))).toBeUndefined();
    const webm = pickVoiceContainer(supports("audio/webm;codecs=opus"));
    expect(webm && voiceFilePath(1_700_000_000_123, webm)).toBe("/cache/voice/1700000000123.webm");
  });
});
