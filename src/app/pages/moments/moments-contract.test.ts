/*
 * Runs the app's moment service functions against a sandbox server, with several registered users
 * taking turns. Requests are made as whichever user's certificate was saved last, so every switch
 * of user has to be awaited before the next call. The tests cover likes, comments and deletion,
 * notices reaching a running app, publishing to a limited audience, and the list of users a moment
 * is hidden from. Each one opens its own in-memory preferences through users and closes them at
 * its end.
 */
import { firstValueFrom, take, toArray } from "rxjs";
import { describe, expect, it } from "vitest";
import { type Certificate, register } from "../../../../sandbox/testing/business-test-kit";
import { seedMoment } from "../../../../sandbox/testing/moment-test-kit";
import {
  clearWorkMomentUnread,
  commentWorkMoment,
  deleteWorkMoment,
  deleteWorkMomentComment,
  getReceivedWorkMoments,
  getUserWorkMoments,
  getWorkMoment,
  getWorkMomentLogs,
  likeWorkMoment,
  publishWorkMoment,
} from "../../../moments/work-moment-service";
import { ApiFailure, configureApiPostClient, getWorkMomentUnreadCount } from "../../../velmor_common/http";
import { MemoryStorage, PrefsStore } from "../../../velmor_common/storage";
import { type ContractWorld, useContractWorld } from "../../testing/contract-world";
import { VisibleUsersLogic } from "./visible-users/visible-users-logic";

/**
 * The order matters: the preferences must be open before the server addresses are stored, and the
 * addresses are stored before the client is configured. The three users are registered in
 * parallel, but Promise.all keeps the order of the numbers, so a, b and c are stable.
 */
async function users(world: ContractWorld): Promise<[Certificate, Certificate, Certificate]> {
  const { sandbox } = world;
  await PrefsStore.open(new MemoryStorage());
  await PrefsStore.putObject("server", { authUrl: sandbox.businessUrl, apiUrl: sandbox.imApiUrl });
  configureApiPostClient();
  const certs = await Promise.all(
    ["13900000701", "13900000702", "13900000703"].map((p) => register(sandbox, p)),
  );
  return certs as [Certificate, Certificate, Certificate];
}

/**
 * Returns the promise of the save; await it, or the next request may still go out as the previous
 * user.
 */
const actAs = (cert: Certificate) => PrefsStore.saveLoginCertificate(cert);

describe("work moments against the sandbox", () => {
  const world = useContractWorld();

  it("reads the timeline and one moment, and likes, comments and deletes through the app's readers", async () => {
    const [a, b, c] = await users(world);
    const { sandbox } = world;
    // Put into the sandbox directly, without the app's publish path. B is the one user listed, and
    // the checks below expect B to see the moment and C not to.
    const id = seedMoment(sandbox, {
      userID: a.userID,
      text: "Team lunch",
      metas: [{ original: "http://o/1.png", thumb: "http://t/1.png" }],
      permission: 2,
      userIDs: [b.userID],
      createTime: 1_700_000_000_000,
    });
    await actAs(b);
    const page = await getReceivedWorkMoments(1);
    expect(page).toMatchObject({ currentPage: 1, showNumber: 20 });
    expect(page.workMoments?.map((m) => [m.workMomentID, m.content?.text, m.content?.metas?.length])).toEqual(
      [[id, "Team lunch", 1]],
    );
    await likeWorkMoment(true, id);
    await commentWorkMoment(undefined, "Looks good", id);
    const liked = await getWorkMoment(id);
    expect(liked.likeUsers?.map((u) => u.userID)).toEqual([b.userID]);
    // The comment was sent with undefined as the user replied to, and it reads back as an empty
    // string.
    expect(liked.comments?.map((x) => [x.userID, x.content, x.replyUserID])).toEqual([
      [b.userID, "Looks good", ""],
    ]);

    await actAs(a);
    // B's like and B's comment count as one each, which makes two for the author.
    expect(await getWorkMomentUnreadCount()).toBe(2);
    await commentWorkMoment(b.userID, "Thanks", id);
    // Index 1, because B's comment still stands before A's reply.
    const reply = (await getWorkMoment(id)).comments?.[1];
    expect(reply?.replyUserID).toBe(b.userID);
    // Uses the comment ID from the earlier read as B. A, the moment's author, deletes a comment
    // written by B, and only the reply is left.
    await deleteWorkMomentComment(liked.comments?.[0]?.commentID ?? "", id);
    expect((await getWorkMoment(id)).comments?.map((x) => x.content)).toEqual(["Thanks"]);
    await clearWorkMomentUnread(1);
    expect(await getWorkMomentUnreadCount()).toBe(0);

    // C is outside the list: no timeline row, and the moment by its ID is refused.
    await actAs(c);
    // The two reads refuse differently: the timeline simply leaves the moment out, while asking
    // for it by ID rejects with an ApiFailure.
    expect((await getReceivedWorkMoments(1)).workMoments).toEqual([]);
    await expect(getWorkMoment(id)).rejects.toBeInstanceOf(ApiFailure);

    await actAs(a);
    await deleteWorkMoment(id);
    expect((await getReceivedWorkMoments(1)).workMoments).toEqual([]);
    PrefsStore.close();
  });

  it("brings a like's notice to the author's IM controller as a moment notice", async () => {
    const [a, b] = await users(world);
    const id = seedMoment(world.sandbox, { userID: a.userID, text: "Hello" });
    const app = await world.startApp(a.userID);
    // The subscription has to exist before B acts, or a notice could pass unheard. It collects
    // exactly two notices and then completes, so the await further down hangs until the test times
    // out if one never comes.
    const notices = firstValueFrom(app.im.workMomentStream.pipe(take(2), toArray()));
    await actAs(b);
    await likeWorkMoment(true, id);
    await commentWorkMoment("", "Hi", id);
    const [like, comment] = await notices;
    expect(like?.body?.likeUsers?.map((u) => u.userID)).toEqual([b.userID]);
    expect(comment?.body?.comments?.map((x) => x.content)).toEqual(["Hi"]);
    // Receiving the notices must not have recorded any failure in the app.
    expect(app.failures).toEqual([]);
    PrefsStore.close();
  });

  it("publishes a moment for B only that mentions B, lists it on A's page and in B's notices", async () => {
    const [a, b, c] = await users(world);
    await actAs(a);
    await publishWorkMoment(
      {
        atUsers: [{ userID: b.userID }],
        media: [1, 2, 3].map((n) => ({ thumb: `t${n}.jpg`, original: `o${n}.jpg` })),
        permission: 2,
        groups: [],
        users: [{ userID: b.userID }],
        text: "Three pictures",
        contentType: 0,
      },
      async (_, path) => `http://files/${path}`,
    );
    // Read as B, the one user the moment was published for; C gets an empty list from the same
    // call at the end.
    await actAs(b);
    const [moment] = (await getUserWorkMoments(1, a.userID)).workMoments ?? [];
    expect(moment?.content?.metas?.map((m) => m.original)).toEqual([
      "http://files/o1.jpg",
      "http://files/o2.jpg",
      "http://files/o3.jpg",
    ]);
    // The mention alone gives B an entry in the log, without any like or comment.
    const [notice] = await getWorkMomentLogs(1);
    expect([notice?.type, notice?.workMomentID, notice?.atUsers?.map((u) => u.userID)]).toEqual([
      2,
      moment?.workMomentID,
      [b.userID],
    ]);
    // Called with 3 here, after which the log is expected to be empty; the first test passes 1 and
    // checks the unread count.
    await clearWorkMomentUnread(3);
    expect(await getWorkMomentLogs(1)).toEqual([]);
    await actAs(c);
    expect((await getUserWorkMoments(1, a.userID)).workMoments).toEqual([]);
    PrefsStore.close();
  });

  it("lists the users an own moment is hidden from, in its order, with their names from the engine", async () => {
    const [a, b, c] = await users(world);
    const { sandbox } = world;
    for (const [cert, name] of [
      [b, "Bob"],
      [c, "Cy"],
    ] as const) {
      // Written straight to the database so that the names can be told apart in the result.
      sandbox.db.prepare("update users set nickname = ? where user_id = ?").run(name, cert.userID);
    }
    // C is listed before B, the reverse of the order in which they were registered and renamed, so
    // the final check would catch a list sorted by either.
    const id = seedMoment(sandbox, {
      userID: a.userID,
      text: "Not for them",
      permission: 3,
      userIDs: [c.userID, b.userID],
    });
    await actAs(a);
    const moment = await getWorkMoment(id);
    const app = await world.startApp(a.userID);
    const logic = new VisibleUsersLogic({
      workMoment: moment,
      getUsersInfo: (ids) => app.engine.userManager.getUsersInfo(ids),
      // Runs the step directly, without a loading display.
      runWithLoading: (step) => step(),
    });
    await logic.loadVisibleUsers();
    expect(logic.users.map((u) => [u.userID, u.nickname])).toEqual([
      [c.userID, "Cy"],
      [b.userID, "Bob"],
    ]);
    PrefsStore.close();
  });
});
