/**
 * The three catalogues the paid pages show: membership products, nameplate products and the
 * customer-service accounts. One instance for the process, filled after every sign-in; the pages read its
 * observable lists and redraw when they change.
 */
import { action, makeObservable, observableRef } from "mobx";
import { commonApiClient, productApiClient } from "../../velmor_common/http";
import type { ListWithTipsResponse } from "../../velmor_common/records/list-responses";
import type { BadgeProduct, ServiceAccount, VipProduct } from "../../velmor_common/records/products";
import { type ErrorReport, reportUncaught } from "../controllers/not-waited";

/** The three list requests, as the business server answers them. */
export interface StoreDataSource {
  getVipList(): Promise<ListWithTipsResponse<VipProduct> | undefined>;
  getServiceList(): Promise<ListWithTipsResponse<ServiceAccount> | undefined>;
  getBadgeList(): Promise<ListWithTipsResponse<BadgeProduct> | undefined>;
}

const businessServer: StoreDataSource = {
  getVipList: () => productApiClient.getVipList(),
  getServiceList: () => commonApiClient.getServiceList(),
  getBadgeList: () => productApiClient.getBadgeList(),
};

type ListField = "vipProducts" | "serviceAccounts" | "badgeProducts";

export class StoreDataService {
  private static shared: StoreDataService | undefined;

  vipProducts: readonly VipProduct[] = [];
  badgeProducts: readonly BadgeProduct[] = [];
  serviceAccounts: readonly ServiceAccount[] = [];

  constructor(
    private readonly source: StoreDataSource = businessServer,
    private readonly onFailure: ErrorReport = reportUncaught,
  ) {
    makeObservable<StoreDataService, "assign">(this, {
      vipProducts: observableRef,
      badgeProducts: observableRef,
      serviceAccounts: observableRef,
      assign: action,
    });
  }

  /** The process-wide service, created on first use. */
  static get instance(): StoreDataService {
    StoreDataService.shared ??= new StoreDataService();
    return StoreDataService.shared;
  }

  /**
   * Starts the three requests in their order and answers at once. Each reply fills only its own list, and
   * only with a non-empty list; a failure leaves its list as it was and goes to the uncaught-error report.
   */
  loadStoreData(): void {
    this.fill("vipProducts", this.source.getVipList());
    this.fill("serviceAccounts", this.source.getServiceList());
    this.fill("badgeProducts", this.source.getBadgeList());
  }

  private fill<T>(field: ListField, reply: Promise<ListWithTipsResponse<T> | undefined>): void {
    reply.then((answer) => {
      const list = answer?.list;
      if (list !== undefined && list.length > 0) this.assign(field, list);
    }, this.onFailure);
  }

  private assign(field: ListField, list: readonly unknown[]): void {
    (this as Record<ListField, readonly unknown[]>)[field] = list;
  }
}
