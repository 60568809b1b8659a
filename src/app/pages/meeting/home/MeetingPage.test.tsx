// @vitest-environment jsdom
import { cleanup, render, screen, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { MeetingInfoSettingSchema, record } from "../../../../meeting/protocol/meeting-records";
import { AppTexts, setCurrentLocale } from "../../../../velmor_common/translations";
import { Navigator } from "../../../navigation/navigator";
import { NavigatorContext } from "../../../navigation/route-context";
import { Registry } from "../../../registry/registry";
import { MeetingPage } from "./MeetingPage";
import { MeetingLogic, type MeetingLogicDeps } from "./meeting-logic";

// The page is compared with English literals such as "Organizer: Ann", so the locale is pinned
// before any test runs and released afterwards.
beforeAll(() => setCurrentLocale("en_US"));
afterAll(() => setCurrentLocale(undefined));
afterEach(cleanup);

const HOUR = 3_600_000;

/**
 * Takes the start in milliseconds but stores whole seconds, as the record does. The floor is
 * needed because BigInt throws on a fractional number.
 */
function meeting(id: string, title: string, startMs: number) {
  return record(MeetingInfoSettingSchema, {
    info: {
      systemGenerated: { meetingID: id, creatorNickname: "Ann" },
      creatorDefinedMeeting: {
        title,
        scheduledTime: BigInt(Math.floor(startMs / 1000)),
        meetingDuration: 3600n,
      },
    },
  });
}

/**
 * Renders the page around a real MeetingLogic with stubbed dependencies. The logic goes into the
 * registry before rendering, because the page looks its controller up rather than creating it.
 * Only routes named in `built` count as existing pages.
 */
function show(built: string[]) {
  const now = Date.now();
  const deps: MeetingLogicDeps = {
    api: {
      getMeetings: async () => [meeting("1", "Later", now + HOUR), meeting("2", "Earlier", now - HOUR)],
    },
    userID: () => "u1",
    user: () => ({ isVip: 1 }),
    isBusy: () => false,
    startQuickMeeting: async () => {},
    push: () => {},
    isPageBuilt: (route) => built.includes(route),
    runWithLoading: (step) => step(),
    toast: () => {},
    log: () => {},
    now: () => now,
  };
  const registry = new Registry({ schedule: () => {} });
  registry.put(MeetingLogic, new MeetingLogic(deps));
  render(
    <NavigatorContext.Provider value={new Navigator(registry)}>
      <MeetingPage />
    </NavigatorContext.Provider>,
  );
}

describe("the meeting home", () => {
  it("lists the meetings once shown, each with its state, date, times and organizer", async () => {
    show([]);
    const list = screen.getByRole("list", { name: AppTexts.videoMeeting });
    // The list is loaded from an effect after the first render, so the rows have to be waited for.
    await within(list).findByText("Later");
    const rows = within(list).getAllByRole("listitem");
    // The later start first.
    expect(rows.map((row) => row.textContent?.split(/Not Started|Started/)[0])).toEqual(["Later", "Earlier"]);
    const [later, earlier] = rows;
    expect(later?.textContent).toContain(AppTexts.didNotStart);
    expect(earlier?.textContent).toContain(AppTexts.started);
    // textContent joins the date and time spans with nothing between them, so 03/05 and 09:30 -
    // 10:30 read as "03/0509:30 - 10:30".
    expect(later?.textContent).toMatch(/\d\d\/\d\d\d\d:\d\d - \d\d:\d\d/);
    expect(later?.textContent).toContain("Organizer: Ann");
  });

  it("offers booking and opens a meeting's detail only once those pages are built", async () => {
    show([]);
    await screen.findByText("Later");
    expect(screen.queryByRole("button", { name: AppTexts.bookAMeeting })).toBeNull();
    expect(screen.queryByRole("button", { name: /Later/ })).toBeNull();
    // Takes the first page out of the document, so that the queries below can match only the
    // second one.
    cleanup();
    show(["/book_meeting", "/meeting_detail"]);
    await screen.findByRole("button", { name: /Later/ });
    // getByRole throws when nothing matches, which makes this line an assertion.
    screen.getByRole("button", { name: AppTexts.bookAMeeting });
  });
});
