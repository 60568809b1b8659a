/*
 * Runs a Navigator on a real Registry and PageTagList, without rendering, and checks what opening
 * and closing pages does to the stack, the tags, the controllers and the openers' promises. The
 * first two suites mostly use a fixture whose route modules are loaded beforehand, so a push has
 * already bound its page when it returns. The last suite holds the loader's promise open and waits
 * with `settled()` to watch what happens in between. Promises of pages that stay open are left
 * unawaited, because they complete when the page leaves the stack.
 */
import { describe, expect, it } from "vitest";
import { Controller } from "../registry/lifecycle";
import { Registry } from "../registry/registry";
import { Navigator, named } from "./navigator";
import { PageTagList } from "./page-tags";
import { type Binding, type RouteLoader, type RouteModule, routeEntry } from "./route-definition";
import { backToHome, backToLogin, openChat } from "./shell-navigation";

/** Pages are not drawn here. */
const NoPage = () => null;

const withBinding =
  (binding?: Binding): RouteLoader =>
  async () => ({ page: NoPage, binding });
const unbound = withBinding();

const QrScanPage = () => null;

/**
 * Shared by the whole module and not reset, so serials differ between controllers but their values
 * depend on which tests ran before.
 */
let created = 0;

class TestLogic extends Controller {
  readonly serial = ++created;
  /**
   * Lets a test see whether a page leaving the stack also closed its controller.
   */
  closed = false;

  override onClose(): void {
    this.closed = true;
  }
}

class LoginLogic extends TestLogic {}
class ChatLogic extends TestLogic {}
class ChatSetupLogic extends TestLogic {
  /**
   * Keeps the chat it was built with, so a test can tell which of two stacked chats the look-up
   * reached.
   */
  constructor(readonly chat: ChatLogic) {
    super();
  }
}

/** The routes are loaded up front, so an opening binds at once, as it does for a route opened before. */
async function fixture() {
  // Work the registry hands to `schedule` is dropped, so nothing it defers runs during a test.
  const registry = new Registry({ schedule: () => {} });
  // Made anew per fixture, so stamps and tags do not carry over from one test to the next.
  const chatTags = new PageTagList("chatPageTags");
  // The tag is passed as a function because it must be read when the binding runs. While the table
  // is being built the list is still empty, and `newest()` would give undefined for good.
  const lazy =
    <T>(
      type: abstract new (...args: never[]) => T,
      build: () => T,
      tag?: () => string | undefined,
    ): Binding =>
    () =>
      registry.lazyPut(type, build, { tag: tag?.() });
  const routes = [
    routeEntry("/splash", unbound),
    routeEntry("/login", withBinding(lazy(LoginLogic, () => new LoginLogic()))),
    routeEntry("/register", unbound),
    routeEntry("/home", unbound),
    routeEntry(
      "/chat",
      withBinding(
        lazy(
          ChatLogic,
          () => new ChatLogic(),
          () => chatTags.newest(),
        ),
      ),
      { tagList: chatTags, singleInstance: false },
    ),
    routeEntry(
      "/chat_setup",
      // Sub-pages of a chat reach its controller under the newest chat tag.
      withBinding(
        lazy(ChatSetupLogic, () => new ChatSetupLogic(registry.find(ChatLogic, chatTags.newest()))),
      ),
    ),
    routeEntry(
      "/broken",
      withBinding(() => {
        // Navigator's `bind` catches this and closes the page or marks it unavailable, so the
        // error does not reach the caller of `push`.
        throw new Error("binding failed");
      }),
    ),
  ];
  const navigator = new Navigator(registry, routes);
  // Fills the module map that `open` looks in first. Without it the binding would run after `push`
  // returned, and a `build` straight after the push would find nothing registered.
  await Promise.all(routes.map((route) => navigator.preload(route.name)));
  /** What the page of the current route looks up while it is built. */
  const build = <T>(type: abstract new (...args: never[]) => T): T => {
    const entry = navigator.current;
    if (entry === undefined) throw new Error("no page open");
    // Looks up as `useController` does: the page's key owns whatever the look-up creates, so the
    // controller is closed when that page leaves.
    return registry.withRoute(entry.key, () => registry.find(type, entry.tag));
  };
  return { registry, navigator, chatTags, build };
}

const names = (navigator: Navigator) => navigator.stack.map((entry) => entry.name);

describe("Navigator operations", () => {
  it("completes a push with the result handed to back, and the first page stays", async () => {
    const { navigator } = await fixture();
    void navigator.push("/splash");
    const picked = navigator.push<string>("/login", { arguments: { from: "splash" } });
    expect(navigator.arguments).toEqual({ from: "splash" });
    // Two pages are open, so `back` may close the top one; the second call below finds a single
    // page and answers false.
    expect(navigator.back("picked value")).toBe(true);
    await expect(picked).resolves.toBe("picked value");
    expect(names(navigator)).toEqual(["/splash"]);
    expect(navigator.back()).toBe(false);
    expect(names(navigator)).toEqual(["/splash"]);
  });

  it("ignores a push of the current route unless duplicates are allowed; the ignored push completes empty", async () => {
    const { navigator } = await fixture();
    void navigator.push("/login");
    // An ignored push completes at once. Had it opened a page, this await would hang, since
    // nothing closes that page.
    await expect(navigator.push("/login")).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(["/login"]);
    void navigator.push("/login", { preventDuplicates: false });
    expect(names(navigator)).toEqual(["/login", "/login"]);
  });

  it("finds a route with a trailing slash and opens nothing for an unknown name", async () => {
    const { navigator } = await fixture();
    // The entry takes its name from the route definition found, not from the string passed in, so
    // the slash does not reach the stack.
    void navigator.push("/home/");
    expect(navigator.currentRoute).toBe("/home");
    // The name is checked before any page is removed, so a failed `replace` leaves the current
    // page where it was.
    await expect(navigator.replace("/nowhere")).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(["/home"]);
  });

  it("replaces the current page, completing its opener's promise without a result", async () => {
    const { navigator } = await fixture();
    void navigator.push("/home");
    const splash = navigator.push("/splash");
    void navigator.replace("/login");
    await expect(splash).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(["/home", "/login"]);
  });

  it("clears the stack before the new route's binding runs, so a second sign-in page gets a fresh controller", async () => {
    const { navigator, build } = await fixture();
    void navigator.push("/login");
    const first = build(LoginLogic);
    void navigator.push("/home");
    // Both pages are released before the new binding runs. In the other order `lazyPut` would meet
    // the old registration, which it keeps, as the reuse test below shows.
    void navigator.clearAndOpen("/login");
    expect(first.closed).toBe(true);
    const second = build(LoginLogic);
    expect(second).not.toBe(first);
    expect(names(navigator)).toEqual(["/login"]);
  });

  it("reuses an untagged controller while its first page is still open", async () => {
    const { navigator, build } = await fixture();
    void navigator.push("/login");
    const first = build(LoginLogic);
    void navigator.push("/login", { preventDuplicates: false });
    expect(build(LoginLogic)).toBe(first);
    // This releases the second page. The controller was created under the first page's key, so it
    // stays open.
    navigator.back();
    expect(first.closed).toBe(false);
  });

  it("pops until a test passes and opens a route above the first page that passes one", async () => {
    const { navigator } = await fixture();
    for (const name of ["/splash", "/login", "/register", "/home"]) void navigator.push(name);
    // Pops /home and /register, then stops at /login, which passes the test and stays beneath the
    // chat.
    void navigator.openAbove("/chat", named("/login"));
    expect(names(navigator)).toEqual(["/splash", "/login", "/chat"]);
    backToLogin(navigator);
    expect(names(navigator)).toEqual(["/splash", "/login"]);
    // No entry matches, yet `popUntil` stops at one page; `openAbove` with the same test would
    // have emptied the stack.
    navigator.popUntil(named("/nowhere"));
    expect(names(navigator)).toEqual(["/splash"]);
  });

  it("pushes a page object under '/' + its type name, once while it is current", async () => {
    const { navigator } = await fixture();
    void navigator.push("/home");
    const scanned = navigator.pushPage<string>("QrScanPage", QrScanPage);
    // Duplicates are judged by the name "/QrScanPage" against the current route, not by comparing
    // components.
    await expect(navigator.pushPage("QrScanPage", QrScanPage)).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(["/home", "/QrScanPage"]);
    expect(navigator.current?.component).toBe(QrScanPage);
    navigator.back("code");
    await expect(scanned).resolves.toBe("code");
  });

  it("closes a route whose binding fails and completes its opener without a result", async () => {
    const { navigator } = await fixture();
    void navigator.push("/home");
    // The binding fails inside the `push` call itself. The opener's resolver is stored before the
    // route is opened, so the failure can already complete the promise.
    await expect(navigator.push("/broken")).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(["/home"]);
  });

  it("keeps the only page, saying it cannot open, when its binding fails", async () => {
    const { navigator } = await fixture();
    // Not awaited: the page stays on the stack, so its promise remains pending.
    void navigator.push("/broken");
    const entry = navigator.current;
    if (entry === undefined) throw new Error("no page open");
    expect(names(navigator)).toEqual(["/broken"]);
    expect(navigator.contentOf(entry)).toEqual({ kind: "unavailable" });
  });
});

describe("Stacked chat pages and their tags", () => {
  it("gives two chat pages two controllers; a sub-page reaches the chat that is still open", async () => {
    const { navigator, chatTags, build } = await fixture();
    void navigator.push("/home");
    // The tag must be added before the push, because the new entry takes the newest tag at the
    // moment it is created.
    chatTags.push(1000);
    void navigator.push("/chat");
    const first = build(ChatLogic);
    // The same stamp again gives max(1000, 1000 + 1) = 1001, hence the tag "_1001".
    chatTags.push(1000);
    void navigator.push("/chat");
    const second = build(ChatLogic);
    expect(second).not.toBe(first);
    expect(navigator.stack.map((entry) => entry.tag)).toEqual([undefined, "_1000", "_1001"]);

    void navigator.push("/chat_setup");
    // The newest chat tag is read here, when the controller is built, and is "_1001" at this
    // point.
    expect(build(ChatSetupLogic).chat).toBe(second);
    navigator.back();
    // The first `back` closes the sub-page and the second closes the upper chat, which takes
    // "_1001" out of the list and leaves "_1000" as the newest.
    navigator.back();
    expect(second.closed).toBe(true);
    expect(first.closed).toBe(false);
    expect(chatTags.tags).toEqual(["_1000"]);

    void navigator.push("/chat_setup");
    expect(build(ChatSetupLogic).chat).toBe(first);
  });

  it("uses no tag while the tag list is empty", async () => {
    const { navigator, build, registry } = await fixture();
    void navigator.push("/chat");
    expect(navigator.current?.tag).toBeUndefined();
    expect(build(ChatLogic)).toBe(registry.find(ChatLogic));
  });

  it("opens a chat right above home with openChat, closing the chats above home and their tags", async () => {
    const { navigator, chatTags } = await fixture();
    for (const name of ["/splash", "/home"]) void navigator.push(name);
    chatTags.push(5);
    void navigator.push("/chat");
    void navigator.push("/chat_setup");
    // Gives max(5, 5 + 1) = 6. The list holds "_5" and "_6" until the old chat closes; removal
    // goes by value, so the waiting "_6" survives.
    chatTags.push(5);
    void openChat({ draftText: "", conversationInfo: {}, searchMessage: undefined }, navigator);
    expect(names(navigator)).toEqual(["/splash", "/home", "/chat"]);
    expect(navigator.current?.tag).toBe("_6");
    expect(chatTags.tags).toEqual(["_6"]);
    backToHome(navigator);
    expect(names(navigator)).toEqual(["/splash", "/home"]);
    expect(chatTags.tags).toEqual([]);
  });

  it("drops the fresh tag of a push that is ignored", () => {
    const registry = new Registry({ schedule: () => {} });
    const profileTags = new PageTagList("userProfilePanelTags");
    const navigator = new Navigator(registry, [
      routeEntry("/user_profile_panel", unbound, { tagList: profileTags }),
    ]);
    profileTags.push(1);
    void navigator.push("/user_profile_panel");
    // Adds "_2", which no open page holds. The ignored push removes it, while "_1" stays because
    // the open panel holds it.
    profileTags.push(1);
    void navigator.push("/user_profile_panel");
    expect(navigator.stack).toHaveLength(1);
    expect(profileTags.tags).toEqual(["_1"]);
  });
});

describe("Opening a route whose code is not loaded yet", () => {
  /** A route module that arrives when the test says so. */
  function deferred() {
    // Does nothing until `load` has run; each load then replaces it with the resolver of its own
    // promise.
    let arrive: (module: RouteModule) => void = () => {};
    let fail: (error: Error) => void = () => {};
    let calls = 0;
    const load: RouteLoader = () => {
      calls += 1;
      return new Promise<RouteModule>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      });
    };
    return {
      load,
      // Wrapped so that the variable is read at call time. Returning `arrive` itself would hand
      // out the initial empty function.
      arrive: (module: RouteModule) => arrive(module),
      fail: (e: Error) => fail(e),
      calls: () => calls,
    };
  }

  function lazyFixture() {
    const registry = new Registry({ schedule: () => {} });
    const route = deferred();
    // One element per binding run, so its length also shows how often a page was bound.
    const bound: unknown[] = [];
    const binding: Binding = (routeArguments) => {
      bound.push(routeArguments);
      registry.lazyPut(LoginLogic, () => new LoginLogic());
    };
    const navigator = new Navigator(registry, [
      routeEntry("/home", unbound),
      routeEntry("/login", route.load),
    ]);
    return { registry, navigator, route, bound, binding };
  }

  it("binds with the opening's arguments once the module arrives, and at once on the next opening", async () => {
    const { registry, navigator, route, bound, binding } = lazyFixture();
    void navigator.push("/home");
    void navigator.push("/login", { arguments: { from: "home" } });
    const entry = navigator.current;
    if (entry === undefined) throw new Error("no page open");
    expect(navigator.contentOf(entry)).toBeUndefined();
    expect(registry.isRegistered(LoginLogic)).toBe(false);

    route.arrive({ page: NoPage, binding });
    // Resolving the module does not bind it yet; that happens in a later promise step, which this
    // waits for.
    await navigator.settled();
    expect(bound).toEqual([{ from: "home" }]);
    expect(navigator.contentOf(entry)).toEqual({ kind: "page", page: NoPage });

    navigator.back();
    // The module is now cached, so the binding has run by the time `push` returns and no wait is
    // needed.
    void navigator.push("/login", { arguments: { from: "again" } });
    expect(bound).toEqual([{ from: "home" }, { from: "again" }]);
    expect(route.calls()).toBe(1);
  });

  it("never binds a page that closed while its code was loading", async () => {
    const { registry, navigator, route, bound, binding } = lazyFixture();
    void navigator.push("/home");
    void navigator.push("/login");
    // The page leaves before its module arrives, so the stack check made on arrival skips the
    // binding.
    navigator.back();
    route.arrive({ page: NoPage, binding });
    await navigator.settled();
    expect(bound).toEqual([]);
    expect(registry.isRegistered(LoginLogic)).toBe(false);
  });

  it("closes a route whose code fails to load, and loads it afresh at the next opening", async () => {
    const { navigator, route } = lazyFixture();
    void navigator.push("/home");
    const opened = navigator.push("/login");
    route.fail(new Error("offline"));
    await expect(opened).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(["/home"]);

    void navigator.push("/login");
    // The failed promise was dropped from the load cache. Had it stayed, this push would get the
    // same rejection and the count would remain 1.
    expect(route.calls()).toBe(2);
  });

  // Each row holds a label, the arguments of the opening and whether the page should open.
  it.each([
    ["no arguments", undefined, false],
    ["a map without the code", { phoneNumber: "13800000000" }, false],
    ["a check that throws", "throw", false],
    ["the arguments it needs", { phoneNumber: "13800000000", verificationCode: "123456" }, true],
  ])(
    "with %s, opens the page only when its arguments pass the route's check",
    async (_, routeArguments, opens) => {
      const { registry, navigator, route, bound, binding } = lazyFixture();
      void navigator.push("/login", { arguments: routeArguments });
      route.arrive({
        page: NoPage,
        binding,
        acceptsArguments: (args) => {
          // Navigator treats a check that throws as a refusal, so this row ends like the ones
          // returning false.
          if (args === "throw") throw new Error("unreadable");
          const map = (args ?? {}) as Record<string, unknown>;
          return typeof map.phoneNumber === "string" && typeof map.verificationCode === "string";
        },
      });
      await navigator.settled();
      const entry = navigator.current;
      if (entry === undefined) throw new Error("no page open");
      // A refused page stays open showing the notice, unlike a failed binding, which closes the
      // page when others are open.
      expect(names(navigator)).toEqual(["/login"]);
      expect(navigator.contentOf(entry)?.kind).toBe(opens ? "page" : "unavailable");
      // The check comes before the binding, so a refused opening registers no controller.
      expect(bound).toHaveLength(opens ? 1 : 0);
      expect(registry.isRegistered(LoginLogic)).toBe(opens);
    },
  );
});
