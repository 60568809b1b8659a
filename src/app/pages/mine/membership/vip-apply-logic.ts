/** "/vip_apply": the membership products of the store data, the rights list and the pay panel. */
import type { VipProduct } from "../../../../velmor_common/records/products";
import { AppTexts } from "../../../../velmor_common/translations";
import type { TextKey } from "../../../../velmor_common/translations/text-keys";
import { type PaidPageDeps, PaidPageLogic } from "./paid-page-logic";
import { defaultVipIndex, ProductCategory } from "./pay-rules";

export interface VipProductSource {
  readonly vipProducts: readonly VipProduct[];
}

const RIGHT_KEYS = Array.from({ length: 12 }, (_, i) => `mineVipBuyQY${i + 1}` as TextKey);

export class VipApplyLogic extends PaidPageLogic<VipProduct> {
  constructor(
    private readonly source: VipProductSource,
    deps: PaidPageDeps & {
      readonly copy: (text: string) => void;
      readonly regionText: (cityID: string) => Promise<string>;
    },
  ) {
    super(ProductCategory.membership, deps);
    this.copyText = deps.copy;
    this.regionOf = deps.regionText;
  }

  private readonly copyText: (text: string) => void;
  private readonly regionOf: (cityID: string) => Promise<string>;

  get products(): readonly VipProduct[] {
    return this.source.vipProducts;
  }

  /** The twelve rights, in the user's language. */
  get rights(): readonly string[] {
    return RIGHT_KEYS.map((key) => AppTexts[key]);
  }

  /** Chosen once on opening; a catalogue that arrives later keeps the second product. */
  override onInit(): void {
    super.onInit();
    this.select(defaultVipIndex(this.products));
  }

  /** The region line of the card; the region table loads with the first call. */
  region(cityID: string): Promise<string> {
    return this.regionOf(cityID);
  }

  copyUserID(): void {
    const userID = this.self?.userID;
    if (userID !== undefined && userID !== "") this.copyText(userID);
  }
}
