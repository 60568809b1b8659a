/*
 * Lets the user see the current nameplate and choose a nameplate product to pay for. One
 * NameplateLogic serves the whole page: the card reads the user from it, the product buttons read
 * and set its selected index, and PaidPageFrame receives the same object. A tap therefore only
 * calls `select`, and the observers redraw from the logic's state.
 */
import { observer } from "mobx-react-lite";
import { colors, h, sp, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { SvgImageView } from "../../../../velmor_common/views/SvgImageView";
import { useController } from "../../../navigation/route-context";
import { cardStyle, PaidPageFrame } from "../membership/PayPanel";
import { priceText } from "../membership/pay-rules";
import { currentNameplateText, NameplateLogic } from "./nameplate-logic";

/**
 * It is an observer of its own because it reads `logic.self` in its own render, which the page's
 * observer does not track. The second line shows the fixed "no" text and does not depend on the
 * logic.
 */
const NameplateCard = observer(function NameplateCard({ logic }: { readonly logic: NameplateLogic }) {
  return (
    <div style={{ ...cardStyle, display: "flex", alignItems: "center", gap: w(12) }}>
      <SvgImageView name="assets/svg/ic_mine_mail_nameplate_icon.svg" width={w(40)} height={w(40)} />
      <div style={{ display: "flex", flexDirection: "column", gap: h(6), fontSize: sp(14) }}>
        <span data-testid="current-nameplate" style={{ color: colors.darkText }}>
          {AppTexts.nameplateLab1}
          {currentNameplateText(logic.self)}
        </span>
        <span style={{ color: colors.darkText }}>
          {AppTexts.nameplateLab2}
          {AppTexts.nameplateValueNo}
        </span>
      </div>
    </div>
  );
});

/** "/ts_mail": the user's nameplate, the nameplate products and the pay panel. */
export const NameplatePage = observer(function NameplatePage() {
  // The card and the frame must get this same instance, or they would not share the selection made
  // in the list below.
  const logic = useController(NameplateLogic);
  return (
    <PaidPageFrame
      testID="nameplates"
      title={AppTexts.mineTSMail}
      card={<NameplateCard logic={logic} />}
      logic={logic}
    >
      <p style={{ margin: 0, fontSize: sp(15), fontWeight: 600, color: colors.darkText }}>
        {AppTexts.nameplateTip1}
      </p>
      <p style={{ margin: `${h(4)}px 0 ${h(12)}px`, fontSize: sp(13), color: colors.darkText }}>
        {AppTexts.nameplateTip2}
      </p>
      <div>
        {logic.products.map((product, index) => {
          // The choice is a position in `products`, not a product ID, so the index passed to
          // `select` must come from this same unfiltered list.
          const chosen = index === logic.selectedIndex;
          // The picture depends on both type and choice: type 2 when chosen gives
          // ic_mine_mail_nameplate_2_sel.svg, otherwise the name ends in _nor, and a product
          // without a type uses the pictures of type 1. The key falls back to the title when there
          // is no product ID, so products without IDs need different titles.
          return (
            <button
              key={product.productID ?? product.title ?? ""}
              type="button"
              aria-pressed={chosen}
              data-product-id={product.productID}
              onClick={() => logic.select(index)}
              style={{ ...bareButton, position: "relative", display: "block", width: "100%" }}
            >
              <SvgImageView
                name={`assets/svg/ic_mine_mail_nameplate_${product.type ?? 1}_${chosen ? "sel" : "nor"}.svg`}
                width={w(351)}
                height={h(64)}
              />
              <span
                style={{
                  position: "absolute",
                  inset: 0,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "space-between",
                  padding: `0 ${w(18)}px`,
                  fontSize: sp(15),
                  color: colors.darkText,
                }}
              >
                <span>{product.title ?? ""}</span>
                <strong>{priceText(product.price)}</strong>
              </span>
            </button>
          );
        })}
      </div>
    </PaidPageFrame>
  );
});
