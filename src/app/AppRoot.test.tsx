// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppLogger } from "../velmor_common/logger";
import { currentLocale, setCurrentLocale, tr } from "../velmor_common/translations";
import { AppRoot, chooseLocale } from "./AppRoot";
import { Navigator } from "./navigation/navigator";
import { Registry } from "./registry/registry";
import { startShell } from "./start-up";

beforeEach(() => AppLogger.setConsoleSink(() => {}));
// The locale and the console sink are module state that outlives a render: AppRoot sets the locale
// while it renders, so without this reset the next test would start in the previous test's
// language.
afterEach(() => {
  cleanup();
  AppLogger.setConsoleSink(null);
  setCurrentLocale(undefined);
});

describe("chooseLocale", () => {
  // A stored 1 or 2 wins over a browser set to the other language; any other number, 7 as much as
  // 0, follows the browser, whose tag comes back unchanged with its hyphen. A blank tag counts as
  // none and gives the fallback.
  it.each([
    [1, "en-US", "zh_CN"],
    [2, "zh-CN", "en_US"],
    [0, "zh-CN", "zh-CN"],
    [0, "fr-FR", "fr-FR"],
    [7, "de", "de"],
    [0, undefined, "en_US"],
    [0, " ", "en_US"],
  ])("language %s with the browser in %s gives %s", (language, browser, expected) => {
    expect(chooseLocale(language, browser)).toBe(expected);
  });
});

describe("AppRoot", () => {
  function startedNavigator(): Navigator {
    // This schedule drops whatever the registry hands it, so no work deferred through it runs
    // during a test.
    const navigator = new Navigator(new Registry({ schedule: () => {} }));
    // A page past the first screen with no binding and no app-wide controller: the test registers none.
    startShell(navigator, { initialRegistrations: [], platformRoute: "/add_contacts_method" });
    return navigator;
  }

  it("opens the first route and sets the stored language as the locale", async () => {
    render(
      <AppRoot navigator={startedNavigator()} readLanguage={() => 1} readBrowserLocale={() => "en-US"} />,
    );
    // A bound, not a measure: a page past the first screen loads its module and what every such page needs.
    // Its title reads in the stored language.
    const heading = screen.findByRole("heading", { name: "添加" }, { timeout: 10_000 });
    expect(await heading).toBeTruthy();
    expect(currentLocale()).toBe("zh_CN");
    expect(tr("aboutUs")).toBe("关于我们");
    expect(document.documentElement.lang).toBe("zh-CN");
  });

  it("follows the browser's language and shows English texts for a language the app has no texts for", () => {
    render(
      <AppRoot navigator={startedNavigator()} readLanguage={() => 0} readBrowserLocale={() => "fr-FR"} />,
    );
    // The browser's tag keeps its own language here, with the hyphen turned into an underscore;
    // only the text lookup falls back to English.
    expect(currentLocale()).toBe("fr_FR");
    expect(tr("aboutUs")).toBe("About Us");
  });

  it("draws a centred phone-width column on a desktop window", () => {
    // The window gets its size before the render because AppRoot starts watching the scale in a
    // layout effect, as it mounts.
    window.innerWidth = 1920;
    window.innerHeight = 1080;
    const { container } = render(<AppRoot navigator={startedNavigator()} readLanguage={() => 2} />);
    const root = container.querySelector<HTMLElement>(".app-root");
    expect(root?.style.getPropertyValue("--app-width")).toBe("430px");
    // The scale follows the capped column and not the window: 430 / 375 is about 1.147, where 1920
    // / 375 would give 5.12.
    expect(root?.style.getPropertyValue("--app-scale")).toBe(String(430 / 375));
  });
});
