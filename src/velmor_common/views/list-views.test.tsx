// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setCurrentLocale } from "../translations";
import { HighlightText } from "./HighlightText";
import { IndexBarList } from "./IndexBarList";
import { ListLoadFooter, LoadMoreFooter } from "./LoadFooters";
import { RefreshListView } from "./RefreshListView";
import { RefreshController } from "./refresh-controller";

// The tests look for English texts such as "No more data", "Load Failed" and "Index".
beforeEach(() => setCurrentLocale("en_US"));
afterEach(cleanup);

const emptyPicture = '[data-asset="assets/images/user/ic_no_data.webp"]';

describe("RefreshListView", () => {
  // The row count is 0 throughout, so the controller's state alone decides about the picture:
  // absent before the first refresh, present once one has completed, and absent again while the
  // next one runs.
  it("shows nothing before the first refresh and the empty picture after one that brought no rows", () => {
    const controller = new RefreshController();
    const { container } = render(
      <RefreshListView
        refreshController={controller}
        onRefresh={() => {}}
        onLoading={() => {}}
        itemCount={0}
        itemBuilder={() => null}
      />,
    );
    expect(container.querySelector(emptyPicture)).toBeNull();
    // The controller is driven from outside React, so `act` is needed for the list to be redrawn
    // before the expectations read it.
    act(() => {
      controller.requestRefresh();
      controller.refreshCompleted();
    });
    expect(container.querySelector(emptyPicture)).not.toBeNull();
    act(() => {
      controller.requestRefresh();
    });
    expect(container.querySelector(emptyPicture)).toBeNull();
    controller.dispose();
  });

  it("builds its rows, an empty row where the builder gives nothing, and the footer", () => {
    const controller = new RefreshController();
    render(
      <RefreshListView
        refreshController={controller}
        onRefresh={() => {}}
        onLoading={() => {}}
        itemCount={3}
        itemBuilder={(i) => (i === 1 ? null : <span>{`row ${i}`}</span>)}
      />,
    );
    // Row 1 still takes its place as an empty list item, so the position of a row in the list
    // keeps matching its index.
    expect(screen.getAllByRole("listitem").map((li) => li.textContent)).toEqual(["row 0", "", "row 2"]);
    act(() => controller.loadNoData());
    expect(screen.getByText("No more data")).toBeTruthy();
  });

  it("loads more once when the footer asks, and not while a load runs", async () => {
    const controller = new RefreshController();
    // Set before rendering so that the first draw already shows the failed footer, whose text is a
    // button that asks for another load.
    controller.loadFailed();
    const onLoading = vi.fn();
    render(
      <RefreshListView
        refreshController={controller}
        onRefresh={() => {}}
        onLoading={onLoading}
        itemCount={2}
        itemBuilder={(i) => <span>{i}</span>}
      />,
    );
    await userEvent.click(screen.getByRole("button", { name: "Load Failed" }));
    expect(onLoading).toHaveBeenCalledTimes(1);
    // The mock never reports an end to the load, so the status stays where the tap put it.
    expect(controller.footerStatus).toBe("loading");
  });

  it("refreshes when pulled down past the trigger distance by touch", () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    const { container } = render(
      <RefreshListView
        refreshController={controller}
        onRefresh={onRefresh}
        onLoading={() => {}}
        itemCount={2}
        itemBuilder={(i) => <span>{i}</span>}
      />,
    );
    // The scrolling element is the parent of the list, and the touches have to be sent there.
    // jsdom does no layout, so its scroll position is 0 and the list counts as being at its top.
    const scroller = container.querySelector("ul")?.parentElement as HTMLElement;
    const pull = (distance: number) => {
      fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
      fireEvent.touchMove(scroller, { touches: [{ clientY: distance }] });
      // `touches` lists the fingers still on the screen, so it is empty once the only one lifts.
      fireEvent.touchEnd(scroller, { touches: [] });
    };
    // Idle, the header's layer takes no room over the first rows.
    const layer = container.querySelector<HTMLElement>("[aria-live]");
    expect(layer?.style.height).toBe("0px");
    pull(80); // half the travel: 40, short of 50
    expect(onRefresh).not.toHaveBeenCalled();
    // Half of 120 is 60, past the 50 needed. The refresh starts on release, and the header then
    // stays open at 80px while it runs.
    pull(120);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.headerStatus).toBe("refreshing");
    expect(layer?.style.height).toBe("80px");
    controller.dispose();
  });

  it("does nothing on a pull, by touch or by mouse, when it has no refresh", () => {
    const controller = new RefreshController();
    const { container } = render(
      <RefreshListView
        refreshController={controller}
        onLoading={() => {}}
        itemCount={2}
        itemBuilder={(i) => <span>{i}</span>}
      />,
    );
    const scroller = container.querySelector("ul")?.parentElement as HTMLElement;
    // A function, so that each expectation reads the height as it is at that step of the pull.
    const layer = () => container.querySelector<HTMLElement>("[aria-live]")?.style.height;
    // Mid-pull the header stays out of sight, and letting go asks for nothing.
    fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
    // A travel of 200 is far beyond the 120 that starts a refresh in the test above, so only the
    // missing `onRefresh` can keep the header closed.
    fireEvent.touchMove(scroller, { touches: [{ clientY: 200 }] });
    expect(layer()).toBe("0px");
    fireEvent.touchEnd(scroller, { touches: [] });
    fireEvent.pointerDown(scroller, { pointerType: "mouse", button: 0, clientY: 0 });
    // The move and the release are sent to the window, not to the list, as a mouse drag can leave
    // the list before the button is let go.
    fireEvent.pointerMove(window, { clientY: 200 });
    expect(layer()).toBe("0px");
    fireEvent.pointerUp(window);
    expect(controller.headerStatus).toBe("idle");
    controller.dispose();
  });
});

describe("load footers", () => {
  // The two footers differ in three states: where LoadMoreFooter writes a text for failed,
  // canLoading and noMore, ListLoadFooter keeps the spinner for the first two and draws nothing
  // for noMore.
  it.each([
    ["idle", "spinner", "spinner"],
    ["loading", "spinner", "spinner"],
    ["failed", "Load Failed", "spinner"],
    ["canLoading", "Pull up to load more", "spinner"],
    ["noMore", "No more data", "nothing"],
  ] as const)("%s: with texts %s, spinner only %s", (status, withTexts, spinnerOnly) => {
    // Reduces a footer to one word for the table. The svg is looked for first, because a spinner
    // without text would otherwise count as "nothing".
    const shown = (element: Element) =>
      element.querySelector("svg") !== null
        ? "spinner"
        : element.textContent === ""
          ? "nothing"
          : element.textContent;
    const a = render(<LoadMoreFooter status={status} />);
    expect(shown(a.container)).toBe(withTexts);
    cleanup();
    const b = render(<ListLoadFooter status={status} />);
    expect(shown(b.container)).toBe(spinnerOnly);
  });
});

describe("HighlightText", () => {
  it.each([
    ["xABy", "ab", ["AB"]],
    ["f(x) (y)", "(", ["(", "("]],
    ["a+b or ab", "a+b", ["a+b"]],
    ["text", " ", []],
  ])("%j with %j marks %j", (text, keyword, marked) => {
    const { container } = render(<HighlightText text={text} keyword={keyword} />);
    expect(Array.from(container.querySelectorAll("mark"), (m) => m.textContent)).toEqual(marked);
    // Marking only wraps parts of the text; read as a whole it must be unchanged, also when
    // nothing matches.
    expect(container.textContent).toBe(text);
  });
});

describe("IndexBarList", () => {
  // The tag A comes back after B, so the list has four runs but only three different tags.
  const items = [
    { tag: "↑", name: "New friends" },
    { tag: "A", name: "Amy" },
    { tag: "A", name: "Alan" },
    { tag: "B", name: "Bo" },
    { tag: "A", name: "Ann" },
  ];

  it("puts a header above each run of a tag, none for the pinned rows, and one bar letter per run", () => {
    render(<IndexBarList items={items} itemBuilder={(item) => <span>{item.name}</span>} />);
    // The pinned run has no header but does have a letter in the bar, hence three headings against
    // four buttons. The second A gets its own header and letter because runs are not merged across
    // B.
    expect(screen.getAllByRole("heading").map((h) => h.textContent)).toEqual(["A", "B", "A"]);
    const bar = screen.getByRole("toolbar", { name: "Index" });
    expect(Array.from(bar.querySelectorAll("button"), (b) => b.textContent)).toEqual(["↑", "A", "B", "A"]);
  });
});
