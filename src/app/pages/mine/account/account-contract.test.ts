/*
 * Runs the app's account, privacy, moments, friend and call requests against a sandbox and checks
 * what the other side then sees. A test registers its users first; tests that use business
 * requests then pick the acting user with actAs, whose token stays in force until the next call.
 * Engine behaviour is checked through started apps and extra devices. Some starting states, such
 * as blocks, friendships and groups, are written straight into the sandbox to keep the test on the
 * rule it is about.
 */
import { afterEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { makeFriends } from "../../../../../sandbox/engine/friends/friend-events";
import { insertBlack } from "../../../../../sandbox/engine/friends/friend-store";
import { createGroupDirect } from "../../../../../sandbox/engine/groups/group-creation";
import { type Certificate, post, register } from "../../../../../sandbox/testing/business-test-kit";
import { signIn as signInDevice, singleID } from "../../../../../sandbox/testing/message-test-kit";
import { seedMoment } from "../../../../../sandbox/testing/moment-test-kit";
import { depsOf } from "../../../../../sandbox/testing/test-devices";
import { EngineError } from "../../../../engine_bridge/channel";
import type { SignalingInfo } from "../../../../engine_bridge/records/signaling";
import {
  getReceivedWorkMoments,
  getUserWorkMoments,
  getWorkMoment,
} from "../../../../moments/work-moment-service";
import { searchUsersFull } from "../../../../velmor_common/api/user-api";
import { ApiFailure, configureApiPostClient, setRestExtraHeaders } from "../../../../velmor_common/http";
import { getFullUserInfo } from "../../../../velmor_common/http/rest-api-clients";
import type { UserFullInfo } from "../../../../velmor_common/records/user-full-info";
import { MemoryStorage, PrefsStore } from "../../../../velmor_common/storage";
import { AccountApi } from "../../../account/account-api";
import { type ContractWorld, useContractWorld } from "../../../testing/contract-world";
import { PrivacySettingsLogic } from "./privacy/privacy-settings-logic";
import { AccountSetupLogic } from "./setup/account-setup-logic";

/**
 * Resolves at once for a socket that is already closed, because its "close" event has passed and
 * would not come again; waiting for the event alone would then hang.
 */
function closed(socket: WebSocket): Promise<void> {
  return new Promise((resolve) => {
    if (socket.readyState === WebSocket.CLOSED) resolve();
    else socket.once("close", () => resolve());
  });
}

const PHONES = ["13900000801", "13900000802", "13900000803"] as const;

async function users(world: ContractWorld, count = 2): Promise<Certificate[]> {
  const { sandbox } = world;
  // The store is opened fresh in memory and given the sandbox's addresses before the client is
  // configured and the first user registers.
  await PrefsStore.open(new MemoryStorage());
  await PrefsStore.putObject("server", { authUrl: sandbox.businessUrl, apiUrl: sandbox.imApiUrl });
  configureApiPostClient();
  // Promise.all keeps the order of the phones, so the first certificate belongs to PHONES[0] and
  // the second to PHONES[1]; the tests rely on that when they search or sign in by phone.
  return Promise.all(PHONES.slice(0, count).map((phone) => register(sandbox, phone)));
}

/** The business requests that follow carry this user's token, as the session sets it. */
async function actAs(cert: Certificate): Promise<void> {
  await PrefsStore.saveLoginCertificate(cert);
  setRestExtraHeaders(() => ({ token: cert.chatToken }));
}

/** The IM controller's record of the user, as far as the settings pages read and write it. */
function holderOf(userID: string) {
  // Starts with the ID alone, so any setting a page logic finds here later was put there through
  // setUserInfo. The setter writes to holder and not to this, so it also works when passed on
  // detached.
  const holder = {
    userInfo: { userID } as UserFullInfo | undefined,
    setUserInfo(info: UserFullInfo | undefined) {
      holder.userInfo = info;
    },
  };
  return holder;
}

const fetchSelf = async (userID: string) => (await getFullUserInfo([userID]))?.users?.[0];
const found = async (keyword: string) => (await searchUsersFull(keyword, 1)).map((u) => u.userID);

describe("account settings against the sandbox", () => {
  const world = useContractWorld();
  // Drops the last user's token, since the header source is shared by the whole module and would
  // carry over into the next test.
  afterEach(() => setRestExtraHeaders(() => undefined));

  it("stores the settings and privacy switches, reads them back with the app's readers, and finds a user by phone or ID only while that user allows it", async () => {
    const [ann, bob] = (await users(world)) as [Certificate, Certificate];
    await actAs(ann);
    const holder = holderOf(ann.userID);
    const setup = new AccountSetupLogic(holder, { fetchSelf });
    await setup.refreshSelfSettings();
    // A new account: sound, vibration and the online state on, youth mode off.
    expect([setup.beepAllowed, setup.vibrationAllowed, setup.onlineStateShown, setup.teenModeOn]).toEqual([
      true,
      true,
      true,
      false,
    ]);
    // Both toggles start from true, so they switch sound and vibration off; the stored value for
    // off is 2, while the online state uses 0.
    expect(await setup.toggleAllowBeep()).toBe(true);
    expect(await setup.toggleAllowVibration()).toBe(true);
    expect(await setup.setOnlineState(false)).toBe(true);
    // A new holder and a new logic know nothing of the changes above, so the values compared next
    // must have come from the sandbox.
    const again = holderOf(ann.userID);
    await new AccountSetupLogic(again, { fetchSelf }).refreshSelfSettings();
    expect(again.userInfo).toMatchObject({ allowBeep: 2, allowVibration: 2, onlineStatusSwitch: 0 });
    // A value outside a switch's two is refused, and nothing is stored.
    const refused = await post(
      world.sandbox,
      "/user/update",
      { userID: ann.userID, allowBeep: 0, platform: 2 },
      ann.chatToken,
    );
    expect(refused.errCode).not.toBe(0);
    // Still 2 from the toggle above, which shows that the refused request left the stored value
    // alone.
    expect((await fetchSelf(ann.userID))?.allowBeep).toBe(2);

    // The feature addresses are built once per run, so the privacy paths share this test's sandbox.
    await actAs(bob);
    // The logic holds Bob's record, but the request goes out under the token set last, so
    // actAs(bob) has to come before a switch is changed and actAs(ann) before a search.
    const privacy = new PrivacySettingsLogic(holderOf(bob.userID));
    expect(await privacy.setSwitch("allowPhoneAddFriend", false)).toBe(true);
    await actAs(ann);
    expect(await found(PHONES[1])).toEqual([]);
    // Only the phone switch is off, so the ID search must still find Bob; the second half turns
    // the two round to show that neither switch affects the other.
    expect(await found(bob.userID)).toEqual([bob.userID]);

    await actAs(bob);
    await privacy.setSwitch("allowIDAddFriend", false);
    await privacy.setSwitch("allowPhoneAddFriend", true);
    await actAs(ann);
    expect(await found(PHONES[1])).toEqual([bob.userID]);
    expect(await found(bob.userID)).toEqual([]);
    const seen = await fetchSelf(bob.userID);
    // The QR switch was not touched and keeps its 1, so saving one switch does not reset the rest.
    expect(seen).toMatchObject({ allowIDAddFriend: 0, allowPhoneAddFriend: 1, allowQRAddFriend: 1 });
  });

  it("makes friends at once with a user who asks for no approval, and waits for one who does", async () => {
    const [ann, bob, cy] = (await users(world, 3)) as [Certificate, Certificate, Certificate];
    // Only Bob drops the approval; Cy keeps the settings of a new account and serves as the
    // counterpart.
    const update = { userID: bob.userID, addMeNeedAgree: 0, platform: 2 };
    expect((await post(world.sandbox, "/user/update", update, bob.chatToken)).errCode).toBe(0);
    const annApp = await world.startApp(ann.userID);
    const friends = annApp.engine.friendshipManager;
    await friends.addFriend("hello", bob.userID);
    await friends.addFriend("hello", cy.userID);
    expect((await friends.getFriendListPage(100, 0)).map((f) => f.userID)).toEqual([bob.userID]);
    const sent = await friends.getFriendApplicationListAsApplicant();
    // Keyed by recipient, so the order of the applications does not matter: Bob's counts as
    // accepted with 1, Cy's still waits with 0.
    expect(Object.fromEntries(sent.map((r) => [r.toUserID, r.handleResult]))).toEqual({
      [bob.userID]: 1,
      [cy.userID]: 0,
    });
  });

  it("hides a user's moments from someone that user blocked", async () => {
    const [ann, bob] = (await users(world)) as [Certificate, Certificate];
    const { sandbox } = world;
    const id = seedMoment(sandbox, { userID: bob.userID, text: "Bob's day", permission: 0 });
    await actAs(ann);
    // Ann sees the moment before the block, so the empty lists after it can only be due to the
    // block.
    expect((await getReceivedWorkMoments(1)).workMoments?.map((m) => m.workMomentID)).toEqual([id]);
    // The one who blocks comes first: Bob blocks Ann.
    insertBlack(sandbox.db, bob.userID, ann.userID, "", Date.now());
    expect((await getReceivedWorkMoments(1)).workMoments ?? []).toEqual([]);
    expect((await getUserWorkMoments(1, bob.userID)).workMoments ?? []).toEqual([]);
    // Lists just leave the moment out, but asking for it by its ID fails as a request.
    await expect(getWorkMoment(id, true)).rejects.toBeInstanceOf(ApiFailure);
    // The author still sees their own.
    await actAs(bob);
    expect((await getUserWorkMoments(1, bob.userID)).workMoments?.map((m) => m.workMomentID)).toEqual([id]);
  });

  it("refuses a call to someone who blocked the caller, and rings the rest of a group without them", async () => {
    const [ann, bob, cy] = (await users(world, 3)) as [Certificate, Certificate, Certificate];
    const { sandbox } = world;
    makeFriends(depsOf(sandbox), ann.userID, bob.userID);
    const groupID = createGroupDirect(depsOf(sandbox), ann.userID, "Team", [bob.userID, cy.userID]).group_id;
    insertBlack(sandbox.db, bob.userID, ann.userID, "", Date.now());
    const annApp = await world.startApp(ann.userID);
    // Both devices are connected before the call goes out, so that a missing invitation on Bob's
    // means it was withheld and not that he was offline.
    const [bobPhone, cyPhone] = [await world.device(bob.userID), await world.device(cy.userID)];
    const call = (inviteeUserIDList: string[], sessionType: number, group?: string): SignalingInfo => ({
      invitation: {
        inviterUserID: ann.userID,
        inviteeUserIDList,
        groupID: group,
        timeout: 30,
        mediaType: "audio",
        sessionType,
        platformID: 2,
      },
      offlinePushInfo: { title: "call", desc: "" },
    });
    const signaling = annApp.engine.signalingManager;
    // The rejection is turned into a value so that its code can be read; if the call went through,
    // the certificate would land here and fail the instance check.
    const refusal = await signaling.signalingInvite(call([bob.userID], 1)).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(EngineError);
    expect((refusal as EngineError).code).toBe("1302");

    const certificate = await signaling.signalingInviteInGroup(call([bob.userID, cy.userID], 3, groupID));
    // The group call succeeds although one invitee blocked the caller; he is reported back as
    // busy.
    expect(certificate.busyLineUserIDList).toEqual([bob.userID]);
    // Cy's invitation is awaited first, as proof that the call was sent out; checking Bob's empty
    // list any earlier could pass merely because nothing had arrived yet.
    await cyPhone.waitFor("signalingListener", "onReceiveNewInvitation");
    await bobPhone.settle();
    expect(bobPhone.events("signalingListener", "onReceiveNewInvitation")).toEqual([]);
  });

  it("changes the password with the app's request: a wrong current one changes nothing, then only the new one signs in", async () => {
    const [ann] = (await users(world, 1)) as [Certificate];
    await actAs(ann);
    const login = (password: string) =>
      AccountApi.login({
        account: null,
        phoneNumber: PHONES[0],
        areaCode: "+86",
        password,
        reuse: 0,
        verifyCode: null,
      });
    // A wrong current password gives false and does not throw; the sign-in with the old one right
    // after proves that nothing changed.
    expect(await AccountApi.changePassword(ann.userID, "wrong1", "new456")).toBe(false);
    expect((await login("abc123"))?.userID).toBe(ann.userID);
    await actAs(ann);
    expect(await AccountApi.changePassword(ann.userID, "abc123", "new456")).toBe(true);
    // Here the sign-in itself rejects, unlike the refused change above, which just answered false.
    await expect(login("abc123")).rejects.toMatchObject({ errCode: 20003 });
    expect((await login("new456"))?.userID).toBe(ann.userID);
  });

  it("cancels the account with the app's request, and takes it back only when the sign-in asks to", async () => {
    const [ann] = (await users(world, 1)) as [Certificate];
    // Connected before the cancellation, so there is an open socket for it to close.
    const web = await world.device(ann.userID);
    // The phone is the device that asks: it signs itself out once it has told the user.
    const phone = await signInDevice(world.sandbox, ann.userID, 2);
    await actAs(ann);
    expect(await AccountApi.deactivate()).toBe(true);
    // The other devices are pushed out; every token of the account is void.
    await closed(web.raw.socket);
    // Pending pushes get time to arrive before the socket is checked, or a late sign-out of the
    // phone would go unnoticed.
    await phone.settle();
    expect(phone.raw.socket.readyState).toBe(WebSocket.OPEN);
    phone.close();
    const refused = await post(
      world.sandbox,
      "/user/update",
      { userID: ann.userID, platform: 2 },
      ann.chatToken,
    );
    // The same token was good for the cancellation itself, so the refusal comes from the account's
    // new state.
    expect(refused.errCode).toBe(1503);
    const login = (reuse: number) =>
      AccountApi.login({
        account: null,
        phoneNumber: PHONES[0],
        areaCode: "+86",
        password: "abc123",
        reuse,
        verifyCode: null,
      });
    // Without the wish to reuse the account the sign-in answers null and does not throw, and it
    // must not restore anything.
    expect(await login(0)).toBeNull();
    const restored = await login(1);
    expect(restored?.userID).toBe(ann.userID);
    // Once restored, the account signs in without reuse again, so the cancellation is really gone
    // and was not just skipped for one sign-in.
    expect((await login(0))?.userID).toBe(ann.userID);
  });

  it("clears every chat's history of the user only, after the question, through the app's engine", async () => {
    const [ann, bob] = (await users(world)) as [Certificate, Certificate];
    makeFriends(depsOf(world.sandbox), ann.userID, bob.userID);
    const bobPhone = await world.device(bob.userID);
    const sent = await bobPhone.sendText("hello Ann", { userID: ann.userID });
    const annApp = await world.startApp(ann.userID);
    // Only the question is answered by a stub; the clearing goes through the started app's engine.
    const setup = new AccountSetupLogic(holderOf(ann.userID), {
      confirm: async () => true,
      clearAllHistory: () => annApp.engine.messageManager.deleteAllMsgFromLocalAndSvr(),
    });
    await setup.clearAllChatHistory();
    // A separate device reads the history, so an empty result does not merely reflect what the app
    // removed locally.
    const annSide = await world.device(ann.userID);
    expect(await annSide.historyIDs(singleID(ann.userID, bob.userID))).toEqual([]);
    // Bob's copy of the same conversation still holds the message, so the deletion applied to
    // Ann's side alone.
    expect(await bobPhone.historyIDs(singleID(ann.userID, bob.userID))).toContain(sent.clientMsgID);
  });
});
