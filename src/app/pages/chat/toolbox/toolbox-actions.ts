/** What the toolbox's entries do: pickers and the camera on the page, sends and routes here. */
import { AppTexts } from "../../../../velmor_common/translations";
import type { ToolboxAction } from "./toolbox-entries";

export interface ToolboxActionDeps {
  /** Opens the page's picker of pictures and videos. */
  readonly pickAlbum: () => void;
  /** Opens the page's picker of files of any type. */
  readonly pickFiles: () => void;
  readonly openCamera: () => void;
  readonly toast: (text: string) => void;
  readonly navigator: { push(name: string, options?: { arguments?: unknown }): Promise<unknown> };
  readonly conversationInfo: unknown;
  /** Sends the place the map picker handed back. */
  readonly sendLocation: (result: unknown) => Promise<void>;
}

export async function runToolboxAction(action: ToolboxAction, deps: ToolboxActionDeps): Promise<void> {
  switch (action) {
    case "pickAlbum":
      deps.pickAlbum();
      return;
    case "pickFiles":
      deps.pickFiles();
      return;
    case "openCamera":
      deps.openCamera();
      return;
    case "callUnavailable":
      deps.toast(AppTexts.toolboxCallUnavailable);
      return;
    case "cardComing":
      deps.toast(AppTexts.toolboxCardComing);
      return;
    case "openMapPicker": {
      const place = await deps.navigator.push("/tencentMapPage");
      await deps.sendLocation(place);
      return;
    }
    case "openCollect":
      await deps.navigator.push("/collectPage", { arguments: { conversationInfo: deps.conversationInfo } });
      return;
  }
}
