import { describe, expect, it } from "vitest";
import { Controller } from "../registry/lifecycle";
import { Registry } from "../registry/registry";
import { Navigator, named } from "./navigator";
import { PageTagList } from "./page-tags";
import { type Binding, type PageLoader, routeEntry } from "./route-definition";
import { backToHome, backToLogin, openChat } from "./shell-navigation";

const neverLoaded: PageLoader = () => Promise.reject(new Error("pages are not drawn here"));

const QrScanPage = () => null;

let created = 0;

class TestLogic extends Controller {
  readonly serial = ++created;
  closed = false;

  override onClose(): void {
    this.closed = true;
  }
}

class LoginLogic extends TestLogic {}
class ChatLogic extends TestLogic {}
class ChatSetupLogic extends TestLogic {
  constructor(readonly chat: ChatLogic) {
    super();
  }
}

function fixture() {
  const registry = new Registry({ schedule: () => {} });
  const chatTags = new PageTagList("chatPageTags");
  const lazy =
    <T>(
      type: abstract new (...args: never[]) => T,
      build: () => T,
      tag?: () => string | undefined,
    ): Binding =>
    () =>
      registry.lazyPut(type, build, { tag: tag?.() });
  const routes = [
    routeEntry("/splash", undefined, neverLoaded),
    routeEntry(
      "/login",
      lazy(LoginLogic, () => new LoginLogic()),
      neverLoaded,
    ),
    routeEntry("/register", undefined, neverLoaded),
    routeEntry("/home", undefined, neverLoaded),
    routeEntry(
      "/chat",
      lazy(
        ChatLogic,
        () => new ChatLogic(),
        () => chatTags.newest(),
      ),
      neverLoaded,
      { tagList: chatTags, singleInstance: false },
    ),
    routeEntry(
      "/chat_setup",
      // Sub-pages of a chat reach its controller under the newest chat tag.
      lazy(ChatSetupLogic, () => new ChatSetupLogic(registry.find(ChatLogic, chatTags.newest()))),
      neverLoaded,
    ),
    routeEntry(
      "/broken",
      () => {
        throw new Error("binding failed");
      },
      neverLoaded,
    ),
  ];
  const navigator = new Navigator(registry, routes);
  /** What the page of the current route looks up while it is built. */
  const build = <T>(type: abstract new (...args: never[]) => T): T => {
    const entry = navigator.current;
    if (entry === undefined) throw new Error("no page open");
    return registry.withRoute(entry.key, () => registry.find(type, entry.tag));
  };
  return { registry, navigator, chatTags, build };
}

const names = (navigator: Navigator) => navigator.stack.map((entry) => entry.name);

describe("Navigator operations", () => {
  it("completes a push with the result handed to back, and the first page stays", async () => {
    const { navigator } = fixture();
    void navigator.push("/splash");
    const picked = navigator.push<string>("/login", { arguments: { from: "splash" } });
    expect(navigator.arguments).toEqual({ from: "splash" });
    expect(navigator.back("picked value")).toBe(true);
    await expect(picked).resolves.toBe("picked value");
    expect(names(navigator)).toEqual(["/splash"]);
    expect(navigator.back()).toBe(false);
    expect(names(navigator)).toEqual(["/splash"]);
  });

  it("ignores a push of the current route unless duplicates are allowed; the ignored push completes empty", async () => {
    const { navigator } = fixture();
    void navigator.push("/login");
    await expect(navigator.push("/login")).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(["/login"]);
    void navigator.push("/login", { preventDuplicates: false });
    expect(names(navigator)).toEqual(["/login", "/login"]);
  });

  it("finds a route with a trailing slash and opens nothing for an unknown name", async () => {
    const { navigator } = fixture();
    void navigator.push("/home/");
    expect(navigator.currentRoute).toBe("/home");
    await expect(navigator.replace("/nowhere")).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(["/home"]);
  });

  it("replaces the current page, completing its opener's promise without a result", async () => {
    const { navigator } = fixture();
    void navigator.push("/home");
    const splash = navigator.push("/splash");
    void navigator.replace("/login");
    await expect(splash).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(["/home", "/login"]);
  });

  it("clears the stack before the new route's binding runs, so a second sign-in page gets a fresh controller", () => {
    const { navigator, build } = fixture();
    void navigator.push("/login");
    const first = build(LoginLogic);
    void navigator.push("/home");
    void navigator.clearAndOpen("/login");
    expect(first.closed).toBe(true);
    const second = build(LoginLogic);
    expect(second).not.toBe(first);
    expect(names(navigator)).toEqual(["/login"]);
  });

  it("reuses an untagged controller while its first page is still open", () => {
    const { navigator, build } = fixture();
    void navigator.push("/login");
    const first = build(LoginLogic);
    void navigator.push("/login", { preventDuplicates: false });
    expect(build(LoginLogic)).toBe(first);
    navigator.back();
    expect(first.closed).toBe(false);
  });

  it("pops until a test passes and opens a route above the first page that passes one", () => {
    const { navigator } = fixture();
    for (const name of ["/splash", "/login", "/register", "/home"]) void navigator.push(name);
    void navigator.openAbove("/chat", named("/login"));
    expect(names(navigator)).toEqual(["/splash", "/login", "/chat"]);
    backToLogin(navigator);
    expect(names(navigator)).toEqual(["/splash", "/login"]);
    navigator.popUntil(named("/nowhere"));
    expect(names(navigator)).toEqual(["/splash"]);
  });

  it("pushes a page object under '/' + its type name, once while it is current", async () => {
    const { navigator } = fixture();
    void navigator.push("/home");
    const scanned = navigator.pushPage<string>("QrScanPage", QrScanPage);
    await expect(navigator.pushPage("QrScanPage", QrScanPage)).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(["/home", "/QrScanPage"]);
    expect(navigator.current?.component).toBe(QrScanPage);
    navigator.back("code");
    await expect(scanned).resolves.toBe("code");
  });

  it("closes a route whose binding fails and completes its opener without a result", async () => {
    const { navigator } = fixture();
    void navigator.push("/home");
    await expect(navigator.push("/broken")).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(["/home"]);
  });
});

describe("Stacked chat pages and their tags", () => {
  it("gives two chat pages two controllers; a sub-page reaches the chat that is still open", () => {
    const { navigator, chatTags, build } = fixture();
    void navigator.push("/home");
    chatTags.push(1000);
    void navigator.push("/chat");
    const first = build(ChatLogic);
    chatTags.push(1000);
    void navigator.push("/chat");
    const second = build(ChatLogic);
    expect(second).not.toBe(first);
    expect(navigator.stack.map((entry) => entry.tag)).toEqual([undefined, "_1000", "_1001"]);

    void navigator.push("/chat_setup");
    expect(build(ChatSetupLogic).chat).toBe(second);
    navigator.back();
    navigator.back();
    expect(second.closed).toBe(true);
    expect(first.closed).toBe(false);
    expect(chatTags.tags).toEqual(["_1000"]);

    void navigator.push("/chat_setup");
    expect(build(ChatSetupLogic).chat).toBe(first);
  });

  it("uses no tag while the tag list is empty", () => {
    const { navigator, build, registry } = fixture();
    void navigator.push("/chat");
    expect(navigator.current?.tag).toBeUndefined();
    expect(build(ChatLogic)).toBe(registry.find(ChatLogic));
  });

  it("opens a chat right above home with openChat, closing the chats above home and their tags", () => {
    const { navigator, chatTags } = fixture();
    for (const name of ["/splash", "/home"]) void navigator.push(name);
    chatTags.push(5);
    void navigator.push("/chat");
    void navigator.push("/chat_setup");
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
      routeEntry("/user_profile_panel", undefined, neverLoaded, { tagList: profileTags }),
    ]);
    profileTags.push(1);
    void navigator.push("/user_profile_panel");
    profileTags.push(1);
    void navigator.push("/user_profile_panel");
    expect(navigator.stack).toHaveLength(1);
    expect(profileTags.tags).toEqual(["_1"]);
  });
});
