import { describe, expect, it } from "vitest";
import { AppTexts } from "../../../../velmor_common/translations";
import { runToolboxAction } from "./toolbox-actions";
import { toolboxEntries } from "./toolbox-entries";

/**
 * Listed in panel order, because `toEqual` on arrays fails when the same names come in another
 * order.
 */
const ALL = ["album", "camera", "call", "file", "card", "location", "collect"];
const allBuilt = () => true;

describe("the toolbox", () => {
  it.each([
    { kind: "one-to-one", type: 1, names: ALL },
    { kind: "group", type: 2, names: ALL },
    { kind: "super group", type: 3, names: ALL },
    { kind: "notification", type: 4, names: [] },
    { kind: "unknown", type: undefined, names: [] },
  ])("a $kind chat shows $names.length entries", ({ type, names }) => {
    expect(toolboxEntries(type, allBuilt).map((entry) => entry.name)).toEqual(names);
  });

  // Only entries that carry a `route` are put to the predicate. Here "location" passes it and
  // "collect" fails, while "card" stays without being asked: it has no `route`, even though its
  // action pushes a page.
  it("leaves out the entries whose page is still to come", () => {
    expect(toolboxEntries(1, (route) => route !== "/collectPage").map((entry) => entry.name)).toEqual([
      "album",
      "camera",
      "call",
      "file",
      "card",
      "location",
    ]);
  });

  // A refusal is modelled by `requestLocation` resolving without ever calling `onGranted`. The
  // push lives inside that callback, so `pushed` must stay empty.
  it("opens no map picker while the location is refused", async () => {
    const pushed: string[] = [];
    await runToolboxAction("openMapPicker", {
      pickAlbum: () => undefined,
      pickFiles: () => undefined,
      openCamera: () => undefined,
      toast: () => undefined,
      navigator: { push: async (name: string) => void pushed.push(name) },
      conversationInfo: undefined,
      sendLocation: async () => undefined,
      sendCard: async () => undefined,
      requestLocation: async () => undefined,
    });
    expect(pushed).toEqual([]);
  });

  it("runs each entry's action: pickers and the camera on the page, toasts, the picker and the two routes", async () => {
    const done: string[] = [];
    const placeSent: unknown[] = [];
    const cardsSent: unknown[] = [];
    const picked = { userID: "u9", nickname: "Nine", faceURL: "" };
    // `startCall` is left out on purpose, so the call entry takes its toast branch; `showSent` can
    // be missing because the collect push answers undefined here.
    const deps = {
      pickAlbum: () => void done.push("album picker"),
      pickFiles: () => void done.push("file picker"),
      openCamera: () => void done.push("camera"),
      toast: (text: string) => void done.push(`toast ${text}`),
      navigator: {
        push: async (name: string, options?: { arguments?: unknown }) => {
          // Missing arguments are logged as `null`, which is why the map line below ends in
          // "null".
          done.push(`push ${name} ${JSON.stringify(options?.arguments ?? null)}`);
          if (name === "/select_contacts") return picked;
          return name === "/tencentMapPage" ? { description: "", latitude: 1, longitude: 2 } : undefined;
        },
      },
      conversationInfo: { conversationID: "si_a_b" },
      sendLocation: async (result: unknown) => void placeSent.push(result),
      sendCard: async (person: unknown) => void cardsSent.push(person),
      requestLocation: async (onGranted: () => Promise<void>) => onGranted(),
    };
    // Each action is awaited before the next, so `done` follows the order of the entries: the
    // call's toast lands between camera and file picker.
    for (const entry of toolboxEntries(1, allBuilt)) await runToolboxAction(entry.action, deps);
    expect(done).toEqual([
      "album picker",
      "camera",
      `toast ${AppTexts.toolboxCallUnavailable}`,
      "file picker",
      'push /select_contacts {"action":"carte","defaultCheckedIDList":null,"checkedList":null,' +
        '"excludeIDList":null,"openSelectedSheet":false,"groupID":null,"ex":null}',
      "push /tencentMapPage null",
      'push /collectPage {"conversationInfo":{"conversationID":"si_a_b"}}',
    ]);
    expect(placeSent).toEqual([{ description: "", latitude: 1, longitude: 2 }]);
    expect(cardsSent).toEqual([picked]);
  });

  it("shows in the chat what the favourites page sent, and nothing when it was left without a send", async () => {
    const shown: unknown[] = [];
    const sent = [{ clientMsgID: "c1" }, { clientMsgID: "c2" }];
    // Only the first answer is a non-empty array. Undefined fails the array check and `[]` the
    // length check, so three runs must leave exactly one item in `shown`; passing the empty list
    // on would add a second.
    for (const answer of [sent, undefined, []]) {
      await runToolboxAction("openCollect", {
        pickAlbum: () => {},
        pickFiles: () => {},
        openCamera: () => {},
        toast: () => {},
        navigator: { push: async () => answer },
        conversationInfo: { conversationID: "si_a_b" },
        sendLocation: async () => {},
        sendCard: async () => {},
        showSent: (messages) => void shown.push(messages.map((m) => m.clientMsgID)),
      });
    }
    expect(shown).toEqual([["c1", "c2"]]);
  });

  it("starts the chat's call where the chat places one, instead of the toast", async () => {
    const done: string[] = [];
    await runToolboxAction("startCall", {
      pickAlbum: () => {},
      pickFiles: () => {},
      openCamera: () => {},
      toast: (text: string) => void done.push(`toast ${text}`),
      navigator: { push: async () => undefined },
      conversationInfo: {},
      sendLocation: async () => undefined,
      sendCard: async () => undefined,
      startCall: async () => void done.push("call"),
    });
    expect(done).toEqual(["call"]);
  });
});
