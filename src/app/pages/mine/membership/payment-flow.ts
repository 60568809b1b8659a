/**
 * One payment at a time for a paid page: the order, the provider (here the sandbox's stand-in cashier),
 * and what the user is told. Pay stays off from the tap until the provider has answered, so a second tap
 * cannot place a second order. Nothing is granted here: the server's payNotify brings the new record.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import type { StandInOrder } from "../../../../velmor_common/http/pay-api-client";
import { CoreAPIException } from "../../../../velmor_common/http/rest-client";
import { AppTexts } from "../../../../velmor_common/translations";
import {
  cashierTicket,
  type OrderToPay,
  outcomeOf,
  PayOrderReplyError,
  type PayOutcome,
  type PayTypeValue,
  type ProductCategoryValue,
  providerAnswer,
  readOrderReply,
} from "./pay-rules";

export interface PaymentPorts {
  readonly createPayOrder: (categoryID: number, payType: number, productID: string) => Promise<unknown>;
  /** The stand-in cashier's view of an order, and its answer to the sandbox. */
  readonly cashierOrder: (orderID: string) => Promise<StandInOrder>;
  readonly confirm: (orderID: string, outcome: PayOutcome, sign: string) => Promise<void>;
  /** False in a production build: the stand-in cashier serves the sandbox only. */
  readonly standInAllowed: boolean;
  readonly success: (text: string) => void;
  readonly failure: (text: string) => void;
  readonly notice: (text: string) => void;
  readonly logError: (line: string) => void;
}

/** The order the cashier sheet shows, with the provider it stands in for. */
export interface CashierSheet {
  readonly order: StandInOrder;
  readonly payType: PayTypeValue;
}

function failureText(error: unknown): string {
  if (error instanceof CoreAPIException) return error.errMsg?.trim() || AppTexts.payFailed;
  if (error instanceof PayOrderReplyError) return AppTexts.payOrderUnreadable;
  return AppTexts.payFailed;
}

function logLine(error: unknown): string {
  if (error instanceof CoreAPIException) return `/pay/order ${error.toString()}`;
  if (error instanceof Error) return `/pay/order ${error.name}: ${error.message}\n${error.stack ?? ""}`;
  return `/pay/order ${String(error)}`;
}

export class PaymentFlow {
  /** An order or a payment is under way: the pay button is off. */
  busy = false;
  /** The stand-in cashier's sheet while it waits for the user. */
  sheet: CashierSheet | undefined = undefined;
  private answer: ((outcome: PayOutcome) => void) | undefined;

  constructor(private readonly ports: PaymentPorts) {
    makeObservable<PaymentFlow, "setBusy" | "setSheet">(this, {
      busy: observable,
      sheet: observableRef,
      setBusy: action,
      setSheet: action,
    });
  }

  /** Orders the product and pays it; answers the outcome, or none when nothing was started. */
  async start(
    categoryID: ProductCategoryValue,
    payType: PayTypeValue,
    productID: string,
  ): Promise<PayOutcome | undefined> {
    if (this.busy) return undefined;
    if (!this.ports.standInAllowed) {
      // No provider of this build can take the order: none is placed.
      this.ports.failure(AppTexts.payUnavailable);
      return undefined;
    }
    this.setBusy(true);
    try {
      let order: OrderToPay;
      let shown: StandInOrder;
      try {
        order = readOrderReply(payType, await this.ports.createPayOrder(categoryID, payType, productID));
        shown = await this.ports.cashierOrder(cashierTicket(order).orderID);
      } catch (error) {
        this.ports.logError(logLine(error));
        this.ports.failure(failureText(error));
        return undefined;
      }
      const outcome = await this.pay(order, shown);
      this.report(outcome);
      return outcome;
    } finally {
      this.setSheet(undefined);
      this.setBusy(false);
    }
  }

  /** The user's answer on the cashier sheet. */
  choose(outcome: PayOutcome): void {
    const answer = this.answer;
    this.answer = undefined;
    answer?.(outcome);
  }

  /** The page went away with the sheet open: the payment counts as cancelled. */
  dispose(): void {
    this.choose("cancelled");
  }

  /** Shows the sheet, sends its answer to the sandbox and reads back the provider's answer. */
  private async pay(order: OrderToPay, shown: StandInOrder): Promise<PayOutcome> {
    const chosen = await new Promise<PayOutcome>((resolve) => {
      this.answer = resolve;
      this.setSheet({ order: shown, payType: order.payType });
    });
    this.setSheet(undefined);
    const ticket = cashierTicket(order);
    let settled: PayOutcome = chosen;
    try {
      await this.ports.confirm(ticket.orderID, chosen, ticket.sign);
    } catch (error) {
      this.ports.logError(`/__standin/pay/confirm ${error instanceof Error ? error.message : String(error)}`);
      // A payment the sandbox did not take is no payment; a cancel stays a cancel.
      if (chosen === "paid") settled = "failed";
    }
    // The outcome is read back from the provider's own answer, as a real provider's would be.
    return outcomeOf(order.payType, providerAnswer(order.payType, settled));
  }

  private report(outcome: PayOutcome): void {
    if (outcome === "paid") this.ports.success(AppTexts.paySucceeded);
    else if (outcome === "cancelled") this.ports.notice(AppTexts.payCancelled);
    else this.ports.failure(AppTexts.payFailed);
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
  }

  private setSheet(sheet: CashierSheet | undefined): void {
    this.sheet = sheet;
  }
}
