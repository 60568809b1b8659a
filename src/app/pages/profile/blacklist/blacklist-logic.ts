/**
 * "/blacklist": the users the signed-in user blocked, from the session's friend store, under the remark the
 * user gave them (a blocked friend stays a friend to the engine, which keeps the remark); the remove button
 * asks first.
 */
import { action, makeObservable, observable, reaction } from "mobx";
import type { BlacklistInfo } from "../../../../engine_bridge/records/user";
import { showConfirmDialog } from "../../../../velmor_common/dialogs/confirm-dialog";
import { showErrorToast } from "../../../../velmor_common/feedback/toasts";
import { AppLogger, logText } from "../../../../velmor_common/logger";
import { AppTexts, sprintf } from "../../../../velmor_common/translations";
import type { ImController } from "../../../controllers/im-controller";
import { notWaited } from "../../../controllers/not-waited";
import { Controller } from "../../../registry/lifecycle";
import type { FriendStore } from "../../../stores/friends/friend-store";

export type ConfirmRemoval = (name: string) => Promise<boolean>;

async function confirmByDialog(name: string): Promise<boolean> {
  return (await showConfirmDialog({ title: sprintf(AppTexts.removeFromBlacklistHint, name) })) === true;
}

export class BlacklistLogic extends Controller {
  /** The remarks of the blocked users who are friends, by user ID; asked for once per user. */
  readonly remarks = observable.map<string, string>();
  private readonly asked = new Set<string>();

  constructor(
    private readonly im: Pick<ImController, "engine" | "friendInfoChangedStream">,
    private readonly friends: FriendStore,
    private readonly confirm: ConfirmRemoval = confirmByDialog,
  ) {
    super();
    makeObservable<BlacklistLogic, "putRemark">(this, { putRemark: action });
  }

  /** Changes made elsewhere (another device, the friend setup page) reach the store, so they show here. */
  get blacklist(): readonly BlacklistInfo[] {
    return this.friends.blacklist;
  }

  /** The remark when the user gave one, else the nickname. */
  nameOf(entry: BlacklistInfo): string {
    const remark = this.remarks.get(entry.userID ?? "")?.trim() ?? "";
    return remark === "" ? (entry.nickname ?? "") : remark;
  }

  override onInit(): void {
    this.own(
      reaction(
        () => this.blacklist.map((entry) => entry.userID ?? ""),
        (ids) => this.askRemarks(ids),
        { fireImmediately: true },
      ),
    );
    this.own(this.im.friendInfoChangedStream.subscribe((info) => this.putRemark(info.userID, info.remark)));
  }

  override onReady(): void {
    notWaited(() => this.load(), showErrorToast);
  }

  load(): Promise<void> {
    return this.friends.loadBlacklist();
  }

  /** Asks first; a refusal or a failure keeps the entry. */
  async remove(entry: BlacklistInfo): Promise<void> {
    if (!(await this.confirm(this.nameOf(entry)))) return;
    const userID = entry.userID ?? "";
    try {
      await this.im.engine.friendshipManager.removeBlacklist(userID);
    } catch (error) {
      showErrorToast(error);
      return;
    }
    this.friends.dropBlocked(userID);
  }

  private askRemarks(ids: readonly string[]): void {
    const fresh = ids.filter((id) => id !== "" && !this.asked.has(id));
    if (fresh.length === 0) return;
    for (const id of fresh) this.asked.add(id);
    this.im.engine.friendshipManager.getFriendsInfo(fresh).then(
      (friends) => {
        if (this.isClosed) return;
        for (const friend of friends) this.putRemark(friend.userID, friend.remark);
      },
      (error: unknown) => {
        // The nicknames stay; the remarks come with the next opening.
        for (const id of fresh) this.asked.delete(id);
        AppLogger.print(`blacklist remarks failed: ${logText(error)}`, { isError: true });
      },
    );
  }

  private putRemark(userID: string | undefined, remark: string | undefined): void {
    if (userID === undefined || remark === undefined) return;
    this.remarks.set(userID, remark);
  }
}
