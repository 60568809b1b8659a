// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AssetImageView } from "../views/AssetImageView";
import { pendingPicture, pictureAsset } from "./asset-lookup";
import { assetTable } from "./asset-table";
import { firstScreenAssets } from "./first-screen-assets";

afterEach(cleanup);

describe("pictures before and after the asset table loads", () => {
  it("draws a later page's picture as an empty box of its size first, then as the table says", async () => {
    render(
      <AssetImageView name="assets/images/ic_back_black.webp" width={24} height={24} onTap={() => {}} />,
    );
    const button = screen.getByRole("button");
    expect(button.querySelector("svg")).toBeNull();
    expect(button.firstElementChild?.getAttribute("style")).toContain("width: 24px");
    expect(await screen.findByRole("button", { name: "Back" })).toBe(button);
    expect(button.querySelector("svg")).not.toBeNull();
    expect(pictureAsset("assets/images/ic_back_black.webp")).not.toBe(pendingPicture);
  });

  it.each(Object.keys(firstScreenAssets))("holds %s at once, as the table describes it", (name) => {
    const { art: _, ...first } = pictureAsset(name);
    const { art: __, ...table } = assetTable[name] as typeof first & { art: unknown };
    expect(first).toEqual(table);
  });
});
