/*
 * Runs withPermission through a table of platform answers, with a fake service and a dialog that
 * only records the names it is given. The flow decides whether to act from the request's answer
 * and whether to show the dialog from the later status read, so each row sets the two separately.
 */
import { describe, expect, it } from "vitest";
import { AppTexts } from "../translations";
import { type PermissionService, type PermissionStatus, withPermission } from "./permission-flow";
import { Permission, type PermissionCode } from "./permission-name";

function service(answer: PermissionStatus | undefined, after: PermissionStatus): PermissionService {
  return {
    // An undefined answer becomes an empty record, which sends the flow through its own "denied"
    // fallback.
    request: async (permission) => (answer === undefined ? {} : { [permission]: answer }),
    status: async () => after,
  };
}

describe("withPermission", () => {
  it.each<[string, PermissionCode, PermissionStatus | undefined, PermissionStatus, boolean, string[]]>([
    ["granted: the action runs, no dialog", Permission.camera, "granted", "granted", true, []],
    ["refused once: no action, the dialog", Permission.camera, "denied", "denied", false, [AppTexts.camera]],
    [
      "refused for good: the dialog",
      Permission.photos,
      "permanentlyDenied",
      "permanentlyDenied",
      false,
      [AppTexts.toolboxAlbum],
    ],
    [
      "no answer counts as denied; the status decides the dialog",
      Permission.storage,
      undefined,
      "undetermined",
      false,
      [],
    ],
    [
      "granted, then withdrawn while the action ran",
      Permission.camera,
      "granted",
      "denied",
      true,
      [AppTexts.camera],
    ],
    ["restricted: neither action nor dialog", Permission.camera, "restricted", "restricted", false, []],
    ["location has no name in the dialog", Permission.location, "denied", "denied", false, [""]],
  ])("%s", async (_, permission, answer, after, ran, dialogs) => {
    const shown: string[] = [];
    let runs = 0;
    const result = await withPermission(
      permission,
      () => {
        runs += 1;
      },
      { service: service(answer, after), showDialog: (name) => void shown.push(name) },
    );
    // `ran` is checked twice, as the returned value and as the action's real effect. The flow
    // calls the dialog before it returns, so `shown` is already complete although the dialog is
    // not awaited.
    expect([result, runs > 0, shown]).toEqual([ran, ran, dialogs]);
  });
});
