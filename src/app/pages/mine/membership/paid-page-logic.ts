/**
 * What the membership and nameplate pages share: the pay type and the chosen product, the pay button
 * that orders through the payment flow, and the agreement link. Every opening starts with Alipay.
 */
import { action, makeObservable, observable } from "mobx";
import type { UserFullInfo } from "../../../../velmor_common/records/user-full-info";
import { Controller } from "../../../registry/lifecycle";
import {
  amountText,
  PayType,
  type PayTypeValue,
  type ProductCategoryValue,
  payableProduct,
} from "./pay-rules";
import type { PaymentFlow } from "./payment-flow";

export interface PaidProduct {
  readonly productID?: string;
  readonly title?: string;
  readonly price?: number;
}

export interface PaidPageDeps {
  /** The signed-in user's record as it is now. */
  readonly self: () => UserFullInfo | undefined;
  readonly flow: PaymentFlow;
  readonly openAgreement: () => void;
}

export abstract class PaidPageLogic<P extends PaidProduct> extends Controller {
  payType: PayTypeValue = PayType.alipay;
  selectedIndex = 1;

  protected constructor(
    readonly category: ProductCategoryValue,
    protected readonly deps: PaidPageDeps,
  ) {
    super();
    makeObservable(this, {
      payType: observable,
      selectedIndex: observable,
      choosePayType: action,
      select: action,
    });
  }

  /** The catalogue's own list, so the page redraws when it fills. */
  abstract get products(): readonly P[];

  get self(): UserFullInfo | undefined {
    return this.deps.self();
  }

  get flow(): PaymentFlow {
    return this.deps.flow;
  }

  /** The chosen product's price with two decimals, as the amount line shows it. */
  get amount(): string {
    return amountText(this.products[this.selectedIndex]?.price);
  }

  /** Pay is off while a payment runs and while no orderable product is chosen. */
  get canPay(): boolean {
    return !this.flow.busy && payableProduct(this.products, this.selectedIndex) !== undefined;
  }

  choosePayType(payType: PayTypeValue): void {
    this.payType = payType;
  }

  select(index: number): void {
    if (index >= 0 && index < this.products.length) this.selectedIndex = index;
  }

  pay(): Promise<unknown> {
    const product = payableProduct(this.products, this.selectedIndex);
    if (product === undefined || this.flow.busy) return Promise.resolve(undefined);
    return this.flow.start(this.category, this.payType, product.productID);
  }

  openAgreement(): void {
    this.deps.openAgreement();
  }

  override onClose(): void {
    this.flow.dispose();
    super.onClose();
  }
}
