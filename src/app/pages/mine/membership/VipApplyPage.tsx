/*
 * Draws the membership page by filling PaidPageFrame with a user card, the product grid and the
 * list of rights. All parts share one VipApplyLogic: the card reads the user from it, the grid
 * sets the selected product, and the frame's pay panel works on the same object. Only the region's
 * name is kept locally, because it is looked up asynchronously.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { colors, h, sp, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { AssetImageView, AvatarView, VipLevelBadge } from "../../../../velmor_common/views";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { SvgImageView } from "../../../../velmor_common/views/SvgImageView";
import { useController } from "../../../navigation/route-context";
import { genderMark } from "../mine-rows";
import { cardStyle, PaidPageFrame } from "./PayPanel";
import { priceText } from "./pay-rules";
import { VipApplyLogic } from "./vip-apply-logic";

/**
 * Cuts a long text with an ellipsis. Inside a flex row this works only if the surrounding item may
 * shrink, which is why the containers here set minWidth 0.
 */
const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/**
 * Draws even without a user: the texts fall back to "", and the level and tier to 0.
 */
const UserCard = observer(function UserCard({ logic }: { readonly logic: VipApplyLogic }) {
  const user = logic.self;
  // Empty until the first lookup answers, so the label stands alone at first.
  const [region, setRegion] = useState("");
  // Taken out as a plain string so that the effect runs again when the city changes, not at each
  // change of the user.
  const cityID = user?.cityID ?? "";
  useEffect(() => {
    // Belongs to this one run of the effect. If the city changes from A to B and A's answer
    // arrives last, A's flag is already false and its text is dropped.
    let live = true;
    // A failed lookup is swallowed by the second handler, which leaves the region text as it was.
    logic.region(cityID).then(
      (text) => live && setRegion(text),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [logic, cityID]);
  // Tier 0, also used when there is no user, draws no badge. The number after the level label is
  // vipLevel, a separate value.
  const tier = user?.vipTier ?? 0;
  return (
    <div style={{ ...cardStyle, display: "flex", alignItems: "center", gap: w(12) }}>
      <AvatarView width={w(56)} height={w(56)} url={user?.faceURL} text={user?.nickname} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: h(3) }}>
        <strong style={{ ...oneLine, fontSize: sp(17), color: colors.darkText }}>
          {user?.nickname ?? ""}
        </strong>
        <button
          type="button"
          aria-label={`${AppTexts.profileCopyID} ${user?.userID ?? ""}`}
          onClick={() => logic.copyUserID()}
          style={{ ...bareButton, display: "flex", alignItems: "center", gap: w(4), minWidth: 0 }}
        >
          <SvgImageView name={genderMark(user?.gender)} width={w(14)} height={w(14)} />
          <span style={{ ...oneLine, fontSize: sp(13), color: colors.darkText }}>{user?.userID ?? ""}</span>
          <AssetImageView name="assets/images/ic_mine_copy.webp" width={w(14)} height={w(14)} />
          {tier === 0 ? null : <VipLevelBadge level={tier} width={36} />}
        </button>
        <span data-testid="vip-level" style={{ fontSize: sp(12), color: colors.darkText }}>
          {AppTexts.userLevel}
          {user?.vipLevel ?? 0}
        </span>
        <span style={{ ...oneLine, fontSize: sp(12), color: colors.darkText }}>
          {AppTexts.userRegion}
          {region}
        </span>
      </div>
    </div>
  );
});

/**
 * Lays out the products three to a row. The selection lives in the logic, so a tap here also
 * reaches whatever else reads it.
 */
const ProductGrid = observer(function ProductGrid({ logic }: { readonly logic: VipApplyLogic }) {
  return (
    <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)" }}>
      {logic.products.map((product, index) => {
        // The selection is a position in logic.products and not a product ID, so it refers to
        // another product if the list is reordered.
        const chosen = index === logic.selectedIndex;
        // Picks the picture together with the chosen state: level 2 gives "ic_mine_vip_2_sel.svg"
        // when chosen and "ic_mine_vip_2_nor.svg" otherwise. A product without a level uses the
        // pictures of level 1.
        const level = product.level ?? 1;
        return (
          <button
            key={product.productID ?? product.title ?? ""}
            type="button"
            aria-pressed={chosen}
            data-product-id={product.productID}
            onClick={() => logic.select(index)}
            style={{
              ...bareButton,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: h(2),
              width: "100%",
              paddingBottom: h(8),
            }}
          >
            <SvgImageView
              name={`assets/svg/ic_mine_vip_${level}_${chosen ? "sel" : "nor"}.svg`}
              width={w(78)}
              height={w(90)}
            />
            {/* Under the picture, not over it: its level caption stays clear to read. */}
            <span style={{ fontSize: sp(13), color: colors.darkText }}>{product.title ?? ""}</span>
            <strong style={{ fontSize: sp(17), color: colors.darkText }}>{priceText(product.price)}</strong>
          </button>
        );
      })}
    </div>
  );
});

/** "/vip_apply": the user's card, the membership products and rights, and the pay panel. */
export const VipApplyPage = observer(function VipApplyPage() {
  const logic = useController(VipApplyLogic);
  // The rights' pictures are numbered from 1, so the right at index 0 uses "ic_mine_vip_qy_1.svg";
  // the order of logic.rights therefore decides which picture each text gets, and a longer list
  // needs more pictures. Each text is also its row's key, so the texts must differ from one
  // another.
  return (
    <PaidPageFrame
      testID="vip-apply"
      title={AppTexts.vipApplyCenter}
      card={<UserCard logic={logic} />}
      logic={logic}
    >
      <div style={{ position: "relative", marginBottom: h(12) }}>
        <SvgImageView name="assets/svg/ic_mine_vip_sm_Bg.svg" width={w(351)} height={h(36)} fit="fill" />
        <span
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            padding: `0 ${w(12)}px`,
            fontSize: sp(13),
            color: colors.darkText,
          }}
        >
          {AppTexts.vipApplyPriceTip}
        </span>
      </div>
      <ProductGrid logic={logic} />
      <h2 style={{ margin: `${h(18)}px 0 ${h(10)}px`, fontSize: sp(16), color: colors.darkText }}>
        {AppTexts.vipApplyRightsTitle}
      </h2>
      <ul
        style={{
          listStyle: "none",
          margin: 0,
          padding: 0,
          display: "grid",
          gridTemplateColumns: "repeat(2, 1fr)",
          gap: `${h(10)}px ${w(10)}px`,
        }}
      >
        {logic.rights.map((right, index) => (
          <li key={right} style={{ display: "flex", alignItems: "center", gap: w(6), minWidth: 0 }}>
            <SvgImageView name={`assets/svg/ic_mine_vip_qy_${index + 1}.svg`} width={w(22)} height={w(22)} />
            <span style={{ ...oneLine, fontSize: sp(13), color: colors.darkText }}>{right}</span>
          </li>
        ))}
      </ul>
    </PaidPageFrame>
  );
});
