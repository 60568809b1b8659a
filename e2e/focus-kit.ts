/** Where keyboard focus is in the app's page, and walks with Tab, shared by the keyboard's browser tests. */
import type { Page } from "playwright-core";

export interface Focused {
  readonly tag: string;
  readonly role: string;
  readonly label: string;
  readonly text: string;
  readonly testID: string;
  readonly conversationID: string;
  readonly messageID: string;
  /** A text field shows its caret; every other control a focus ring. */
  readonly focusShown: boolean;
  /** On the page on top, or on what stands over it (a menu, a dialog, the feedback layer). */
  readonly onTop: boolean;
}

/** What has focus now; the page's body when nothing does. */
export function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement instanceof HTMLElement ? document.activeElement : document.body;
    const pages = [...document.querySelectorAll("section.nav-page:not([aria-hidden])")];
    const topPage = pages.at(-1);
    const conversation =
      element.querySelector("[data-conversation-id]") ?? element.closest("[data-conversation-id]");
    return {
      tag: element.tagName.toLowerCase(),
      role: element.getAttribute("role") ?? "",
      label: element.getAttribute("aria-label") ?? element.getAttribute("placeholder") ?? "",
      text: element.textContent?.trim().slice(0, 60) ?? "",
      testID: element.dataset.testid ?? "",
      conversationID: conversation?.getAttribute("data-conversation-id") ?? "",
      messageID: element.closest("[data-message-id]")?.getAttribute("data-message-id") ?? "",
      focusShown:
        element.matches("input, textarea, [contenteditable]") ||
        (element.matches(":focus-visible") && getComputedStyle(element).outlineStyle !== "none"),
      onTop:
        topPage?.contains(element) === true ||
        element.closest('[role="menu"], [role="dialog"], [data-feedback-host]') !== null,
    };
  });
}

const isBody = (at: Focused) => at.tag === "body";

/** One line for a stop, for a failure's message. */
export const describeStop = (at: Focused) =>
  `${at.tag}${at.role === "" ? "" : `[${at.role}]`} "${at.label || at.text}"`;

/**
 * Presses Tab (Shift+Tab with `back`) until focus is on what `wanted` picks, passing at most `limit` stops.
 * A press that leaves focus on the page's body (a page whose code is still loading has nothing to stop
 * on) is no stop; those end after five times the limit. Answers the stop reached and the stops passed on
 * the way, or fails naming them.
 */
export async function tabTo(
  page: Page,
  wanted: (at: Focused) => boolean,
  { back = false, limit = 40 } = {},
): Promise<{ at: Focused; passed: Focused[] }> {
  const passed: Focused[] = [];
  let stops = 0;
  for (let press = 0; press < limit * 5 && stops < limit; press++) {
    await page.keyboard.press(back ? "Shift+Tab" : "Tab");
    const at = await focused(page);
    if (wanted(at)) return { at, passed };
    passed.push(at);
    if (!isBody(at)) stops++;
  }
  throw new Error(`not reached with ${back ? "Shift+Tab" : "Tab"}: ${passed.map(describeStop).join(", ")}`);
}

/**
 * Tabs once round the page (until a stop comes again, at most `limit` presses) and answers each stop
 * where focus does not show or leaves the page on top for a page beneath.
 */
export async function badTabStops(page: Page, limit = 60): Promise<string[]> {
  const seen = new Set<string>();
  const bad: string[] = [];
  for (let press = 0; press < limit; press++) {
    await page.keyboard.press("Tab");
    const at = await focused(page);
    // The browser's own stop between the page's last control and its first.
    if (isBody(at)) continue;
    const key = JSON.stringify(at);
    if (seen.has(key)) break;
    seen.add(key);
    if (!at.focusShown) bad.push(`focus not shown on ${describeStop(at)}`);
    if (!at.onTop) bad.push(`focus beneath the page on top, on ${describeStop(at)}`);
  }
  return bad;
}
