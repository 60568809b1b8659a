import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type SignInKit, startSignInKit } from "../../../testing/sign-in-test-kit";
import { AgreementLogic } from "./agreement-logic";
import { AgreementType } from "./agreement-type";
import { isEmptyTextConfig, textConfigFromJson, textConfigToJson } from "./text-config";

const item = {
  id: 3,
  createTime: "2025-01-01 00:00:00",
  changeTime: "2025-01-02 00:00:00",
  title: "隐私政策",
  text: "<p>…</p>",
  status: "1",
  type: 3,
};

describe("TextConfig", () => {
  it("reads and writes its keys in order; a reply without any key is the empty item", () => {
    const written = textConfigToJson(textConfigFromJson(item));
    expect(Object.keys(written)).toEqual([
      "id",
      "createTime",
      "changeTime",
      "title",
      "text",
      "status",
      "type",
    ]);
    expect(written).toEqual(item);
    // Fractions are cut off, not rounded: 3.7 becomes 3.
    expect(textConfigFromJson({ id: 3.7 }).id).toBe(3);
    expect(isEmptyTextConfig(textConfigFromJson({}))).toBe(true);
    // An empty title is still a set field: it is written as "" where an unset one is null.
    expect(isEmptyTextConfig(textConfigFromJson({ title: "" }))).toBe(false);
  });
});

describe("AgreementLogic", () => {
  let kit: SignInKit;
  beforeEach(async () => {
    kit = await startSignInKit();
  });
  afterEach(async () => kit.close());

  it("asks the server for its type's number in the app's language and keeps the text", async () => {
    kit.answer("/common/getTextConfig", item);
    const logic = new AgreementLogic(AgreementType.privacyPolicy);
    logic.onInit();
    // onInit returns no promise, so the test polls for the result.
    await expect.poll(() => logic.textConfig.title).toBe("隐私政策");
    expect(kit.bodiesOf("/common/getTextConfig")).toEqual([{ type: 3, language: "en" }]);
  });

  it("stays empty when the request fails", async () => {
    kit.answer("/common/getTextConfig", { refusal: { errCode: 1004, errMsg: "none", errDlt: "内容不存在" } });
    const logic = new AgreementLogic(AgreementType.userAgreement);
    logic.onInit();
    // Waiting for the log line first proves that the request has failed; before that, the config
    // would be empty anyway.
    await expect.poll(() => kit.logLines.some((line) => line.includes("getTextConfig failed"))).toBe(true);
    expect(isEmptyTextConfig(logic.textConfig)).toBe(true);
  });
});
