/*
 * Provides the common layout of paid pages together with the panel for choosing a payment type and
 * paying. A page hands PaidPageFrame its card, its body and a PaidPageLogic; the frame passes that
 * logic to PayPanel and only the logic's flow to StandInCashier. Taps go to the logic, and what it
 * then changes comes back through the observer components. The frame itself is not an observer, so
 * state that changes belongs in one of the components below it.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { colors, h, r, sp, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { AssetImageView, TitleBar } from "../../../../velmor_common/views";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { SvgImageView } from "../../../../velmor_common/views/SvgImageView";
import type { PaidPageLogic, PaidProduct } from "./paid-page-logic";
import { PayType, type PayTypeValue } from "./pay-rules";
import { StandInCashier } from "./StandInCashier";

/**
 * Shows wherever the header picture, the card and the white body leave the page uncovered.
 */
const PAGE_BLUE = "#2f6bff";
const CHOSEN_BLUE = "rgb(0, 137, 255)";
const UNCHOSEN_GREY = "rgb(142, 154, 176)";
// Texts take darker shades of the marks' blue and red, so that they stay readable on the pale panel.
const LINK_BLUE = "#0a5fc4";
/**
 * Used for the amount alone, while LINK_BLUE also serves as the background of the pay button.
 */
const AMOUNT_RED = "#c62828";

/** The frame of a paid page: the header picture under a see-through title bar, the body, the pay panel. */
export function PaidPageFrame({
  testID,
  title,
  card,
  children,
  logic,
}: {
  readonly testID: string;
  readonly title: string;
  /**
   * Sits between the title bar and the body and does not scroll with the body.
   */
  readonly card: ReactNode;
  readonly children: ReactNode;
  /**
   * Typed by the general PaidProduct, so the frame can rely only on what paid pages have in
   * common.
   */
  readonly logic: PaidPageLogic<PaidProduct>;
}) {
  // The picture is positioned absolutely and comes first, so the later siblings, all positioned
  // relatively, are painted over it. The body takes the remaining height, and minHeight 0 lets it
  // shrink and scroll inside itself, which keeps the pay panel in view at the bottom. The
  // cashier's overlay covers exactly this frame because the root is positioned.
  return (
    <div
      data-testid={testID}
      style={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: PAGE_BLUE,
      }}
    >
      <div style={{ position: "absolute", top: 0, left: 0, right: 0 }} aria-hidden>
        <AssetImageView name="assets/images/ic_vip_page_top.png" width={w(375)} height={h(200)} fit="cover" />
      </div>
      <div style={{ position: "relative" }}>
        <TitleBar title={title} backgroundColor="transparent" />
      </div>
      <div style={{ position: "relative", margin: `${h(8)}px ${w(12)}px ${h(12)}px` }}>{card}</div>
      <main
        style={{
          position: "relative",
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          background: colors.white,
          borderRadius: `${r(16)}px ${r(16)}px 0 0`,
          padding: `${h(16)}px ${w(12)}px`,
        }}
      >
        {children}
      </main>
      <PayPanel logic={logic} />
      <StandInCashier flow={logic.flow} />
    </div>
  );
}

/** The white card at the top of a paid page. */
export const cardStyle = {
  background: colors.white,
  borderRadius: r(12),
  padding: `${h(14)}px ${w(14)}px`,
} as const;

/**
 * One payment type as a toggle button. It keeps no state: each row compares its own type with
 * logic.payType, so choosing one row clears the other.
 */
const PayRow = observer(function PayRow({
  logic,
  payType,
  icon,
  label,
}: {
  readonly logic: PaidPageLogic<PaidProduct>;
  readonly payType: PayTypeValue;
  readonly icon: string;
  readonly label: string;
}) {
  const chosen = logic.payType === payType;
  // The tick is drawn in both states and only the disc behind it changes colour; aria-pressed
  // tells screen readers which row is chosen.
  return (
    <button
      type="button"
      aria-pressed={chosen}
      onClick={() => logic.choosePayType(payType)}
      style={{
        ...bareButton,
        display: "flex",
        alignItems: "center",
        gap: w(10),
        width: "100%",
        padding: `${h(8)}px 0`,
      }}
    >
      <SvgImageView name={icon} width={w(24)} height={w(24)} />
      <span style={{ flex: 1, textAlign: "start", fontSize: sp(15), color: colors.darkText }}>{label}</span>
      <svg aria-hidden width={w(20)} height={w(20)} viewBox="0 0 24 24">
        <circle cx="12" cy="12" r="11" fill={chosen ? CHOSEN_BLUE : UNCHOSEN_GREY} />
        <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
      </svg>
    </button>
  );
});

/**
 * Shows the amount, the two payment types, the agreement link and the pay button. It must stay an
 * observer, since amount, canPay and flow.busy are read here while drawing.
 */
const PayPanel = observer(function PayPanel({ logic }: { readonly logic: PaidPageLogic<PaidProduct> }) {
  // canPay both disables the button and halves its opacity, so the look and the behaviour cannot
  // drift apart. aria-busy follows flow.busy separately. The bottom padding adds the device's safe
  // area to the usual 12 units, with 0px where the browser reports none.
  return (
    <section
      aria-label={AppTexts.vipApplyPayType}
      style={{
        position: "relative",
        background: colors.paleBlue,
        padding: `${h(12)}px ${w(16)}px calc(${h(12)}px + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <strong style={{ fontSize: sp(15), color: colors.darkText }}>{AppTexts.vipApplyPayType}</strong>
        <strong data-testid="pay-amount" style={{ fontSize: sp(15), color: AMOUNT_RED }}>
          {AppTexts.vipApplyPayAmount}
          {logic.amount}
        </strong>
      </div>
      <div>
        <PayRow
          logic={logic}
          payType={PayType.weChat}
          icon="assets/svg/ic_mine_vip_pay_vx.svg"
          label={AppTexts.mineVipVXBuy}
        />
        <PayRow
          logic={logic}
          payType={PayType.alipay}
          icon="assets/svg/ic_mine_vip_pay_zfb.svg"
          label={AppTexts.mineVipZFBBuy}
        />
      </div>
      <p style={{ margin: `${h(6)}px 0`, fontSize: sp(12), color: colors.darkText }}>
        {AppTexts.vipApplyAgreementRead}
        <button
          type="button"
          onClick={() => logic.openAgreement()}
          style={{ ...bareButton, color: LINK_BLUE, fontSize: sp(12) }}
        >
          {AppTexts.vipApplyAgreementTitle}
        </button>
      </p>
      <button
        type="button"
        disabled={!logic.canPay}
        aria-busy={logic.flow.busy}
        onClick={() => void logic.pay()}
        style={{
          ...bareButton,
          width: "100%",
          height: h(44),
          textAlign: "center",
          borderRadius: r(22),
          background: LINK_BLUE,
          opacity: logic.canPay ? 1 : 0.5,
          color: colors.white,
          fontSize: sp(16),
          fontWeight: 600,
        }}
      >
        {AppTexts.vipApplyAgreeAndPay}
      </button>
    </section>
  );
});
