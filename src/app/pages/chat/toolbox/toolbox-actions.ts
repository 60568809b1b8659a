/** What the toolbox's entries do: pickers and the camera on the page, sends and routes here. */
import type { Message } from "../../../../engine_bridge/records/message";
import type { UserInfo } from "../../../../engine_bridge/records/user";
import { requestLocationPermission } from "../../../../location";
import { AppTexts } from "../../../../velmor_common/translations";
import { pickCard } from "../../contact-picker";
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
  /** Sends the person picked for a card into the open chat. */
  readonly sendCard: (person: UserInfo) => Promise<void>;
  /** Starts a call from the chat: voice or video with the peer, or with members picked in a group. */
  readonly startCall?: () => Promise<unknown>;
  /** Shows the messages the favourites page sent into this chat (the engine does not echo own sends). */
  readonly showSent?: (messages: readonly Message[]) => void;
  /** Runs the step once the location permission is granted (the map picker). */
  readonly requestLocation?: (onGranted: () => Promise<void>) => Promise<void>;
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
    case "startCall":
      if (deps.startCall === undefined) deps.toast(AppTexts.toolboxCallUnavailable);
      else await deps.startCall();
      return;
    case "pickCard": {
      const person = await pickCard(deps.navigator);
      if (person !== undefined) await deps.sendCard(person);
      return;
    }
    case "openMapPicker":
      // The picker opens only once the location may be read.
      await (deps.requestLocation ?? requestLocationPermission)(async () => {
        const place = await deps.navigator.push("/tencentMapPage");
        await deps.sendLocation(place);
      });
      return;
    case "openCollect": {
      const sent = await deps.navigator.push("/collectPage", {
        arguments: { conversationInfo: deps.conversationInfo },
      });
      if (Array.isArray(sent) && sent.length > 0) deps.showSent?.(sent as Message[]);
      return;
    }
  }
}
