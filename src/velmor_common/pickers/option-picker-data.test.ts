/*
 * Checks the picker's choice rules on plain data, without rendering a wheel. The same class is
 * driven in its two forms: a cascade, where a choice decides what the next column holds, and
 * independent columns. Index lists go in, and the tests compare the values, columns or new index
 * lists that come out.
 */
import { describe, expect, it } from "vitest";
import { PickerData, pickerValuesText } from "./option-picker-data";

/**
 * A is a leaf and B has two children, so the columns number two although A fills just the first.
 */
const tree = ["A", { B: ["B1", "B2"] }];
const columns = [
  [1, 2, 3],
  ["day", "week", "month"],
];

describe("PickerData", () => {
  // A bad index keeps the values gathered before it: [1, 5] takes B, then finds 5 outside B's two
  // children and stops.
  it.each([
    ["tree: plain A", tree, false, [0, 0], ["A"]],
    ["tree: B then B2", tree, false, [1, 1], ["B", "B2"]],
    ["tree: index past the column stops the walk", tree, false, [1, 5], ["B"]],
    ["tree: negative index stops at once", tree, false, [-1, 0], []],
    ["columns: second row of each", columns, true, [1, 1], [2, "week"]],
    ["columns: a column shorter than its index ends the walk", columns, true, [0, 3], [1]],
    ["columns: negative index ends the walk", columns, true, [2, -1], [3]],
  ] as const)("%s", (_, data, independent, indexes, values) => {
    expect(new PickerData(data, independent).selectedValues(indexes)).toEqual(values);
  });

  it.each([
    ["a plain value and a map of two children", tree, false, 2],
    ["a three-level branch beside a plain value", ["x", { y: [{ z: ["z1"] }] }], false, 3],
    ["plain values only", ["a", "b"], false, 1],
    ["two independent columns", columns, true, 2],
  ] as const)("counts the columns of %s", (_, data, independent, count) => {
    expect(new PickerData(data, independent).columnCount).toBe(count);
  });

  it("refills later tree columns from the new choice and resets their index", () => {
    const picker = new PickerData(["x", { y: ["y1", "y2", "y3"] }, { z: ["z1"] }]);
    let indexes = picker.select([0, 0], 0, 1);
    indexes = picker.select(indexes, 1, 2);
    expect(picker.columns(indexes)).toEqual([
      ["x", "y", "z"],
      ["y1", "y2", "y3"],
    ]);
    // The indexes were [1, 2]. Had the 2 stayed, it would point past the single child of z, and
    // the choice would lose its second value.
    indexes = picker.select(indexes, 0, 2);
    expect(indexes).toEqual([2, 0]);
    expect(picker.columns(indexes)[1]).toEqual(["z1"]);
    // x has no children, yet its second column is still returned, as an empty list.
    expect(picker.columns([0, 0])[1]).toEqual([]);
  });

  it("keeps independent columns where they are when another moves", () => {
    const picker = new PickerData(columns, true);
    expect(picker.select([1, 2], 0, 0)).toEqual([0, 2]);
  });

  it("writes a choice as a list text", () => {
    expect(pickerValuesText([2, "week"])).toBe("[2, week]");
  });
});
