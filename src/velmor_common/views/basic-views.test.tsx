// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setScreenSize } from "../style";
import { textStyles } from "../style/style-table";
import { setCurrentLocale } from "../translations";
import { AvatarView } from "./AvatarView";
import { DelayedSpinner } from "./DelayedSpinner";
import { EllipsisTailText } from "./EllipsisTailText";
import { GridRow } from "./GridRow";
import { HomeTabBar, selectedTabColor, unselectedTabColor } from "./HomeTabBar";
import { LevelIcon } from "./LevelIcon";
import { PrimaryButton } from "./PrimaryButton";
import { VipLevelBadge } from "./SvgImageView";
import { SwitchButton } from "./SwitchButton";
import { TapToCloseKeyboard } from "./TapToCloseKeyboard";
import { TextTabBar } from "./TextTabBar";
import { TextView } from "./TextView";
import { TitleBar } from "./TitleBar";
import { UnreadBadge } from "./UnreadBadge";
import { wheelItemFontSize } from "./WheelColumn";

// The tests find controls by their English names, such as "Back" in the title bar, and expect
// sizes like 44px and 13px as they come out on a 375 by 812 screen. Both settings live outside the
// rendered components, so each test starts by setting them again.
beforeEach(() => {
  setCurrentLocale("en_US");
  setScreenSize(375, 812);
});
// `screen` searches the whole document body, so a tree left mounted would give the next test's
// getByRole calls more than one match.
afterEach(cleanup);

describe("TextView", () => {
  // Without kept word breaks a zero-width space stands before, between and after the characters,
  // and the empty text becomes a single one. 😀 takes two UTF-16 units but gets no break inside it.
  it.each([
    ["ab", true, "ab"],
    ["ab", false, "\u200ba\u200bb\u200b"],
    ["", false, "\u200b"],
    ["李😀", false, "\u200b李\u200b😀\u200b"],
  ])("%j with keepWordBreaks %s shows %j", (text, keep, shown) => {
    const { container } = render(<TextView text={text} keepWordBreaks={keep} />);
    expect(container.textContent).toBe(shown);
  });

  it("is a button only when it takes taps", async () => {
    const onTap = vi.fn();
    const { rerender } = render(<TextView text="Open" style={textStyles.primaryBlue14Regular} />);
    expect(screen.queryByRole("button")).toBeNull();
    rerender(<TextView text="Open" style={textStyles.primaryBlue14Regular} onTap={onTap} />);
    await userEvent.click(screen.getByRole("button", { name: "Open" }));
    // Key presses go to the focused element, so Enter reaches the button only while it has focus.
    // One click and one Enter make the two calls expected below.
    screen.getByRole("button", { name: "Open" }).focus();
    await userEvent.keyboard("{Enter}");
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe("UnreadBadge", () => {
  // Zero and negative counts draw no badge. 99 is the last count written out in a circle; from 100
  // on the text stays "99+" and the shape is rounded.
  it.each([
    [0, null, null],
    [-3, null, null],
    [1, "1", "circle"],
    [99, "99", "circle"],
    [100, "99+", "rounded"],
    [12345, "99+", "rounded"],
  ])("count %i shows %j as a %s", (count, text, shape) => {
    const { container } = render(<UnreadBadge count={count} />);
    const badge = container.firstElementChild as HTMLElement | null;
    if (text === null) {
      expect(badge).toBeNull();
      return;
    }
    expect(badge?.textContent).toBe(text);
    expect(badge?.dataset.shape).toBe(shape);
    // Height and least width are equal for both shapes, so longer text such as "99+" can widen the
    // badge but not make it taller.
    expect(badge?.style.height).toBe("13px");
    expect(badge?.style.minWidth).toBe("13px");
  });
});

describe("AvatarView", () => {
  // The placeholder is found by its data attribute, whose value tells which kind was drawn:
  // letter, person or group.
  const placeholder = (container: HTMLElement) =>
    container.querySelector<HTMLElement>("[data-avatar-placeholder]") ?? undefined;

  // The letter is the first whole character of the untrimmed name, so " Li" gives a space, while a
  // name of nothing but spaces counts as no name and gives the person. The family emoji is several
  // joined code points and still comes out as one letter. A group shows the group picture even
  // when it has a name.
  it.each([
    ["Li", false, "letter", "L"],
    [" Li", false, "letter", " "],
    ["😀 Amy", false, "letter", "😀"],
    ["👨‍👩‍👧 Family", false, "letter", "👨‍👩‍👧"],
    ["", false, "person", ""],
    ["   ", false, "person", ""],
    [undefined, false, "person", ""],
    ["Team", true, "group", ""],
  ])("name %j (group %s) shows the %s placeholder %j", (text, isGroup, kind, letter) => {
    const { container } = render(<AvatarView text={text} isGroup={isGroup} />);
    const shown = placeholder(container);
    expect(shown?.dataset.avatarPlaceholder).toBe(kind);
    expect(shown?.textContent).toBe(letter);
  });

  // The letter is expected in all three cases, also where an img is present: jsdom does not fetch
  // pictures by default, so the placeholder must be there before the picture has loaded.
  it.each([
    ["a plain file name", "face.png", false],
    ["an empty url", "", false],
    ["a web address", "https://example.org/face.png", true],
  ])("with %s loads a picture: %s", (_, url, loads) => {
    const { container } = render(<AvatarView url={url} text="Li" />);
    expect(container.querySelector("img") !== null).toBe(loads);
    expect(placeholder(container)?.textContent).toBe("L");
  });

  it("is 44 on the design screen and the smaller of its sides otherwise", () => {
    const { container, rerender } = render(<AvatarView text="Li" />);
    expect((container.firstElementChild as HTMLElement).style.width).toBe("44px");
    // The avatar is as wide as the smaller side: 60 by 40 gives 40px.
    rerender(<AvatarView text="Li" width={60} height={40} />);
    expect((container.firstElementChild as HTMLElement).style.width).toBe("40px");
  });

  // Each rerender replaces the whole set of props, so `isGroup` and `showAccountStatus` are gone
  // again wherever they are not repeated. With both set, the group tag is drawn and the account
  // mark is not. A builder that returns null falls back to the usual placeholder.
  it("marks groups and closed accounts, and uses the builder's view when it gives one", () => {
    const { container, rerender } = render(<AvatarView text="Li" isGroup showAccountStatus />);
    expect(container.querySelector('[data-asset="assets/images/ic_chat_group_tag.png"]')).not.toBeNull();
    expect(container.querySelector('[data-asset="assets/images/ic_account_status.png"]')).toBeNull();
    rerender(<AvatarView text="Li" showAccountStatus />);
    expect(container.querySelector('[data-asset="assets/images/ic_account_status.png"]')).not.toBeNull();
    rerender(<AvatarView text="Li" builder={() => <i>custom</i>} />);
    expect(container.textContent).toBe("custom");
    rerender(<AvatarView text="Li" builder={() => null} />);
    expect(placeholder(container)?.textContent).toBe("L");
  });

  // Only grades 1 to 3 have a word; 0, 4 and a missing grade draw no tag. A group draws none even
  // with grade 3.
  it.each([
    [1, false, "优"],
    [2, false, "靓"],
    [3, false, "尊"],
    [0, false, null],
    [4, false, null],
    [undefined, false, null],
    [3, true, null],
  ])("nameplate grade %j (group %s) draws the corner tag %j", (badgeType, isGroup, word) => {
    const { container } = render(<AvatarView text="Li" isGroup={isGroup} badgeType={badgeType} />);
    const tag = container.querySelector<HTMLElement>("[data-nameplate]");
    // A missing tag reads as undefined here; `?? null` turns that into the null the table uses for
    // "no tag".
    expect(tag?.textContent ?? null).toBe(word);
    // The tag is drawn, not read: the avatar's name stays the user's.
    expect(container.firstElementChild?.getAttribute("aria-label")).toBe("Li");
  });

  it("answers a tap and a long press separately", () => {
    // The fake clock has to be in place before the press, so that the timer the press starts is
    // one the test can move forward.
    vi.useFakeTimers();
    try {
      const onTap = vi.fn();
      const onLongPress = vi.fn();
      render(<AvatarView text="Amy" onTap={onTap} onLongPress={onLongPress} />);
      const button = screen.getByRole("button", { name: "Amy" });
      fireEvent.click(button);
      expect(onTap).toHaveBeenCalledTimes(1);
      fireEvent.pointerDown(button, { button: 0 });
      // Holding for 500 ms is enough for a long press. `act` lets React finish updates caused by
      // the timer before the test goes on.
      act(() => vi.advanceTimersByTime(500));
      fireEvent.pointerUp(button);
      // A browser sends a click after the pointer is released. After a long press that click must
      // be swallowed, which is why `onTap` stays at one call, the one from the plain click above.
      fireEvent.click(button);
      expect(onLongPress).toHaveBeenCalledTimes(1);
      expect(onTap).toHaveBeenCalledTimes(1);
      // A context menu event, such as a right click, counts as a long press at once, without any
      // wait.
      fireEvent.contextMenu(button);
      expect(onLongPress).toHaveBeenCalledTimes(2);
    } finally {
      // Restored in `finally` so that a failed expectation does not leave the fake clock running
      // for later tests, whose userEvent calls wait on real timers.
      vi.useRealTimers();
    }
  });
});

describe("TitleBar", () => {
  it("shows the title as the heading and calls back on the back button", async () => {
    const onBack = vi.fn();
    render(<TitleBar title="Settings" onBack={onBack} trailingView={<button type="button">Save</button>} />);
    expect(screen.getByRole("heading", { name: "Settings" })).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("button", { name: "Save" })).toBeTruthy();
  });

  it("is 44 high plus the status-bar inset, with the divider only when asked", () => {
    const { container, rerender } = render(<TitleBar title="A" />);
    const bar = container.querySelector("header") as HTMLElement;
    // Only the fixed start of the height and the name of the inset are matched; the pattern leaves
    // open what else stands inside env().
    expect(bar.style.height).toMatch(/^calc\(44px \+ env\(.*safe-area-inset-top/);
    expect(bar.style.borderBottom).toBe("");
    // The rerender updates the same header element, so `bar` shows the new style without another
    // query.
    rerender(<TitleBar title="A" showBottomDivider />);
    expect(bar.style.borderBottom).toContain("0.5px solid");
  });
});

describe("TextTabBar", () => {
  it("reports the tapped tab and leaves the selection to its owner", async () => {
    const onTap = vi.fn();
    // `index` stays 0 because the mock does nothing with the call. Tapping "Files" therefore
    // reports 1 while "Chats" remains the selected tab; an owner has to pass the new index back
    // for the selection to move.
    render(<TextTabBar index={0} labels={["Chats", "Files"]} onTap={onTap} />);
    await userEvent.click(screen.getByRole("tab", { name: "Files" }));
    expect(onTap).toHaveBeenCalledWith(1);
    expect(screen.getByRole("tab", { name: "Chats" }).getAttribute("aria-selected")).toBe("true");
  });
});

describe("HomeTabBar", () => {
  it("draws the selected item's active icon in blue and the others in grey", async () => {
    const onItemSelected = vi.fn();
    // The two icons of an item carry different texts, so a tab's text content tells which of them
    // was drawn.
    const items = ["Chats", "Contacts", "Work", "Me"].map((label) => ({
      label,
      icon: <i>{`${label} icon`}</i>,
      activeIcon: <i>{`${label} active`}</i>,
    }));
    render(<HomeTabBar items={items} selectedIndex={2} onItemSelected={onItemSelected} />);
    const tabs = screen.getAllByRole("tab");
    // The style reads back as rgb(), not as the hex text of the exported colours, so the expected
    // values are converted first. Selected index 2 puts the blue in third place.
    expect(tabs.map((tab) => tab.style.color)).toEqual(
      [unselectedTabColor, unselectedTabColor, selectedTabColor, unselectedTabColor].map(rgb),
    );
    expect(tabs[2]?.textContent).toContain("Work active");
    expect(tabs[0]?.textContent).toContain("Chats icon");
    // Matched by pattern because the icon's own text can be part of the tab's accessible name as
    // well as the label.
    await userEvent.click(screen.getByRole("tab", { name: /Chats/ }));
    expect(onItemSelected).toHaveBeenCalledWith(0);
  });
});

/**
 * Turns "#rrggbb" into the form in which a style reads back: "#0089ff" is 0x0089ff, which splits
 * into 0, 137 and 255 and gives "rgb(0, 137, 255)". It needs all six digits; "#fff" would come out
 * as "rgb(0, 15, 255)".
 */
function rgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

describe("level and membership badges", () => {
  // Level 0 and a missing level draw nothing; otherwise the level is part of the picture's file
  // name.
  it.each([
    [0, null],
    [undefined, null],
    [3, "assets/images/ic_mine_mail_p_3.png"],
  ])("level %s draws %s", (level, asset) => {
    const { container } = render(<LevelIcon level={level} />);
    const picture = container.querySelector<HTMLElement>("[data-asset]");
    expect(picture?.dataset.asset ?? null).toBe(asset);
    if (picture !== null) expect(picture.style.width).toBe("13px");
  });

  // The level may come as a string or a number, so the empty string, a missing value and 0 all
  // have to mean no badge.
  it.each([
    ["", null],
    [undefined, null],
    [0, null],
    ["2", "assets/svg/ic_vip_2.svg"],
  ])("membership level %j draws %s", (level, asset) => {
    const { container } = render(<VipLevelBadge level={level} width={50} />);
    expect(container.querySelector<HTMLElement>("[data-asset]")?.dataset.asset ?? null).toBe(asset);
  });
});

describe("EllipsisTailText", () => {
  // The tail is counted in whole characters, not UTF-16 units. The last two characters of
  // "holiday😀🎉" fill four units, so a plain slice of two would keep only 🎉.
  it.each([
    ["report-2024-final.pdf", 4, ".pdf"],
    ["holiday😀🎉", 2, "😀🎉"],
  ])("%j keeps its last %i characters whole", (text, tail, shown) => {
    const { container } = render(<EllipsisTailText text={text} tailLength={tail} />);
    expect(container.querySelector('[data-part="tail"]')?.textContent).toBe(shown);
    // Zero-width spaces are taken out before comparing, since they may be added for wrapping. What
    // remains must be the full text, with nothing lost or doubled where head and tail meet.
    expect(container.textContent?.replaceAll("\u200b", "")).toBe(text);
  });

  // "a.js" is exactly as long as its tail, which would leave an empty head, so no split is made.
  // Here the text must also be free of added zero-width spaces.
  it("shows a text no longer than its tail as it is", () => {
    const { container } = render(<EllipsisTailText text="a.js" tailLength={4} />);
    expect(container.querySelector('[data-part="tail"]')).toBeNull();
    expect(container.textContent).toBe("a.js");
  });
});

describe("GridRow", () => {
  it("fills the cells that have items and leaves the rest empty", () => {
    const { container } = render(
      <GridRow itemCount={10} columns={4} row={2} itemBuilder={(i) => <b>{i}</b>} />,
    );
    // Row 2 of four columns starts at item 2 × 4 = 8. Of ten items only 8 and 9 are left for it,
    // so two cells stay empty but still hold their places. The builder receives the index in the
    // whole list, not in the row.
    const cells = Array.from(container.querySelectorAll<HTMLElement>("[data-cell]"));
    expect(cells.map((c) => c.dataset.cell)).toEqual(["item", "item", "empty", "empty"]);
    expect(cells.map((c) => c.textContent)).toEqual(["8", "9", "", ""]);
  });
});

describe("wheel item font size", () => {
  // The size steps down as the text grows, so longer labels take less room: 20 up to three
  // characters, then 18, 16, 12, 10 for seven and nine, and 7 at ten. The empty text is a case of
  // its own with 13.
  it.each([
    ["", 13],
    ["a", 20],
    ["abc", 20],
    ["abcd", 18],
    ["abcde", 16],
    ["abcdef", 12],
    ["abcdefg", 10],
    ["abcdefghi", 10],
    ["abcdefghij", 7],
  ])("%j is %i", (text, size) => {
    expect(wheelItemFontSize(text)).toBe(size);
  });
});

describe("PrimaryButton", () => {
  it("is greyed and inert while not enabled", async () => {
    const onTap = vi.fn();
    const { rerender } = render(<PrimaryButton text="Log in" enabled={false} onTap={onTap} />);
    const button = screen.getByRole("button", { name: "Log in" }) as HTMLButtonElement;
    await userEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    expect(button.disabled).toBe(true);
    // The disabled background is the enabled blue at half opacity; compare the last expectation of
    // this test.
    expect(button.style.background).toBe("rgba(0, 137, 255, 0.5)");
    rerender(<PrimaryButton text="Log in" enabled onTap={onTap} />);
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(button.style.background).toBe("rgb(0, 137, 255)");
  });
});

describe("TapToCloseKeyboard", () => {
  it("takes the focus out of an input on a tap of the page, not on a tap of the input", async () => {
    const onTap = vi.fn();
    render(
      <TapToCloseKeyboard onTap={onTap}>
        <p>page text</p>
        <input aria-label="name" />
      </TapToCloseKeyboard>,
    );
    const input = screen.getByRole("textbox", { name: "name" });
    // This click also bubbles up to the wrapper, which must leave the focus alone and not call
    // `onTap` when the click came from an input.
    await userEvent.click(input);
    expect(document.activeElement).toBe(input);
    expect(onTap).not.toHaveBeenCalled();
    // fireEvent sends the bare click. userEvent would also press the pointer, which moves the
    // focus by itself and would hide whether the component did it.
    fireEvent.click(screen.getByText("page text"));
    expect(document.activeElement).not.toBe(input);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("DelayedSpinner", () => {
  it("shows the spinner one second after it is switched on, and nothing when off", () => {
    vi.useFakeTimers();
    try {
      const { rerender } = render(<DelayedSpinner active label="wait" />);
      // At 999 ms nothing may show yet; the single millisecond that follows completes the second.
      act(() => vi.advanceTimersByTime(999));
      expect(screen.queryByRole("progressbar")).toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.getByRole("progressbar", { name: "wait" })).toBeTruthy();
      // Switching off takes the spinner away at once, without the clock moving.
      rerender(<DelayedSpinner active={false} label="wait" />);
      expect(screen.queryByRole("progressbar")).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("SwitchButton", () => {
  it("is a named switch showing the state it is given; a tap or Space asks to toggle and changes nothing itself", async () => {
    const onToggle = vi.fn();
    const { rerender } = render(<SwitchButton checked={false} label="Mute" onToggle={onToggle} />);
    const toggle = screen.getByRole("switch", { name: "Mute" });
    expect(toggle.getAttribute("aria-checked")).toBe("false");
    await userEvent.click(toggle);
    // Space toggles only the focused switch. The click above and this key make the two calls, yet
    // aria-checked stays "false" because the state comes from the `checked` prop alone.
    toggle.focus();
    await userEvent.keyboard(" ");
    expect(onToggle).toHaveBeenCalledTimes(2);
    expect(toggle.getAttribute("aria-checked")).toBe("false");
    rerender(<SwitchButton checked label="Mute" onToggle={onToggle} />);
    expect(screen.getByRole("switch", { name: "Mute" }).getAttribute("aria-checked")).toBe("true");
  });
});
