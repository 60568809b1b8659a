// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FriendIndexList } from "./FriendIndexList";

afterEach(cleanup);

describe("the friend index list", () => {
  it("draws without a header above the groups", () => {
    // Neither a header nor any entry is passed, so the list is held to drawing its outer element
    // even when it has nothing to show.
    const { getByTestId } = render(
      <div style={{ height: 400, display: "flex" }}>
        <FriendIndexList testID="friends" entries={[]} row={() => null} />
      </div>,
    );
    expect(getByTestId("friends")).toBeTruthy();
  });
});
