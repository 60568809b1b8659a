/*
 * Shows a payment sheet over the page while the PaymentFlow has one and reports how the payment
 * ended. The flow owns the state: a defined flow.sheet opens the dialog, and each button or the
 * Escape key answers through flow.choose(). The component never closes itself; it disappears once
 * the flow clears its sheet.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { colors, h, r, sp, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { bareButton } from "../../../../velmor_common/views/pressable";
import type { PayOutcome } from "./pay-rules";
import { PayType } from "./pay-rules";
import type { PaymentFlow } from "./payment-flow";

/**
 * Labels are functions so that the text is looked up at each drawing; a plain string would be
 * fixed in the language current when the module loaded.
 */
const CHOICES: readonly { outcome: PayOutcome; label: () => string; background: string }[] = [
  { outcome: "paid", label: () => AppTexts.standInCashierPay, background: "#0a5fc4" },
  { outcome: "cancelled", label: () => AppTexts.standInCashierCancel, background: "#5f6b80" },
  { outcome: "failed", label: () => AppTexts.standInCashierFail, background: "#c62828" },
];

/**
 * The sandbox's stand-in for both payment providers: the order's title and amount, clearly marked as a
 * stand-in, and the three ways a payment can end.
 */
export const StandInCashier = observer(function StandInCashier({ flow }: { readonly flow: PaymentFlow }) {
  const sheet = flow.sheet;
  // Points to the "paid" button, the first of the row, which receives the focus on opening.
  const first = useRef<HTMLButtonElement>(null);
  // The effect depends on this boolean and not on the sheet object, so a different sheet while the
  // cashier is open does not move the focus again.
  const open = sheet !== undefined;
  useEffect(() => {
    // No listener is attached while the cashier is closed, so Escape has no effect on the flow
    // then.
    if (!open) return;
    first.current?.focus();
    // Escape leaves the cashier as its Cancel does.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") flow.choose("cancelled");
    };
    // Listens on the document so that Escape works wherever the focus is.
    document.addEventListener("keydown", onKey);
    // Runs on closing, on unmounting and when the flow changes, so listeners do not pile up.
    return () => document.removeEventListener("keydown", onKey);
  }, [open, flow]);
  // Must stay below the hooks: React needs the same hooks in the same order at each drawing, with
  // or without a sheet.
  if (sheet === undefined) return null;
  // Any type other than weChat is labelled as Alipay, so a third payment type would need its own
  // case here.
  const provider = sheet.payType === PayType.weChat ? AppTexts.mineVipVXBuy : AppTexts.mineVipZFBBuy;
  // The overlay fills its nearest positioned ancestor, not the window, so the component has to be
  // placed inside a positioned container such as the root of PaidPageFrame.
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        zIndex: 20,
        display: "flex",
        alignItems: "flex-end",
        background: "rgba(0, 0, 0, 0.45)",
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="stand-in-cashier-title"
        data-testid="stand-in-cashier"
        style={{
          width: "100%",
          background: colors.white,
          borderRadius: `${r(16)}px ${r(16)}px 0 0`,
          padding: `${h(18)}px ${w(18)}px ${h(24)}px`,
          display: "flex",
          flexDirection: "column",
          gap: h(10),
        }}
      >
        <h2 id="stand-in-cashier-title" style={{ margin: 0, fontSize: sp(17), color: colors.darkText }}>
          {AppTexts.standInCashierTitle}
        </h2>
        <p style={{ margin: 0, fontSize: sp(13), color: colors.greyText }}>{AppTexts.standInCashierNote}</p>
        <p style={{ margin: 0, fontSize: sp(15), color: colors.darkText }}>
          {provider} · {sheet.order.title}
        </p>
        <strong data-testid="stand-in-amount" style={{ fontSize: sp(24), color: colors.darkText }}>
          ￥{sheet.order.amount}
        </strong>
        <div style={{ display: "flex", gap: w(10) }}>
          {CHOICES.map((choice) => (
            <button
              key={choice.outcome}
              ref={choice.outcome === "paid" ? first : undefined}
              type="button"
              onClick={() => flow.choose(choice.outcome)}
              style={{
                ...bareButton,
                flex: 1,
                height: h(42),
                textAlign: "center",
                borderRadius: r(8),
                background: choice.background,
                color: colors.white,
                fontSize: sp(15),
                fontWeight: 600,
              }}
            >
              {choice.label()}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
});
