// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppTranslations, setCurrentLocale } from "../../velmor_common/translations";
import { Controller } from "../registry/lifecycle";
import { Registry } from "../registry/registry";
import { connectBrowserBack } from "./browser-back";
import { NavigatorView, pageTransitionMs } from "./NavigatorView";
import { Navigator } from "./navigator";
import { useController } from "./route-context";
import { type PageProps, routeEntry } from "./route-definition";

/**
 * Lets a test see that the registry ended the controller: `onClose` only flips a flag, which can
 * still be read on a kept reference after the page is gone.
 */
class CounterLogic extends Controller {
  closed = false;

  override onClose(): void {
    this.closed = true;
  }
}

/**
 * Written on every render of `CounterPage` and not reset between tests, so it means something only
 * after that page has been drawn in the current test.
 */
let lastCounter: CounterLogic | undefined;

function NamedPage({ entry }: PageProps) {
  return <h1>{entry.name}</h1>;
}

/**
 * The controller lookup happens during render, so when nothing is registered the error is thrown
 * into the page's error boundary. "/orphan" uses this same page to cause exactly that.
 */
function CounterPage({ entry }: PageProps) {
  lastCounter = useController(CounterLogic);
  return <h1>{`${entry.name} with counter`}</h1>;
}

/**
 * Every test gets its own registry and stack, so no controller or page carries over. The
 * registry's `schedule` does nothing here, so work handed to it never runs.
 */
function fixture() {
  const registry = new Registry({ schedule: () => {} });
  const navigator = new Navigator(registry, [
    routeEntry("/home", async () => ({ page: NamedPage })),
    routeEntry("/splash", async () => ({ page: NamedPage })),
    routeEntry("/counter", async () => ({
      page: CounterPage,
      // Registers in the same registry the navigator was given, which is why a test can compare
      // the page's controller with `registry.find`.
      binding: () => registry.lazyPut(CounterLogic, () => new CounterLogic()),
    })),
    // Its page looks up a controller its binding never registered.
    routeEntry("/orphan", async () => ({ page: CounterPage })),
    routeEntry("/needs_code", async () => ({
      page: NamedPage,
      // `in` throws on a primitive or null, so the type and null checks must come first. Opened
      // without arguments, `args` is undefined and the answer is false.
      acceptsArguments: (args) => typeof args === "object" && args !== null && "code" in args,
    })),
  ]);
  return { registry, navigator };
}

function view(navigator: Navigator, onPageFailed?: () => void) {
  return <NavigatorView navigator={navigator} restartRoute="/splash" onPageFailed={onPageFailed} />;
}

// Unmounting runs the view's effect cleanup, which stops its reaction and clears slide timers
// still pending from the test.
afterEach(cleanup);

describe("NavigatorView", () => {
  it("draws the current page on top, keeps the one below hidden, and slides a closed page out", async () => {
    const { navigator } = fixture();
    void navigator.push("/home");
    render(view(navigator));
    expect(await screen.findByRole("heading", { name: "/home" })).toBeTruthy();

    act(() => void navigator.push("/counter"));
    expect(await screen.findByRole("heading", { name: "/counter with counter" })).toBeTruthy();
    // Role queries skip `aria-hidden` content, so "/home" is not found here although it is still
    // mounted.
    expect(screen.queryByRole("heading", { name: "/home" })).toBeNull();
    const counterPage = screen.getByText("/counter with counter").closest("section");
    // "/home" was on the stack at the first render and gets no enter class; "/counter" was pushed
    // later, so its key is not among the first ones.
    expect(counterPage?.className).toContain("nav-page--enter");

    // The old top is gone and the new top, "/home", was already on the stack, so the phase is
    // "exit" and not "under".
    act(() => void navigator.back());
    // The section is keyed by the entry, so the element found before going back is the same one
    // that now slides out.
    expect(counterPage?.className).toContain("nav-page--exit");
    expect(screen.getByRole("heading", { name: "/home" })).toBeTruthy();
    // Looked up by text, because a leaving page is hidden from role queries and would seem gone at
    // once. Its timer runs 300 ms; the wait allows 900.
    await waitFor(() => expect(screen.queryByText("/counter with counter")).toBeNull(), {
      timeout: pageTransitionMs * 3,
    });
  });

  it("gives the page the controller its binding registered and closes it when the page leaves", async () => {
    const { navigator, registry } = fixture();
    void navigator.push("/home");
    render(view(navigator));
    act(() => void navigator.push("/counter"));
    await screen.findByText("/counter with counter");
    // Kept before going back, so the checks below concern the instance this page used.
    const counter = lastCounter;
    expect(counter).toBe(registry.find(CounterLogic));

    act(() => void navigator.back());
    // Checked without waiting: the controller ends when the entry leaves the stack, not when the
    // slide is over.
    expect(counter?.closed).toBe(true);
    expect(registry.isRegistered(CounterLogic)).toBe(false);
  });

  it("closes a page that cannot be built and reports why", async () => {
    const { navigator } = fixture();
    void navigator.push("/home");
    const failed = vi.fn();
    // React logs errors caught by a boundary to the console; this keeps the expected one out of
    // the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(view(navigator, failed));
    act(() => void navigator.push("/orphan"));
    await waitFor(() => expect(failed).toHaveBeenCalledTimes(1));
    expect(String(failed.mock.calls[0]?.[0])).toContain('"CounterLogic" not found');
    // The view closes the failed entry before it calls `onPageFailed`, so the stack is already
    // back to "/home" here.
    expect(navigator.stack.map((entry) => entry.name)).toEqual(["/home"]);
  });
});

describe("A page that cannot open", () => {
  const unavailable = () => screen.findByRole("heading", { name: AppTranslations.en_US.pageCannotOpen });

  // The headings and buttons are looked up by their en_US texts, so the shared locale is fixed for
  // each test and unset afterwards.
  beforeEach(() => setCurrentLocale("en_US"));
  afterEach(() => setCurrentLocale(undefined));

  it("says so when opened without its arguments, and its back control closes it", async () => {
    const { navigator } = fixture();
    void navigator.push("/home");
    render(view(navigator));
    act(() => void navigator.push("/needs_code"));
    expect(await unavailable()).toBeTruthy();
    expect(screen.queryByRole("heading", { name: "/needs_code" })).toBeNull();

    await userEvent.click(screen.getByRole("button", { name: AppTranslations.en_US.goBack }));
    // With two pages open, the back control removes the failing entry by its key and the restart
    // route is not used.
    expect(navigator.stack.map((entry) => entry.name)).toEqual(["/home"]);
  });

  it("opens its page when the arguments are there", async () => {
    const { navigator } = fixture();
    void navigator.push("/needs_code", { arguments: { code: "1" } });
    render(view(navigator));
    expect(await screen.findByRole("heading", { name: "/needs_code" })).toBeTruthy();
  });

  // The first case is refused before its page is built, the second throws while building. The
  // second can show the unavailable page because the error boundary is keyed by the content's
  // kind, so a fresh one replaces the one that failed.
  it.each([
    ["opened by its address without its arguments", "/needs_code"],
    ["whose page fails to build", "/orphan"],
  ])("as the only page (%s), goes back to the first route in its place", async (_, name) => {
    const { navigator } = fixture();
    vi.spyOn(console, "error").mockImplementation(() => {});
    void navigator.push(name);
    render(view(navigator));
    expect(await unavailable()).toBeTruthy();

    await userEvent.click(screen.getByRole("button", { name: AppTranslations.en_US.goBack }));
    // One entry fails the `stack.length > 1` check, so the view replaces it with its
    // `restartRoute`, "/splash".
    expect(navigator.stack.map((entry) => entry.name)).toEqual(["/splash"]);
    expect(await screen.findByRole("heading", { name: "/splash" })).toBeTruthy();
  });
});

describe("Browser back", () => {
  it("closes the current page on popstate while more than one page is open", () => {
    const { navigator } = fixture();
    void navigator.push("/home");
    // Spied on before connecting, since `connectBrowserBack` checks at once whether a history
    // entry is needed.
    const pushState = vi.spyOn(window.history, "pushState");
    const disconnect = connectBrowserBack(navigator, window);
    expect(pushState).not.toHaveBeenCalled();

    void navigator.push("/counter");
    void navigator.push("/orphan");
    // The first push arms the extra history entry; the second finds it armed and adds none, so
    // three open pages still mean one call.
    expect(pushState).toHaveBeenCalledTimes(1);

    // From three pages, the first popstate leaves two and arms again (call 2), the second leaves
    // one and arms nothing, and the third finds a lone page that stays.
    window.dispatchEvent(new PopStateEvent("popstate"));
    expect(navigator.currentRoute).toBe("/counter");
    expect(pushState).toHaveBeenCalledTimes(2);
    window.dispatchEvent(new PopStateEvent("popstate"));
    expect(navigator.currentRoute).toBe("/home");
    expect(pushState).toHaveBeenCalledTimes(2);
    window.dispatchEvent(new PopStateEvent("popstate"));
    expect(navigator.currentRoute).toBe("/home");

    disconnect();
    // Two pages are open again, so a listener still attached would close "/counter" on the next
    // popstate.
    void navigator.push("/counter");
    window.dispatchEvent(new PopStateEvent("popstate"));
    expect(navigator.currentRoute).toBe("/counter");
  });
});
