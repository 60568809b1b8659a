// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defaultLockScreenLook, type LockScreenViewArgs, showLockScreen } from "./lock-screen-route";
import { ModalLayer } from "./ModalLayer";
import { closeAllModals, closeTopModal, modalStack, showDialog } from "./modal-stack";

interface Played {
  readonly keyframes: Keyframe[];
  readonly direction: PlaybackDirection | undefined;
  readonly fill: FillMode | undefined;
}

let played: Played[];

// Fake timers let a test step through the 300 ms exit, and the animate stub records plays in call
// order without moving anything. Both are in place before the layer renders, so a modal opened
// later uses them from its first play.
beforeEach(() => {
  vi.useFakeTimers();
  played = [];
  // jsdom has no Web Animations; record what the panel is asked to play.
  HTMLElement.prototype.animate = (keyframes, options) => {
    const timing = typeof options === "object" ? options : {};
    played.push({ keyframes: keyframes as Keyframe[], direction: timing.direction, fill: timing.fill });
    return { cancel: () => {} } as Animation;
  };
  render(<ModalLayer />);
});

afterEach(() => {
  act(() => closeAllModals());
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  // The stub sits on the shared prototype, and jsdom has no method of its own to put back, so it
  // is deleted.
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

/**
 * Opens a lock screen whose view can close with "unlocked" and offers cancel only when onCancel is
 * given. Leaving out cancellable lets the route's default of true apply. The returned args is a
 * function because the view may be rendered again: it reads the newest arguments at the time of
 * the call.
 */
function openLock(cancellable?: boolean) {
  const seen: LockScreenViewArgs[] = [];
  let answer: Promise<unknown> | undefined;
  act(() => {
    answer = showLockScreen({
      cancellable,
      label: "Locked",
      view: (args) => {
        seen.push(args);
        return (
          <>
            <button type="button" onClick={() => args.close("unlocked")}>
              unlock
            </button>
            {args.onCancel === undefined ? null : (
              <button type="button" onClick={args.onCancel}>
                cancel
              </button>
            )}
          </>
        );
      },
    });
  });
  return { answer: answer as Promise<unknown>, args: () => seen.at(-1) };
}

const lockPage = () => screen.getByRole("dialog", { name: "Locked" });

describe("lock screen route", () => {
  it("fills the page over a black barrier at 0.2 and gives the view the default look", () => {
    const { args } = openLock();
    const panel = lockPage();
    expect(panel.style.height).toBe("100%");
    expect((panel.previousElementSibling as HTMLElement).style.background).toBe("rgba(0, 0, 0, 0.2)");
    expect(args()).toMatchObject({ look: defaultLockScreenLook, cancellable: true });
  });

  it.each([
    ["the cancel action", () => fireEvent.click(screen.getByRole("button", { name: "cancel" }))],
    ["Escape", () => fireEvent.keyDown(document, { key: "Escape" })],
  ])("a cancellable lock closes without a result by %s", async (_, cancel) => {
    const { answer } = openLock();
    act(cancel);
    await expect(answer).resolves.toBeUndefined();
    expect(modalStack).toHaveLength(0);
  });

  it("a lock that may not be cancelled has no cancel action, keeps Escape out and closes with its result", async () => {
    const { answer, args } = openLock(false);
    expect(args()).toMatchObject({ cancellable: false, onCancel: undefined });
    expect(modalStack.at(-1)?.dismissible).toBe(false);
    act(() => {
      fireEvent.keyDown(document, { key: "Escape" });
      fireEvent.click(lockPage().previousElementSibling as HTMLElement);
    });
    expect(modalStack).toHaveLength(1);
    act(() => fireEvent.click(screen.getByRole("button", { name: "unlock" })));
    await expect(answer).resolves.toBe("unlocked");
  });

  it("slides up from 2.4 page heights below, down while covered, back up, and down as it closes", async () => {
    const below = { transform: "translateY(240%)" };
    const inPlace = { transform: "translateY(0)" };
    const { answer } = openLock();
    // The void operator keeps the callback from returning the dialog's promise, so act stays
    // synchronous.
    act(() => void showDialog(() => <p>over the lock</p>, { label: "Over" }));
    // The first call closes the covering dialog, the second the lock itself.
    act(() => closeTopModal());
    act(() => closeTopModal());
    await expect(answer).resolves.toBeUndefined();
    // The four plays are entering, being covered, being uncovered and closing. The last two reuse
    // the covered and enter keyframes in reverse, so [below, inPlace] played backwards ends at
    // 240%. Plays that end out of sight fill forwards to hold the panel there; those that end in
    // place need no fill.
    expect(played).toEqual([
      { keyframes: [below, inPlace], direction: "normal", fill: "none" },
      { keyframes: [inPlace, below], direction: "normal", fill: "forwards" },
      { keyframes: [inPlace, below], direction: "reverse", fill: "none" },
      { keyframes: [below, inPlace], direction: "reverse", fill: "forwards" },
    ]);
    // Closed for its opener at once, still drawn (taking no input) until it is out of sight.
    expect(lockPage().closest("[inert]")).not.toBeNull();
    // 299 ms is one short of the transition's 300, so the panel is still drawn; the next
    // millisecond removes it.
    act(() => vi.advanceTimersByTime(299));
    expect(screen.queryByRole("dialog")).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("with reduced motion it neither slides nor lingers", () => {
    // Answers true for the reduced-motion query alone; afterEach takes the stub away again.
    vi.stubGlobal("matchMedia", (query: string) => ({
      matches: query === "(prefers-reduced-motion: reduce)",
    }));
    openLock();
    act(() => closeTopModal());
    expect(played).toEqual([]);
    // No timer has been advanced here, so the panel has to go with the close itself.
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
