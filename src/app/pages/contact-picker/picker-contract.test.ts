/*
 * Drives the picker, its search and the card sending against engines connected to the sandbox.
 * Before each case Alice becomes a friend of both Bob and Carol, but only Bob is put into her
 * group; the cases rely on that difference. Alice acts through her app's engine, while the devices
 * of Bob and Carol play the other side and read the histories back. The fake-indexeddb import
 * comes first so that the IndexedDB globals exist before the other modules load.
 */
import "fake-indexeddb/auto";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { makeFriends } from "../../../../sandbox/engine/friends/friend-events";
import { addUser, type Device, depsOf, singleID } from "../../../../sandbox/testing/message-test-kit";
import type { IMEngine } from "../../../engine_bridge/engine";
import { isOperationFailed } from "../../../engine_bridge/feedback";
import type { Message } from "../../../engine_bridge/records/message";
import { GroupStore } from "../../stores/groups/group-store";
import { type ImApp, useContractWorld } from "../../testing/contract-world";
import { engineSender, recommendCard, sendPickedCard } from "../chat/send-card";
import { FromGroupLogic } from "./from-group/from-group-logic";
import { pickGroup, pickPerson, SelAction, selectionKey } from "./picker-rules";
import { CombinedPickerSearch } from "./search/picker-search";
import { type PickerDeps, SelectContactsLogic } from "./select-contacts-logic";

const ALICE = "3200000001";
const BOB = "3200000002";
const CAROL = "3200000003";

/**
 * Builds a picker whose group check asks the given engine while the rest are stubs. Entries of
 * extra win over the stubs because they are spread last; groupID is split off first, since it
 * belongs to the picker's arguments and not to its dependencies.
 */
function pickerOf(
  engine: IMEngine,
  action: SelAction,
  extra: Partial<PickerDeps> & { groupID?: string } = {},
) {
  const { groupID, ...deps } = extra;
  return new SelectContactsLogic(
    { action, groupID },
    {
      membership: () => undefined,
      isJoinGroup: (id) => engine.groupManager.isJoinGroup(id),
      conversations: () => [],
      back: () => {},
      toast: () => {},
      confirm: async () => true,
      confirmForward: async () => "",
      showSheet: () => {},
      ...deps,
    },
  );
}

describe("the contact picker against the sandbox", () => {
  const world = useContractWorld();
  let alice: ImApp;
  let bob: Device;
  let carol: Device;
  let team: string;

  beforeEach(async () => {
    const { sandbox } = world;
    addUser(sandbox, ALICE, "Alice");
    addUser(sandbox, BOB, "Bob");
    addUser(sandbox, CAROL, "Carol");
    makeFriends(depsOf(sandbox), ALICE, BOB);
    makeFriends(depsOf(sandbox), ALICE, CAROL);
    alice = await world.startApp(ALICE);
    bob = await world.device(BOB);
    carol = await world.device(CAROL);
    const created = await alice.engine.groupManager.createGroup(
      { groupID: "", groupName: "Team", groupType: 2 },
      [BOB],
    );
    // The result may be a failure value; the guard stops the setup there and narrows the type so
    // that groupID can be read.
    if (isOperationFailed(created)) throw new Error("the group was not created");
    team = created.groupID;
  });

  it("offers the single chats and the groups Alice is still in as recent chats, and her groups on the group page", async () => {
    // Bob creates this group with Alice in it, so that she has a group to leave. The device call
    // answers with JSON text, hence the parse below.
    const left = (await bob.call(
      "createGroup",
      { groupInfo: { groupID: "", groupName: "Left", groupType: 2 }, memberUserIDs: [ALICE] },
      "groupManager",
    )) as string;
    const leftID = (JSON.parse(left) as { groupID: string }).groupID;
    await alice.engine.groupManager.quitGroup(leftID);
    await carol.sendText("hi", { userID: ALICE });
    // Four means the three chats expected below plus the group Alice left. Without the wait, that
    // group could be absent merely because its conversation had not arrived yet, and the check
    // would prove nothing.
    const listed = await vi.waitUntil(async () => {
      const all = await alice.engine.conversationManager.getConversationListSplit(0);
      return all.length >= 4 ? all : undefined;
    });
    const picker = pickerOf(alice.engine, SelAction.forward, { conversations: () => listed });
    picker.onReady();
    // onReady is not awaited and recents fills later, so the test polls until something is there.
    await vi.waitFor(() => expect(picker.recents.length).toBeGreaterThan(0));
    // The chats with both friends and the group Alice made; not the group she left.
    const kept = picker.recents.map((c) => (c.conversationType === 1 ? c.userID : c.groupID));
    expect(kept.sort()).toEqual([BOB, CAROL, team].sort());

    const store = new GroupStore(alice.im);
    // The error callback rethrows, so a failed load is not quietly taken for an empty list.
    const groups = new FromGroupLogic(store, picker, (error) => {
      throw error;
    });
    await groups.load();
    expect(groups.rows.map(selectionKey)).toEqual([team]);
    store.close();
  });

  it("searches friends and groups, and marks friends already in the group when adding members", async () => {
    // Each call builds its own picker and search, so nothing carries over between purposes. The
    // picker is returned with the hits because the already-in-group marks are read from it.
    const found = async (action: SelAction, keyword: string, groupID?: string) => {
      const picker = pickerOf(alice.engine, action, { groupID });
      const search = new CombinedPickerSearch(picker, {
        friendship: alice.engine.friendshipManager,
        groups: alice.engine.groupManager,
        withLoading: (work) => work(),
      });
      search.input.setText(keyword);
      await search.search();
      return { picker, hits: search.hits };
    };
    expect((await found(SelAction.forward, "Team")).hits.map(selectionKey)).toEqual([team]);
    // The letter o occurs in both Bob and Carol, so both are found; only Bob joined the team at
    // setup, so he alone is marked.
    const adding = await found(SelAction.addMember, "o", team);
    expect(adding.hits.map(selectionKey).sort()).toEqual([BOB, CAROL].sort());
    expect(adding.picker.isDefaultChecked(pickPerson({ userID: BOB }))).toBe(true);
    expect(adding.picker.isDefaultChecked(pickPerson({ userID: CAROL }))).toBe(false);
  });

  it("sends a picked card, and a recommendation with its note to a friend and a group", async () => {
    const messages = alice.engine.messageManager;
    const sender = engineSender(messages);
    // The send function passed in is fixed on Carol, so Bob's card goes to her one-to-one chat.
    await sendPickedCard(
      messages,
      { send: (message) => sender.send(message, { userID: CAROL }) },
      {
        userID: BOB,
        nickname: "Bob",
        faceURL: "",
      },
    );
    const failures = await recommendCard(
      { userID: CAROL, nickname: "Carol", faceURL: "" },
      { checkedList: [pickPerson({ userID: BOB }), pickGroup({ groupID: team })], customEx: "meet Carol" },
      messages,
      sender,
    );
    expect(failures).toBe(0);

    // Other content types in a history are dropped, so the comparisons cover texts (101) and cards
    // (108) only.
    const sent = (page: { messageList?: Message[] }) =>
      (page.messageList ?? []).filter((m) => m.contentType === 101 || m.contentType === 108);
    const toCarol = await carol.history(singleID(ALICE, CAROL));
    expect(sent(toCarol).map((m) => [m.contentType, m.cardElem?.userID])).toEqual([[108, BOB]]);
    const toBob = await bob.history(singleID(ALICE, BOB));
    // Order matters: the card comes before the note. A text is shown by its content and a card by
    // its nickname.
    expect(sent(toBob).map((m) => [m.contentType, m.textElem?.content ?? m.cardElem?.nickname])).toEqual([
      [108, "Carol"],
      [101, "meet Carol"],
    ]);
    const inTeam = await bob.history(`sg_${team}`);
    expect(
      (inTeam.messageList ?? []).filter((m) => m.contentType === 108).map((m) => m.cardElem?.userID),
    ).toEqual([CAROL]);
  });
});
