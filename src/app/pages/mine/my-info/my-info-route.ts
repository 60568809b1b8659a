/*
 * Wires the my info page to the app: the exported binding registers a factory for MyInfoLogic and
 * hands it server calls, toasts, sheets and navigation as plain functions, so the logic itself
 * imports none of them. The record is read from ImController through a closure at each use, so a
 * record replaced later is seen without building the logic again. Changes written into it in place
 * are announced through that same controller.
 */
import { runWithLoading } from "../../../../velmor_common/feedback/loading";
import { showToast } from "../../../../velmor_common/feedback/toasts";
import { AppLogger } from "../../../../velmor_common/logger";
import { showActionSheet } from "../../../../velmor_common/pickers/ActionSheet";
import { AppTexts } from "../../../../velmor_common/translations";
import { regionText } from "../../../../velmor_common/utils/region-text";
import { getSelfFullInfo } from "../../../account/complete-login";
import { ImController } from "../../../controllers/im-controller";
import { pickPhotoFromAlbum, pickPhotoFromCamera } from "../../../files/photo-source-sheet";
import { appNavigator } from "../../../navigation/app-navigator";
import { registry } from "../../../registry/registry";
import { updateSelfInfo } from "../update-self-info";
import { MyInfoLogic } from "./my-info-logic";
import { pickBirthday, pickRegion } from "./my-info-pickers";

export { MyInfoPage as page } from "./MyInfoPage";

/** The avatar is compressed hard: it is shown small everywhere. */
const AVATAR_QUALITY = 15;

/**
 * Album or camera, then the crop and the upload; the uploaded address, or none when any step was left
 * (the sheet, the picker or the crop) or the upload failed (its toast shown).
 */
async function pickAvatar(): Promise<string | undefined> {
  const source = await showActionSheet<"album" | "camera">([
    { label: AppTexts.toolboxAlbum, result: "album" },
    { label: AppTexts.toolboxCamera, result: "camera" },
  ]);
  if (source === undefined) return undefined;
  // The picker reports the address through its callback, so it is kept here and read only after
  // the await. It stays undefined when the callback never runs, and a null address becomes
  // undefined too, which MyInfoLogic takes as nothing to send.
  let url: string | undefined;
  const pick = source === "album" ? pickPhotoFromAlbum : pickPhotoFromCamera;
  await pick(AVATAR_QUALITY, (_path, uploaded) => {
    url = uploaded ?? undefined;
  });
  return url;
}

function MyInfoBinding(): void {
  registry.lazyPut(MyInfoLogic, () => {
    const im = registry.find(ImController);
    return new MyInfoLogic({
      record: () => im.userInfo,
      changed: () => im.refreshUserInfo(),
      fetchRecord: getSelfFullInfo,
      // The user ID is read when the change is sent, not when the logic is built.
      update: (update) => updateSelfInfo(im.userInfo?.userID ?? "", update),
      withLoading: runWithLoading,
      toast: (text) => void showToast(text),
      regionText,
      pickAvatar,
      // Gender 0 is a real choice, so a result must be compared with undefined, as the logic does,
      // and not tested for being falsy.
      pickGender: () =>
        showActionSheet<number>([
          { label: AppTexts.man, result: 1 },
          { label: AppTexts.woman, result: 0 },
        ]),
      pickBirthday,
      pickRegion,
      openEditor: (attr, maxLength) =>
        void appNavigator.push("/edit_my_info", { arguments: { editAttr: attr, maxLength } }),
      log: (line) => AppLogger.print(line),
    });
  });
}

export const binding = MyInfoBinding;
