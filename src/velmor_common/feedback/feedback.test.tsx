// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EngineError } from "../../engine_bridge/channel";
import { showGroupFailureToast } from "../../engine_bridge/feedback";
import { closeAllModals, showDialog } from "../dialogs/modal-stack";
import { runWithLoading as runWithLoadingHook } from "../http/ui-hooks";
import { AppLogger } from "../logger";
import { setCurrentLocale } from "../translations";
import { showToast as showToastHook } from "../utils/feedback-hooks";
import { FeedbackHost } from "./FeedbackHost";
import { feedbackState } from "./feedback-state";
import { showInAppNotification } from "./in-app-notification";
import {
  hideLoading,
  runWithLoading,
  showBlockingLoading,
  showDismissibleLoading,
  showLoading,
} from "./loading";
import { showErrorIconToast, showErrorToast, showSuccessIconToast, showToast } from "./toasts";

/**
 * Moves the fake clock inside act, so React has applied the resulting state changes before the
 * next expectation. Awaiting it also lets promise callbacks run.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Looks for the bubble and not for the live region, which stays in the document when no toast
 * shows.
 */
const toast = () => document.querySelector<HTMLElement>("[data-toast]");
/**
 * Matches the overlay and the blocking loading layers; a dismissible layer is a button and is not
 * counted.
 */
const spinners = () => screen.queryAllByRole("progressbar");

beforeEach(() => {
  // The fake clock must be in place before anything is shown, or the toast and banner timers would
  // run on real time.
  vi.useFakeTimers();
  setCurrentLocale("en_US");
  render(<FeedbackHost />);
});

afterEach(() => {
  cleanup();
  // The state is module-level and outlives the unmounted host, so leftovers would show up in the
  // next test. This does not touch the modal stack: a test that opens a modal has to close it
  // itself.
  feedbackState.reset();
  vi.useRealTimers();
});

describe("toasts", () => {
  it.each(["", "   ", "\n\t "])("shows nothing for the blank text %j and completes at once", async (text) => {
    let done = false;
    void showToast(text).then(() => {
      done = true;
    });
    // Lets pending promise callbacks run without moving the clock, so `done` proves that a blank
    // text waits for no timer.
    await act(async () => {});
    expect(done).toBe(true);
    expect(toast()).toBeNull();
  });

  it("shows a plain toast centred for 2 s", async () => {
    // The await returns while the clock stands still and the toast is still up, so the promise
    // does not wait for the toast to go.
    await act(() => showToast("Saved"));
    expect(toast()?.dataset.toast).toBe("text");
    expect(screen.getByRole("status").textContent).toContain("Saved");
    advance(1999);
    expect(toast()).not.toBeNull();
    advance(1);
    expect(toast()).toBeNull();
  });

  it.each([
    ["error", showErrorIconToast],
    ["success", showSuccessIconToast],
  ])("shows the %s icon toast for 3 s, fading out over its last 300 ms", (icon, show) => {
    act(() => {
      show("Failed to send");
    });
    expect(toast()?.dataset.toast).toBe(icon);
    expect(document.querySelector(`[data-icon=${icon}]`)).not.toBeNull();
    // 2699 ms is the last moment before the exit: 3000 on screen less 300 of fading puts it at
    // 2700. The next millisecond marks the toast as leaving, which sets its opacity to 0 while the
    // element stays for the remaining 300.
    advance(2699);
    expect(toast()?.style.opacity).toBe("1");
    advance(1);
    expect(toast()?.style.opacity).toBe("0");
    advance(300);
    expect(toast()).toBeNull();
  });

  it("closes an icon toast early through its close function, and a newer toast replaces it", () => {
    let close = () => {};
    act(() => {
      close = showErrorIconToast("first");
    });
    act(() => {
      void showToast("second");
    });
    expect(toast()?.textContent).toBe("second");
    // This close function belongs to the replaced first toast, so calling it must leave the second
    // one standing.
    act(() => close());
    expect(toast()?.textContent).toBe("second");
    act(() => {
      close = showSuccessIconToast("third");
    });
    act(() => close());
    expect(toast()).toBeNull();
  });

  it("shows an error's string form and logs one error line that begins with messageFrom:", () => {
    const lines: string[] = [];
    AppLogger.setConsoleSink((line) => lines.push(line));
    try {
      act(() => {
        showErrorToast(new EngineError("10002", "record not found"));
      });
    } finally {
      // Runs even when showing the toast throws, so later tests do not log into this array.
      AppLogger.setConsoleSink(null);
    }
    const text = String(new EngineError("10002", "record not found"));
    expect(toast()?.textContent).toBe(text);
    expect(toast()?.dataset.toast).toBe("error");
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`messageFrom: ${text}`);
    expect(lines[0]).toContain("isError [true]");
  });

  it("is installed into the hooks of the modules that toast without a view", async () => {
    // The hook module knows no view; the call reaches the screen because mounting the host
    // installed the toasts there.
    act(() => showToastHook("from a utility"));
    expect(toast()?.textContent).toBe("from a utility");
    // Only the text between the leading "x" and the bar is expected on screen.
    act(() => showGroupFailureToast(new EngineError("1004", "x泰友君,no right| -> details")));
    expect(toast()?.textContent).toBe("泰友君,no right");
    expect(toast()?.dataset.toast).toBe("error");

    // The promise is held, not awaited, until the fake clock has moved, because the loading works
    // with a 1 ms timer.
    const result = runWithLoadingHook(async () => "answer");
    await advance(1);
    await expect(result).resolves.toBe("answer");
  });

  it("takes the hooks back out when the host goes away", () => {
    // Unmounting runs the uninstall function that the host's effect returned. The state is checked
    // below instead of the document, which would be empty here even if the hook still worked.
    cleanup();
    showToastHook("nobody listens");
    expect(feedbackState.toast).toBeUndefined();
  });
});

describe("loading overlay", () => {
  // The overlay is one flag, not a count: two shows need a single hide, and a further hide changes
  // nothing.
  it("shows once however often it is asked, and one hide removes it", () => {
    act(() => {
      showLoading();
      showLoading();
    });
    expect(spinners()).toHaveLength(1);
    act(() => hideLoading());
    expect(spinners()).toHaveLength(0);
    act(() => hideLoading());
    expect(spinners()).toHaveLength(0);
  });

  it("runWithLoading shows the overlay after 1 ms and hides it when the action succeeds", async () => {
    let finish: (value: number) => void = () => {};
    // The action hands its resolver out through `finish`, so it stays pending until the test ends
    // it and the overlay can be seen in between.
    const result = runWithLoading(() => new Promise<number>((resolve) => (finish = resolve)));
    expect(spinners()).toHaveLength(0);
    await advance(1);
    expect(spinners()).toHaveLength(1);
    await act(async () => finish(7));
    await expect(result).resolves.toBe(7);
    expect(spinners()).toHaveLength(0);
  });

  it("runWithLoading hides the overlay when the action fails and passes the error on", async () => {
    const failure = new Error("offline");
    const result = runWithLoading(async () => {
      throw failure;
    });
    // The handler is attached before the clock moves, so the rejection never counts as unhandled.
    const settled = result.catch((error: unknown) => error);
    await advance(1);
    expect(await settled).toBe(failure);
    expect(spinners()).toHaveLength(0);
  });

  it("the blocking loading shows Loading until its close function is called", () => {
    let close = () => {};
    act(() => {
      close = showBlockingLoading();
    });
    expect(screen.getByText("Loading")).toBeTruthy();
    // A full minute passes to show that no timer ends this loading.
    advance(60_000);
    expect(screen.getByText("Loading")).toBeTruthy();
    act(() => close());
    expect(screen.queryByText("Loading")).toBeNull();
  });

  it("the blocking loading shows the given message, the newest one on top", () => {
    let closeSecond = () => {};
    act(() => {
      showBlockingLoading("注册中...");
      closeSecond = showBlockingLoading("Saving");
    });
    expect(screen.getByText("Saving")).toBeTruthy();
    // Only the last entry is drawn, so removing the second brings back the first, which was in the
    // list all along.
    act(() => closeSecond());
    expect(screen.getByText("注册中...")).toBeTruthy();
  });

  it("the dismissible loading closes on a tap", () => {
    act(() => {
      showDismissibleLoading();
    });
    // A dismissible layer is drawn as a button, and its label contains "Loading" in the English
    // locale set before each test.
    const layer = screen.getByRole("button", { name: /loading/i });
    fireEvent.click(layer);
    expect(screen.queryByRole("button", { name: /loading/i })).toBeNull();
  });
});

describe("in-app banner", () => {
  it("floats at the top for 3 s, then leaves and completes", async () => {
    let done = false;
    void showInAppNotification("Warn!", "Signed in elsewhere").then(() => {
      done = true;
    });
    await act(async () => {});
    const banner = screen.getByRole("alert");
    expect(banner.textContent).toBe("Warn!Signed in elsewhere");
    // At 3000 ms the banner is only marked as leaving: it is still in the document, now with its
    // exit animation.
    advance(3000);
    expect(screen.getByRole("alert").style.animation).toContain("kit-lift-out");
    // Awaited so that the callback setting `done` has run before it is checked.
    await advance(1000);
    expect(screen.queryByRole("alert")).toBeNull();
    expect(done).toBe(true);
  });
});

describe("the idle host", () => {
  const host = () => document.querySelector<HTMLElement>("[data-feedback-host]");

  it("holds no layer and gives its live region no box until something shows, and empties again after", () => {
    const status = screen.getByRole("status");
    expect(host()?.childElementCount).toBe(0);
    // The one sibling after the host's box is the toast live region; the hint layer draws nothing
    // while it has no hints.
    expect(document.querySelectorAll("[data-feedback-host] ~ *")).toHaveLength(1);
    expect([status.style.width, status.style.height]).toEqual(["0px", "0px"]);

    act(() => {
      showToast("Saved");
      showInAppNotification("Warn!", "Signed in elsewhere");
      showDialog(() => <p>Sure?</p>);
    });
    // The live region grows from its empty box to the full area only while a toast is up.
    expect(status.style.inset).toBe("0px");
    expect(host()?.querySelector("[role=dialog]")).not.toBeNull();
    expect(host()?.querySelector("[role=alert]")).not.toBeNull();

    // A dialog has no timer and has to be closed by hand, whereas the toast and the banner run out
    // within the 5000 ms that follow.
    act(() => closeAllModals());
    advance(5000);
    expect(host()?.childElementCount).toBe(0);
    expect(status.style.width).toBe("0px");
  });
});
