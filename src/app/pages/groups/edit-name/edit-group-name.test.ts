/*
 * Checks the length rule on its own and then the whole of save() against stubbed group calls, word
 * check, toast and close. Each save case sets up one outcome, such as a refused name, an
 * unavailable word check or a failed group call, and looks at what was sent, what was shown and
 * whether the page closed.
 */
import { describe, expect, it, vi } from "vitest";
import { OPERATION_FAILED } from "../../../../engine_bridge/feedback";
import { AppTexts, setCurrentLocale } from "../../../../velmor_common/translations";
import { EditNameType } from "../../../navigation/group-routes";
import { checkGroupName, EditGroupNameLogic } from "./edit-group-name-logic";

describe("checkGroupName", () => {
  // Length is counted after trimming and by code point: sixteen "😀" have a string length of 32 but
  // count as 16, so they pass.
  it.each([
    ["sixteen with spaces around", `  ${"一".repeat(16)}  `, "ok"],
    ["seventeen", "a".repeat(17), "tooLong"],
    ["sixteen emoji count as sixteen", "😀".repeat(16), "ok"],
    ["blank", "   ", "empty"],
  ])("%s", (_name, text, expected) => {
    expect(checkGroupName(text)).toBe(expected);
  });
});

/**
 * Builds a logic whose group calls both resolve to answer and whose word check is the given
 * function. The defaults describe the smooth path: null counts as success, and no text is
 * sensitive.
 */
function editor(
  type: EditNameType,
  text: string,
  { answer = null as unknown, sensitive = async (_: string) => false } = {},
) {
  setCurrentLocale("en_US");
  const groups = { setGroupInfo: vi.fn(async () => answer), setGroupMemberInfo: vi.fn(async () => answer) };
  const toast = vi.fn();
  const close = vi.fn();
  const checkInput = vi.fn(sensitive);
  const logic = new EditGroupNameLogic({
    type,
    group: { groupID: "g1", groupName: "Old", ownNickname: "Me" },
    ownUserID: "u1",
    groups,
    checkInput,
    withLoading: (step) => step(),
    toast,
    errorToast: vi.fn(),
    close,
  });
  // Replaces the starting text, which would be "Old" or "Me" depending on the type.
  logic.setText(text);
  return { logic, groups, toast, close, checkInput };
}

describe("EditGroupNameLogic", () => {
  it("sends the group name trimmed and the untrimmed text to the word check", async () => {
    const { logic, groups, toast, close, checkInput } = editor(EditNameType.groupNickname, " Hikers ");
    expect(await logic.save()).toBe(true);
    expect(checkInput).toHaveBeenCalledWith(" Hikers ");
    expect(groups.setGroupInfo).toHaveBeenCalledWith({ groupID: "g1", groupName: "Hikers" });
    expect(toast).toHaveBeenCalledWith(AppTexts.setSuccessfully);
    expect(close).toHaveBeenCalled();
  });

  it("sets the own nickname in the group for the other kind", async () => {
    const { logic, groups } = editor(EditNameType.myGroupMemberNickname, "Boss");
    expect(logic.text).toBe("Boss");
    await logic.save();
    expect(groups.setGroupMemberInfo).toHaveBeenCalledWith({ groupID: "g1", userID: "u1", nickname: "Boss" });
  });

  it.each([
    ["too long", "a".repeat(17), async (): Promise<boolean> => false, "createGroupTips"],
    ["sensitive", "ok name", async (): Promise<boolean> => true, "sensitiveWordPrompts"],
  ] as const)(
    "a %s name is refused with its toast before any change",
    async (_name, text, sensitive, key) => {
      // The two refusals happen at different points: seventeen letters fail the length check
      // before the word check is asked, while "ok name" passes it and is stopped by the word
      // check's answer. Both return before the group call.
      const { logic, groups, toast, close } = editor(EditNameType.groupNickname, text, { sensitive });
      expect(await logic.save()).toBe(false);
      expect(groups.setGroupInfo).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith(AppTexts[key]);
      expect(close).not.toHaveBeenCalled();
    },
  );

  it("a failed word check lets the name through: the server checks again", async () => {
    // The rejection is caught around the word check and treated as "not sensitive", so it does not
    // reach the error toast and save() carries on to the group call.
    const { logic, groups } = editor(EditNameType.groupNickname, "Hikers", {
      sensitive: async () => Promise.reject(new Error("offline")),
    });
    expect(await logic.save()).toBe(true);
    expect(groups.setGroupInfo).toHaveBeenCalled();
  });

  it("shows no success and stays open when the group call failed", async () => {
    const { logic, toast, close } = editor(EditNameType.groupNickname, "Hikers", {
      answer: OPERATION_FAILED,
    });
    // The failure arrives as a resolved value, not as a rejection, so save() has to inspect the
    // answer. Returning there skips the success toast and the close that follow the try block.
    expect(await logic.save()).toBe(false);
    expect(toast).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });
});
