// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { observer } from "mobx-react-lite";
import { memo, useEffect } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { AppTexts, currentLocale, setCurrentLocale } from "../../../../velmor_common/translations";
import { useTextLocale } from "../../../../velmor_common/translations/use-text-locale";
import { applyLanguage } from "./apply-language";
import { type LanguageChoice, LanguageSetupLogic, languageChoice } from "./language-setup-logic";

/**
 * Counts how often Page has mounted, to tell a redraw from a remount.
 */
let mounts = 0;

const Title = observer(function Title() {
  return <h1>{AppTexts.languageSetup}</h1>;
});

// A plain view under an observer page that reads no text itself still follows through its page.
const Hint = ({ text }: { text: string }) => <p>{text}</p>;

// A memoised row with no changed props draws again only through the locale hook.
const Row = memo(function Row() {
  useTextLocale();
  return <span>{AppTexts.chinese}</span>;
});

/**
 * Combines three ways a text can reach the screen: read by an observer, passed down as a prop, and
 * read in a memoised row through the hook.
 */
const Page = observer(function Page() {
  useEffect(() => {
    mounts += 1;
  }, []);
  return (
    <main>
      <Title />
      <Hint text={AppTexts.followSystem} />
      <Row />
    </main>
  );
});

/**
 * With memo and no props, a parent cannot cause a redraw, so a changed text must come from the
 * page's own tracking of the locale.
 */
const Frozen = memo(Page);

afterEach(() => {
  cleanup();
  // The locale is shared by the whole module and would otherwise carry over into the next test.
  setCurrentLocale("zh_CN");
});

describe("the language choice", () => {
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 0],
    [-1, 0],
  ])("reads the stored %s as %s", (stored, choice) => {
    expect(languageChoice(stored)).toBe(choice);
  });

  it("starts on the stored choice, stores a new one before it switches, and stays on it", async () => {
    const steps: string[] = [];
    // 7 is not an offered value, so the logic must start on 0.
    let stored = 7;
    const logic = new LanguageSetupLogic({
      read: () => stored,
      save: async (language) => {
        steps.push(`save ${language}`);
        stored = language;
      },
      apply: async (language) => {
        // Notes chosen at the moment of the switch, which proves that the mark had already moved
        // by then.
        steps.push(`apply ${language} (checked ${logic.chosen})`);
      },
    });
    logic.onInit();
    expect(logic.chosen).toBe(0);
    await logic.choose(2);
    // Choosing the current language again is not skipped: it is saved and applied a second time,
    // hence four steps.
    await logic.choose(2);
    expect(steps).toEqual(["save 2", "apply 2 (checked 2)", "save 2", "apply 2 (checked 2)"]);
    expect(logic.chosen).toBe(2);
  });

  it.each<[LanguageChoice, string | undefined, string]>([
    [2, "zh-CN", "en_US"],
    [1, "en-US", "zh_CN"],
    [0, "en-GB", "en-GB"],
    [0, "zh-CN", "zh-CN"],
  ])("choice %s with the browser in %s reads %s", async (choice, browser, locale) => {
    await applyLanguage(choice, browser);
    // Separators are made equal on both sides because the locale may be written "en_US" while the
    // document's lang is "en-US".
    expect(currentLocale()?.replace("-", "_")).toBe(locale.replace("-", "_"));
    expect(document.documentElement.lang.replace("-", "_")).toBe(locale.replace("-", "_"));
  });

  it("draws an open page again in the new language, without drawing it anew", async () => {
    setCurrentLocale("zh_CN");
    mounts = 0;
    render(<Frozen />);
    expect(screen.getByRole("heading").textContent).toBe("语言设置");
    // act waits for the switch and lets React finish the redraws it causes before the texts are
    // read.
    await act(() => applyLanguage(2, "zh-CN"));
    expect(screen.getByRole("heading").textContent).toBe("Language");
    expect(screen.getByText("Follow System")).toBeTruthy();
    expect(screen.getByText("Simplified Chinese")).toBeTruthy();
    // The effect has no dependencies and so runs once per mount; a count of 1 means the page was
    // redrawn in place and would have kept its state.
    expect(mounts).toBe(1);
  });
});
