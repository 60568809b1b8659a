/**
 * "/nearbyPage": locates the device once, then lists the users the business server finds near it, 15 a
 * page, with the stored gender filter. The position stays in this controller and is never logged.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { isJsonMap } from "../../../engine_bridge/json";
import type { DeviceLocation } from "../../../location";
import type { ListWithTipsResponse } from "../../../velmor_common/records/list-responses";
import type { NearbyUser } from "../../../velmor_common/records/nearby-user";
import { RefreshController } from "../../../velmor_common/views/refresh-controller";
import { Controller } from "../../registry/lifecycle";
import { failureText } from "./failure-text";
import { ShowType, type ShowTypeStore } from "./nearby-show-type";

export const NEARBY_PAGE_SIZE = 15;

export interface NearbyLbs {
  check(): Promise<unknown>;
  searchNearbyUsers(
    gender: number,
    pagination: { pageNumber: number; showNumber: number },
    lat: number,
    lon: number,
  ): Promise<ListWithTipsResponse<NearbyUser> | undefined>;
}

export interface NearbyDeps {
  readonly lbs: NearbyLbs;
  readonly showTypes: ShowTypeStore;
  readonly requestPermission: (onGranted: () => Promise<void>) => Promise<void>;
  /** One position; a refused permission closes the page with its toast. */
  readonly locate: (onLocated: (location: DeviceLocation) => void) => Promise<void>;
  readonly confirm: (content: string, title: string) => Promise<boolean>;
  /** Shows the blocking loading; answers its close. */
  readonly showLoading: () => () => void;
  readonly back: () => void;
  /** Opens "/nearbySetPage" and completes with its result. */
  readonly openSettings: () => Promise<unknown>;
  readonly showError: (text: string) => void;
  readonly logError: (tag: string, error: unknown) => void;
  readonly texts: { readonly warmReminder: string; readonly locationInfoNeeded: string };
}

export class NearbyLogic extends Controller {
  location: DeviceLocation | undefined = undefined;
  page = 1;
  showType: number = ShowType.all;
  users: NearbyUser[] = [];
  tips = "";
  readonly refresh = new RefreshController();
  private showTypeRead: Promise<void> = Promise.resolve();

  constructor(private readonly deps: NearbyDeps) {
    super();
    makeObservable(this, {
      showType: observable,
      users: observableRef,
      tips: observable,
      setUsers: action,
      setTips: action,
      setShowType: action,
    });
  }

  override onInit(): void {
    void this.deps.requestPermission(() => this.startNearby());
    this.showTypeRead = this.deps.showTypes.read().then(
      (value) => this.setShowType(value),
      () => undefined,
    );
  }

  override onClose(): void {
    this.refresh.dispose();
  }

  setUsers(users: NearbyUser[]): void {
    this.users = users;
  }

  setTips(tips: string): void {
    this.tips = tips;
  }

  setShowType(value: number): void {
    this.showType = value;
  }

  /** Once the permission is granted: the consent check, then one position and the first page. */
  async startNearby(): Promise<void> {
    const closeLoading = this.deps.showLoading();
    let reply: unknown;
    try {
      reply = await this.deps.lbs.check();
    } catch (error) {
      closeLoading();
      this.deps.logError("Nearby Ctrl onUsingLocation", error);
      this.deps.showError(failureText(error));
      return;
    }
    closeLoading();
    if (!(isJsonMap(reply) && reply.check === true)) {
      const agreed = await this.deps.confirm(
        this.deps.texts.locationInfoNeeded,
        this.deps.texts.warmReminder,
      );
      if (!agreed) {
        this.deps.back();
        return;
      }
    }
    await this.deps.locate((location) => {
      this.location = location;
      this.askRefresh();
    });
  }

  /** Shows the pull-down header and reloads the first page. */
  askRefresh(): void {
    if (this.refresh.requestRefresh()) void this.refreshNearby();
  }

  /** The list's pull-down (after it marked itself refreshing), or a refresh asked for. */
  async refreshNearby(): Promise<void> {
    const location = this.location;
    if (location === undefined) {
      this.refresh.refreshCompleted();
      return;
    }
    await this.showTypeRead;
    this.setUsers([]);
    this.page = 1;
    try {
      const reply = await this.search(1, location);
      if (reply !== undefined) this.setTips(reply.tips ?? "");
      const list = reply?.list ?? [];
      if (list.length > 0) {
        this.setUsers(list);
        this.refresh.refreshCompleted({ resetFooter: true });
      } else {
        this.refresh.refreshCompleted();
        this.refresh.loadNoData();
      }
    } catch (error) {
      this.deps.logError("Nearby Ctrl onRefresh", error);
      this.deps.showError(failureText(error));
      this.refresh.refreshFailed();
    }
  }

  /** The list's pull-up. */
  async loadMoreNearby(): Promise<void> {
    this.page += 1;
    try {
      // Every page repeats the located position, so the server never has to remember it.
      const reply = await this.search(this.page, this.location);
      const list = reply?.list ?? [];
      if (list.length > 0) {
        this.setUsers([...this.users, ...list]);
        this.refresh.loadComplete();
      } else {
        this.page -= 1;
        this.refresh.loadNoData();
      }
    } catch (error) {
      this.deps.logError("Nearby Ctrl onLoading", error);
      this.page -= 1;
      this.deps.showError(failureText(error));
      // After the current frame, as the footer has just drawn its loading state.
      this.setTimer(() => this.refresh.loadFailed(), 0);
    }
  }

  private search(pageNumber: number, location: DeviceLocation | undefined) {
    return this.deps.lbs.searchNearbyUsers(
      this.showType,
      { pageNumber, showNumber: NEARBY_PAGE_SIZE },
      location?.latitude ?? 0,
      location?.longitude ?? 0,
    );
  }

  /** The title bar's settings icon: a new filter reloads the list; a cleared location closes the page. */
  async openNearbySettings(): Promise<void> {
    const result = await this.deps.openSettings();
    if (!isJsonMap(result)) return;
    if (result.clean === true) {
      this.deps.back();
      return;
    }
    if (typeof result.showType === "number") {
      this.setShowType(result.showType);
      this.askRefresh();
    }
  }
}
