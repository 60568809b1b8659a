/*
 * Registers EditMyInfoLogic for "/edit_my_info" and decides whether the route's arguments are
 * usable. The binding and acceptsArguments both go through editMyInfoArguments, so they agree on
 * what is valid. The logic gets its surroundings as callbacks: ImController for the user's record,
 * updateSelfInfo for sending, and the toast, loading and navigation helpers.
 */
import { checkInput } from "../../../../velmor_common/api/user-api";
import { runWithLoading } from "../../../../velmor_common/feedback/loading";
import { showToast } from "../../../../velmor_common/feedback/toasts";
import { ImController } from "../../../controllers/im-controller";
import { appNavigator } from "../../../navigation/app-navigator";
import { registry } from "../../../registry/registry";
import { updateSelfInfo } from "../update-self-info";
import { DEFAULT_MAX_LENGTH, EDIT_ATTRS, type EditAttr, EditMyInfoLogic } from "./edit-my-info-logic";

export { EditMyInfoPage as page } from "./EditMyInfoPage";

/** The argument map of "/edit_my_info": {editAttr, maxLength}; a missing or null limit is the default. */
export function editMyInfoArguments(value: unknown): { attr: EditAttr; maxLength: number } | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const { editAttr, maxLength } = value as Record<string, unknown>;
  // The cast only satisfies includes; this runtime check is what makes the later casts to EditAttr
  // hold. "mobile", for example, yields undefined.
  if (!EDIT_ATTRS.includes(editAttr as EditAttr)) return undefined;
  if (maxLength === undefined || maxLength === null)
    return { attr: editAttr as EditAttr, maxLength: DEFAULT_MAX_LENGTH };
  // Refuses a limit that is present but unusable, such as "60", 2.5, NaN or 0, rather than
  // replacing it with the default.
  if (typeof maxLength !== "number" || !Number.isInteger(maxLength) || maxLength < 1) return undefined;
  return { attr: editAttr as EditAttr, maxLength };
}

function EditMyInfoBinding(routeArguments: unknown): void {
  const args = editMyInfoArguments(routeArguments);
  // With unusable arguments nothing is registered, the same cases in which acceptsArguments
  // returns false.
  if (args === undefined) return;
  registry.lazyPut(EditMyInfoLogic, () => {
    const im = registry.find(ImController);
    return new EditMyInfoLogic({
      ...args,
      // Reads im.userInfo at each call, so a record replaced after the logic was built is still
      // picked up.
      record: () => im.userInfo,
      applied: (attr, text) => {
        const user = im.userInfo;
        if (user === undefined) return;
        user[attr] = text;
        // The field is written in place first; the refresh comes after it so that it works on the
        // new text.
        im.refreshUserInfo();
      },
      update: (update) => updateSelfInfo(im.userInfo?.userID ?? "", update),
      checkInput,
      withLoading: runWithLoading,
      toast: (text) => void showToast(text),
      close: () => void appNavigator.back(),
    });
  });
}

export const binding = EditMyInfoBinding;
export const acceptsArguments = (routeArguments: unknown): boolean =>
  editMyInfoArguments(routeArguments) !== undefined;
