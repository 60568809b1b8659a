/*
 * Runs cleanName and isWebAddress on tables of small inputs. The first table lists what must
 * vanish from a name, the second what must come through unchanged though it holds the same kinds
 * of invisible characters, so a change to cleanName has to satisfy both.
 */
import { describe, expect, it } from "vitest";
import { cleanName, isWebAddress } from "./text-rules";

describe("names shown to others", () => {
  it.each([
    ["a NUL and other controls", "Quinn\u0000\u0007\u001b", "Quinn"],
    ["a right-to-left override", "Quinn\u202Egnp.exe", "Quinngnp.exe"],
    ["isolates and marks", "\u2067Quinn\u2069\u200F", "Quinn"],
    ["zero-width spaces and a byte order mark", "Qu\u200Bin\uFEFFn\u2060", "Quinn"],
    ["a joiner between letters", "Qu\u200Dinn", "Quinn"],
    ["a line break", "Quinn\nPeter\u2028", "QuinnPeter"],
    ["only invisible characters", "\u200B\u202E\u0000", ""],
  ])("drops %s", (_what, given, cleaned) => {
    expect(cleanName(given)).toBe(cleaned);
  });

  it.each([
    ["an emoji family", "👨\u200D👩\u200D👧"],
    ["a coder with a skin tone", "👩🏽\u200D💻"],
    ["a rainbow flag", "🏳\uFE0F\u200D🌈"],
    ["a subdivision flag", "🏴\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}"],
    ["a Persian word with a non-joiner", "می\u200Cخواهم"],
    ["Chinese, accents and spaces", "张 伟 Zoë"],
  ])("keeps %s", (_what, name) => {
    expect(cleanName(name)).toBe(name);
  });
});

describe("web addresses", () => {
  it.each([
    ["https://example.com/a.png", true],
    ["http://127.0.0.1:10002/object/x/a.png", true],
    ["javascript:alert(1)", false],
    ["data:image/png;base64,AAAA", false],
    ["not an address", false],
  ])("%s is one: %s", (text, web) => {
    expect(isWebAddress(text)).toBe(web);
  });
});
