/*
 * Checks that metres read as kilometres with two decimals, and that an unknown distance reads the
 * same as zero.
 */
import { describe, expect, it } from "vitest";
import { nearbyDistanceText } from "./distance-text";

describe("nearby distance text", () => {
  it.each<[number | undefined, string]>([
    [1500, "1.50km"],
    [undefined, "0.00km"],
    [0, "0.00km"],
    [300.4, "0.30km"],
    [2345, "2.35km"],
    [12_000, "12.00km"],
  ])("%s metres read %s", (metres, text) => {
    expect(nearbyDistanceText(metres)).toBe(text);
  });
});
