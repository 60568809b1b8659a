/** "/blacklist": the users the signed-in user blocked; a tap takes one off the list. */
import { action, type IObservableArray, makeObservable, observable } from "mobx";
import type { BlacklistInfo } from "../../../../engine_bridge/records/user";
import { showErrorToast } from "../../../../velmor_common/feedback/toasts";
import { ImController } from "../../../controllers/im-controller";
import { notWaited } from "../../../controllers/not-waited";
import { Controller } from "../../../registry/lifecycle";
import { registry } from "../../../registry/registry";

export class BlacklistLogic extends Controller {
  readonly blacklist: IObservableArray<BlacklistInfo> = observable.array([], { deep: false });
  private readonly im: ImController;

  constructor(im?: ImController) {
    super();
    this.im = im ?? registry.find(ImController);
    makeObservable<BlacklistLogic, "drop" | "add">(this, { drop: action, add: action, replaceAll: action });
  }

  /** Changes made elsewhere (another device, the friend setup page) show here too. */
  override onInit(): void {
    this.own(this.im.blacklistAddedStream.subscribe((entry) => this.add(entry)));
    this.own(this.im.blacklistDeletedStream.subscribe((entry) => this.drop(entry.userID)));
  }

  override onReady(): void {
    notWaited(() => this.load(), showErrorToast);
  }

  async load(): Promise<void> {
    const list = await this.im.engine.friendshipManager.getBlacklist();
    if (!this.isClosed) this.replaceAll(list);
  }

  replaceAll(list: readonly BlacklistInfo[]): void {
    this.blacklist.replace([...list]);
  }

  private add(entry: BlacklistInfo): void {
    if (!this.blacklist.some((known) => known.userID === entry.userID)) this.blacklist.push(entry);
  }

  private drop(userID: string | undefined): void {
    const index = this.blacklist.findIndex((entry) => entry.userID === userID);
    if (index >= 0) this.blacklist.splice(index, 1);
  }

  /** No confirmation; a failure keeps the entry. */
  async remove(entry: BlacklistInfo): Promise<void> {
    const userID = entry.userID ?? "";
    try {
      await this.im.engine.friendshipManager.removeBlacklist(userID);
    } catch (error) {
      showErrorToast(error);
      return;
    }
    this.drop(userID);
  }
}
