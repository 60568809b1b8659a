/*
 * Holds the sandbox's own Chinese and English copies equal to the app's translation tables, so
 * that a text reworded on one side only fails here.
 */
import { describe, expect, it } from "vitest";
import { enUS } from "../src/velmor_common/translations/en-us";
import { zhCN } from "../src/velmor_common/translations/zh-cn";
import { MERGED_RECORD_TEXTS } from "./engine/messages/merged-record-texts";

describe("the texts the sandbox checks merged records with", () => {
  it("are the app's own, in both languages", () => {
    const [zh, en] = MERGED_RECORD_TEXTS;
    for (const [copy, table] of [
      [zh, zhCN],
      [en, enUS],
    ] as const) {
      // Comparing key and text as a pair names the key in a failure.
      for (const [key, text] of Object.entries(copy))
        expect([key, text]).toEqual([key, table[key as keyof typeof table]]);
    }
  });
});
