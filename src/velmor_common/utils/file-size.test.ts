/*
 * Checks the unit and rounding of size texts at the edges of each range.
 */
import { describe, expect, it } from "vitest";
import { formatFileSize } from "./file-size";

describe("formatFileSize", () => {
  it.each([
    [0, "0 B"],
    [1024, "1024 B"],
    [1025, "1.0 KB"],
    [1536, "1.5 KB"],
    [102_400, "100.0 KB"],
    [102_401, "100 KB"],
    [104_858, "102 KB"],
    [150_000, "146 KB"],
    [1_048_575, "1024 KB"],
    [1_048_576, "1.0 MB"],
    [5_347_738, "5.1 MB"],
    [157_286_400, "150 MB"],
    [1_073_741_823, "1024 MB"],
    [1_073_741_824, "1.0 GB"],
    [5 * 1_073_741_824 * 1024, "5120.0 GB"],
  ])("%d bytes read %s", (bytes, text) => {
    // 102_400 bytes are exactly 100 KB and keep the decimal; one byte more drops it.
    expect(formatFileSize(bytes)).toBe(text);
  });
});
