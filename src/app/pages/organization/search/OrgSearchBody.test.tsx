// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { OrgSearchResult } from "../../../../velmor_common/records/org-records";
import { setScreenSize } from "../../../../velmor_common/style";
import { AppTexts, setCurrentLocale } from "../../../../velmor_common/translations";
import { OrgSearchBody } from "./OrgSearchBody";
import { SearchOrganizationLogic } from "./search-organization-logic";

beforeEach(() => {
  // The locale is set before the render and before a test reads AppTexts, so both sides use the
  // same language.
  setCurrentLocale("en_US");
  setScreenSize(375, 812);
});
afterEach(cleanup);

const ann: OrgSearchResult = { member: { userID: "u1" }, user: { userID: "u1", nickname: "Ann" } };
const anders: OrgSearchResult = { member: { userID: "u2" }, user: { userID: "u2", nickname: "Anders" } };

describe("the organization search body", () => {
  it("draws each hit with the trimmed keyword; 'not found' only after a search of the box's keyword found nobody", async () => {
    // Only the exact keyword "An" finds anyone. Typing it with spaces around it therefore also
    // proves the trimming, since " An " would give no hits.
    const search = vi.fn(async (keyword: string) => (keyword === "An" ? [ann, anders] : []));
    const logic = new SearchOrganizationLogic(search);
    // The row prints the name and the keyword it was given, so "Ann:An" shows that the trimmed
    // text reaches the row.
    render(
      <OrgSearchBody
        logic={logic}
        row={(hit, keyword) => <span>{`${hit.user.nickname}:${keyword}`}</span>}
      />,
    );
    const box = screen.getByRole("searchbox", { name: AppTexts.search });

    await userEvent.type(box, " An {Enter}");
    // Enter submits the form and the search answers asynchronously, so the rows have to be waited
    // for.
    expect(await screen.findAllByRole("listitem")).toHaveLength(2);
    expect(screen.getByText("Ann:An")).toBeTruthy();
    expect(screen.getByText("Anders:An")).toBeTruthy();

    // A keyword typed but not yet searched is no "not found".
    await userEvent.clear(box);
    // Clearing the box reset the searched keyword to empty. "Zed" now stands there with no results
    // but no search behind it, which keeps the text hidden.
    await userEvent.type(box, "Zed");
    expect(screen.queryByText(AppTexts.searchNotFound)).toBeNull();
    await userEvent.type(box, "{Enter}");
    expect(await screen.findByText(AppTexts.searchNotFound)).toBeTruthy();
    expect(screen.queryAllByRole("listitem")).toHaveLength(0);

    // Emptying the box takes the notice away with the results.
    await userEvent.clear(box);
    expect(screen.queryByText(AppTexts.searchNotFound)).toBeNull();
    // Two presses of Enter make two calls; typing and clearing alone must not search.
    expect(search.mock.calls.map(([keyword]) => keyword)).toEqual(["An", "Zed"]);
  });
});
