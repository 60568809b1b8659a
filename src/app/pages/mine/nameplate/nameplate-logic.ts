/** "/ts_mail": the nameplate products of the store data and the pay panel; the second row starts chosen. */

import { formatTimestamp } from "../../../../velmor_common/date-format";
import type { BadgeProduct } from "../../../../velmor_common/records/products";
import { nameplateGradeWord, type UserFullInfo } from "../../../../velmor_common/records/user-full-info";
import { AppTexts } from "../../../../velmor_common/translations";
import { type PaidPageDeps, PaidPageLogic } from "../membership/paid-page-logic";
import { ProductCategory } from "../membership/pay-rules";

export interface BadgeProductSource {
  readonly badgeProducts: readonly BadgeProduct[];
}

/** The current nameplate line: none below grade 1, else the grade word, the tip and the end date. */
export function currentNameplateText(info: UserFullInfo | undefined): string {
  const type = info?.badgeType ?? 0;
  if (type < 1) return AppTexts.nameplateValueNo;
  const ends = formatTimestamp(info?.badgeEndTime ?? 0, "yyyy-MM-dd");
  return `${nameplateGradeWord(type)}${AppTexts.badgeEndTimeTip}${ends}`;
}

export class NameplateLogic extends PaidPageLogic<BadgeProduct> {
  constructor(
    private readonly source: BadgeProductSource,
    deps: PaidPageDeps,
  ) {
    super(ProductCategory.nameplate, deps);
  }

  get products(): readonly BadgeProduct[] {
    return this.source.badgeProducts;
  }
}
