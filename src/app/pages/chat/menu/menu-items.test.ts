/*
 * Checks which menu entries a message gets, in which order, and what text copying it yields.
 * Tables of partial messages are laid over a plain sent text and passed to `menuItemsFor` or
 * `copyTextOf`. The big table offers every kind of entry, so whatever is left out of a row was
 * refused by a rule. Two further cases cover the disabled menu and a smaller set of offered
 * entries.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Message } from "../../../../engine_bridge/records/message";
import { setCurrentLocale } from "../../../../velmor_common/translations";
import { copyTextOf } from "./copy-text";
import { MENU_ITEM_RULES, type MenuFacts, type MenuItemKind, menuItemsFor } from "./menu-items";

beforeEach(() => setCurrentLocale("en_US"));

/**
 * Taken from the rule table itself, so a new rule is offered here at once, and the expected lists
 * must name it wherever it applies.
 */
const ALL: ReadonlySet<MenuItemKind> = new Set(MENU_ITEM_RULES.map((rule) => rule.kind));

const custom = (customType: number, data: unknown): Partial<Message> => ({
  contentType: 110,
  customElem: { data: JSON.stringify({ customType, data }) },
});
/**
 * 1519 is not below the notice bound of 1000, so `selectable` refuses it and neither forward nor
 * multiSelect is expected.
 */
const announcement = (text: string): Partial<Message> => ({
  contentType: 1519,
  notificationElem: { detail: JSON.stringify({ group: { groupID: "g", notification: text } }) },
});

function message(fields: Partial<Message>): Message {
  // The fields come after the defaults, so an explicit `textElem: undefined` removes the text "hi"
  // instead of leaving it in place.
  return {
    clientMsgID: "m",
    sendID: "peer",
    status: 2,
    contentType: 101,
    textElem: { content: "hi" },
    ...fields,
    exMap: {},
  };
}

/**
 * The revoke rule looks at `mayRevoke` alone, not at the sender, so revoke is expected only in the
 * row that uses this constant.
 */
const may: MenuFacts = { menuEnabled: true, mayRevoke: true };
const mayNot: MenuFacts = { menuEnabled: true, mayRevoke: false };

describe("the long-press menu's entries", () => {
  // Status 1 is still sending, which takes away delete and all that needs a finished send; status
  // 3 gets delete back. The burn-after-reading text keeps reply because that rule does not look at
  // privacy. The voice tag notice loses forward but keeps multiSelect, since only the forward rule
  // asks about voice.
  it.each<[string, Partial<Message>, MenuFacts, MenuItemKind[]]>([
    [
      "an own text the user may revoke",
      { sendID: "me" },
      may,
      ["copy", "delete", "forward", "reply", "multiSelect", "revoke", "favorite"],
    ],
    [
      "a received text, no right to revoke",
      {},
      mayNot,
      ["copy", "delete", "forward", "reply", "multiSelect", "favorite"],
    ],
    ["a text still sending", { status: 1 }, mayNot, ["copy", "favorite"]],
    ["a failed text", { status: 3 }, mayNot, ["copy", "delete", "favorite"]],
    [
      "a picture",
      { contentType: 102, textElem: undefined },
      mayNot,
      ["delete", "forward", "reply", "multiSelect", "add", "favorite"],
    ],
    [
      "a voice message",
      { contentType: 103, textElem: undefined },
      mayNot,
      ["delete", "forward", "multiSelect", "favorite"],
    ],
    [
      "a sticker",
      { contentType: 115, textElem: undefined },
      mayNot,
      ["delete", "forward", "reply", "multiSelect", "add", "favorite"],
    ],
    [
      "a burn-after-reading text",
      { attachedInfoElem: { isPrivateChat: true } },
      mayNot,
      ["copy", "reply", "favorite"],
    ],
    ["a call record", custom(901, { state: "hangup", type: "audio", duration: 3 }), mayNot, ["delete"]],
    [
      "a tag notice with text",
      custom(903, { textElem: { content: "note" } }),
      mayNot,
      ["copy", "delete", "forward", "reply", "multiSelect", "favorite"],
    ],
    [
      "a tag notice with voice",
      custom(903, { soundElem: { sourceUrl: "http://x/v.wav", duration: 2 } }),
      mayNot,
      ["delete", "multiSelect", "favorite"],
    ],
    ["an announcement with text", announcement("Read me"), mayNot, ["copy", "delete", "favorite"]],
    ["an announcement without text", announcement("  "), mayNot, ["delete", "favorite"]],
  ])("%s", (_, fields, facts, kinds) => {
    expect(menuItemsFor(message(fields), facts, ALL).map((item) => item.kind)).toEqual(kinds);
  });

  it("offers nothing while the user may not speak in the chat", () => {
    // An own message with the right to revoke would get the most entries, yet the disabled menu is
    // decided before any rule is asked.
    expect(menuItemsFor(message({ sendID: "me" }), { menuEnabled: false, mayRevoke: true }, ALL)).toEqual([]);
  });

  it("offers only the entries the page carries out, in menu order", () => {
    // The set names revoke first on purpose of the check: the result follows the rule table's
    // order, not the set's.
    const offered = new Set<MenuItemKind>(["revoke", "copy", "delete"]);
    expect(menuItemsFor(message({ sendID: "me" }), may, offered).map((item) => item.kind)).toEqual([
      "copy",
      "delete",
      "revoke",
    ]);
  });
});

describe("the copied text", () => {
  it.each<[string, Partial<Message>, string | undefined]>([
    ["a text, without zero-width spaces", { textElem: { content: "a\u200Bb\u200B" } }, "ab"],
    [
      "an @-text as shown: names for IDs, everyone for the tag",
      {
        contentType: 106,
        atTextElem: {
          text: "@u1 @u12 hi @atAllTag",
          atUsersInfo: [
            { atUserID: "u1", groupNickname: "Ann" },
            { atUserID: "u12", groupNickname: "Bob" },
          ],
        },
      },
      "@Ann @Bob hi @Everyone",
    ],
    ["a reply: its own text", { contentType: 114, quoteElem: { text: "yes" }, textElem: undefined }, "yes"],
    ["a tag notice: its text part", custom(903, { textElem: { content: "note" } }), "note"],
    ["an announcement: its text", announcement("Read me"), "Read me"],
    ["a picture has none", { contentType: 102, textElem: undefined }, undefined],
  ])("%s", (_, fields, text) => {
    expect(copyTextOf(message(fields))).toBe(text);
  });
});
