/** The business server's "/pay" group, and the stand-in cashier's paths beside it in the sandbox. */
import { RestApiClient } from "./rest-client";

export class PayApiClient extends RestApiClient {
  constructor() {
    super("/pay");
  }

  /** Places an order; the reply's data as it comes, since its shape depends on the pay type. */
  createPayOrder(categoryID: number, payType: number, productID: string): Promise<unknown> {
    return this.post("/order", { payType, categoryID, productID }, (data) => data);
  }
}

/** What the stand-in cashier shows of an order. */
export interface StandInOrder {
  readonly orderID: string;
  readonly title: string;
  /** Two decimals, as text. */
  readonly amount: string;
}

/**
 * The sandbox's stand-in for the payment providers: it shows an order and takes the user's answer, which
 * the sandbox checks against the order's signature before anything is granted.
 */
export class StandInCashierClient extends RestApiClient {
  constructor() {
    super("/__standin/pay");
  }

  async order(orderID: string): Promise<StandInOrder> {
    return this.post(`/order/${encodeURIComponent(orderID)}`, undefined, (data) => {
      const map = (typeof data === "object" && data !== null ? data : {}) as Record<string, unknown>;
      return {
        orderID: typeof map.orderID === "string" ? map.orderID : orderID,
        title: typeof map.title === "string" ? map.title : "",
        amount: typeof map.amount === "string" ? map.amount : "",
      };
    });
  }

  async confirm(orderID: string, outcome: "paid" | "cancelled" | "failed", sign: string): Promise<void> {
    await this.post("/confirm", { orderID, outcome, sign }, () => undefined);
  }
}
