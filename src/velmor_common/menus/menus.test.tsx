// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FeedbackHost } from "../feedback/FeedbackHost";
import { feedbackState } from "../feedback/feedback-state";
import { setCurrentLocale } from "../translations";
import { ActionMenu, type ActionMenuItem } from "./ActionMenu";
import { ActionMenuController } from "./action-menu-controller";
import { FadingHint } from "./FadingHint";
import { showFadingHint } from "./fading-hint";

// Unmounting comes first, so no rendered host is still showing hints when the shared feedbackState
// is emptied. That object lives at module level, so a hint left in it would carry over into the
// next test. Restoring real timers matters after the FadingHint tests and does nothing after the
// others.
afterEach(() => {
  cleanup();
  feedbackState.reset();
  vi.useRealTimers();
});

describe("ActionMenu", () => {
  beforeEach(() => setCurrentLocale("en_US"));

  // Returns the controller so that a test can read isOpen directly. The visible child is only "+",
  // so the tests find the anchor by its label, "Publish"; the paragraph gives them something
  // outside the menu to press.
  function renderMenu(items: ActionMenuItem[]) {
    const controller = new ActionMenuController();
    render(
      <>
        <p>page text</p>
        <ActionMenu
          items={items}
          controller={controller}
          label="Publish"
          child={<span>+</span>}
          margin={10}
        />
      </>,
    );
    return controller;
  }

  it("opens on a tap and closes before the chosen item's action runs", async () => {
    // Stays undefined until the action runs, so the later check for false proves two things: the
    // action ran, and the menu was already closed by then.
    let openWhenTapped: boolean | undefined;
    const controller = renderMenu([
      {
        label: "Post Photos",
        icon: "assets/images/ic_add_black.webp",
        onTap: () => (openWhenTapped = controller.isOpen),
      },
      { label: "Post Video", onTap: () => {} },
    ]);
    await userEvent.click(screen.getByRole("button", { name: "Publish" }));
    const menu = screen.getByRole("menu");
    // Opening moves focus to the first row, which the arrow keys then start from.
    expect(document.activeElement).toBe(within(menu).getAllByRole("menuitem")[0]);
    await userEvent.click(within(menu).getByRole("menuitem", { name: "Post Photos" }));
    expect(openWhenTapped).toBe(false);
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("draws a divider under every row but the last; one item has none", async () => {
    renderMenu([{ label: "Delete", onTap: () => {} }]);
    await userEvent.click(screen.getByRole("button", { name: "Publish" }));
    // A lone row is also the last one, so it gets no divider. The row that does get one is checked
    // in the next test, on the first of two items.
    expect(screen.getByRole("menuitem", { name: "Delete" }).style.borderBottomStyle).toBe("none");
  });

  it("shows only the icon view when an item has both it and an asset icon", async () => {
    renderMenu([
      {
        label: "Scan",
        icon: "assets/images/ic_add_black.webp",
        iconView: <i data-testid="own-icon" />,
        onTap: () => {},
      },
      { label: "Add", icon: "assets/images/ic_add_black.webp", onTap: () => {} },
    ]);
    await userEvent.click(screen.getByRole("button", { name: "Publish" }));
    // The cast only tells the type checker that both rows exist; it checks nothing at run time.
    const [scan, add] = screen.getAllByRole("menuitem") as [HTMLElement, HTMLElement];
    expect(within(scan).getByTestId("own-icon")).toBeTruthy();
    expect(scan.querySelector("[data-asset]")).toBeNull();
    // The row without an icon view shows that the data-asset selector does match a drawn icon,
    // which gives the null result above its meaning.
    expect(add.querySelector('[data-asset="assets/images/ic_add_black.webp"]')).not.toBeNull();
    expect(scan.style.borderBottom).toContain("1px solid");
  });

  it("moves with the arrow keys, closes on Escape and on a press outside", async () => {
    renderMenu([
      { label: "One", onTap: () => {} },
      { label: "Two", onTap: () => {} },
    ]);
    const anchor = screen.getByRole("button", { name: "Publish" });
    await userEvent.click(anchor);
    await userEvent.keyboard("{ArrowDown}");
    expect(document.activeElement?.textContent).toBe("Two");
    // Focus wraps: from the second of two rows, a further step down lands on the first.
    await userEvent.keyboard("{ArrowDown}");
    expect(document.activeElement?.textContent).toBe("One");
    await userEvent.keyboard("{Escape}");
    expect(screen.queryByRole("menu")).toBeNull();
    // Closing by keyboard hands focus back to the anchor instead of dropping it on the page body.
    expect(document.activeElement).toBe(anchor);
    expect(anchor.getAttribute("aria-expanded")).toBe("false");
    await userEvent.click(anchor);
    // Sends a bare pointerdown with no click after it, so the menu has to close on the press
    // itself.
    fireEvent.pointerDown(screen.getByText("page text"));
    expect(screen.queryByRole("menu")).toBeNull();
  });
});

describe("FadingHint", () => {
  beforeEach(() => {
    // Has to happen before anything renders, so that the timers a hint starts are the fake ones
    // advance can move.
    vi.useFakeTimers();
  });

  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it("fades in over 300 ms, is fully visible until 2 s, and is gone about 2.3 s after it is shown", () => {
    const onDismiss = vi.fn();
    render(<FadingHint text="Network not stable" onDismiss={onDismiss} duration={2000} />);
    // A function rather than a stored element, so every check looks up the hint as it is currently
    // drawn.
    const hint = () => screen.getByText("Network not stable");
    expect(hint().style.animation).toContain("kit-fade-in 300ms");
    advance(300);
    expect(hint().style.opacity).toBe("1");
    expect(hint().style.animation).toBe("");
    // 300 + 1699 = 1999 ms, the last moment of full visibility. One more reaches 2000 and starts
    // the fade-out, 299 more make 2299 with no dismissal yet, and the final one reaches 2300, when
    // onDismiss fires once.
    advance(1699);
    expect(hint().style.opacity).toBe("1");
    advance(1);
    expect(hint().style.animation).toContain("kit-fade-out 300ms");
    advance(299);
    expect(onDismiss).not.toHaveBeenCalled();
    advance(1);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it("removes itself from the app's overlay", () => {
    render(<FeedbackHost />);
    act(() => {
      showFadingHint("Network not stable");
    });
    expect(screen.getByText("Network not stable")).toBeTruthy();
    // The default 2000 ms duration plus the 300 ms fade-out.
    advance(2300);
    expect(screen.queryByText("Network not stable")).toBeNull();
  });
});
