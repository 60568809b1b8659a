/** The contact picker and the camera as the moment pages ask for them. */

import { CameraCapture } from "../chat";
import { type Picked, selectContactsWithAction, selectionName } from "../contact-picker";
import type { MomentContactPicker, MomentPick } from "../moments";

function momentPick(picked: Picked): MomentPick | undefined {
  if (picked.kind === "person" && picked.record.userID) {
    return { kind: "person", id: picked.record.userID, name: selectionName(picked) ?? "", picked };
  }
  if (picked.kind === "group")
    return { kind: "group", id: picked.record.groupID, name: selectionName(picked) ?? "", picked };
  return undefined;
}

export const pickForMoments: MomentContactPicker = async (action, checked) => {
  const result = await selectContactsWithAction(
    action,
    checked.map((p) => p.picked as Picked),
  );
  if (!(result instanceof Map)) return undefined;
  return [...(result as Map<string, Picked>).values()].flatMap((picked) => momentPick(picked) ?? []);
};

/** The chat's camera, for the publish page. */
export const momentCameraView = CameraCapture;
