/** The toolbox's entries, in the order the panel shows them, and what each does in a kind of chat. */
import { SessionType } from "../../../../engine_bridge/records/message-kinds";
import { isPageBuilt } from "../../../navigation/pages-to-come";

export type ToolboxEntryName = "album" | "camera" | "call" | "file" | "card" | "location" | "collect";

/** What a tap on an entry does. */
export type ToolboxAction =
  "pickAlbum" | "openCamera" | "startCall" | "pickFiles" | "pickCard" | "openMapPicker" | "openCollect";

export interface ToolboxEntry {
  readonly name: ToolboxEntryName;
  readonly textKey:
    | "toolboxAlbum"
    | "toolboxCamera"
    | "toolboxCall"
    | "toolboxFile"
    | "toolboxCard"
    | "toolboxLocation"
    | "toolboxCollect";
  /** The asset's name; none for the favourites entry, which draws a font icon on a white square. */
  readonly icon: string | undefined;
  readonly action: ToolboxAction;
  /** The page the entry opens, when it opens one: the entry shows once that page is built. */
  readonly route?: string;
}

const ENTRIES: readonly ToolboxEntry[] = [
  {
    name: "album",
    textKey: "toolboxAlbum",
    icon: "assets/images/ic_toolbox_album.webp",
    action: "pickAlbum",
  },
  {
    name: "camera",
    textKey: "toolboxCamera",
    icon: "assets/images/ic_toolbox_camera.webp",
    action: "openCamera",
  },
  {
    name: "call",
    textKey: "toolboxCall",
    icon: "assets/images/ic_toolbox_call.webp",
    action: "startCall",
  },
  { name: "file", textKey: "toolboxFile", icon: "assets/images/ic_toolbox_file.webp", action: "pickFiles" },
  { name: "card", textKey: "toolboxCard", icon: "assets/images/ic_toolbox_card.webp", action: "pickCard" },
  {
    name: "location",
    textKey: "toolboxLocation",
    icon: "assets/images/ic_toolbox_location.webp",
    action: "openMapPicker",
    route: "/tencentMapPage",
  },
  {
    name: "collect",
    textKey: "toolboxCollect",
    icon: undefined,
    action: "openCollect",
    route: "/collectPage",
  },
];

/**
 * The entries of a chat of `conversationType`: every entry whose page is built (`shown`) in a one-to-one
 * or group chat; none in a notification conversation, which takes no input.
 */
export function toolboxEntries(
  conversationType: number | undefined,
  shown: (route: string) => boolean = isPageBuilt,
): readonly ToolboxEntry[] {
  switch (conversationType) {
    case SessionType.single:
    case SessionType.group:
    case SessionType.superGroup:
      return ENTRIES.filter((entry) => entry.route === undefined || shown(entry.route));
    default:
      return [];
  }
}
