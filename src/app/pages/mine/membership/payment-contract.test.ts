import "fake-indexeddb/auto";
import { when } from "mobx";
import { firstValueFrom } from "rxjs";
import { describe, expect, it } from "vitest";
import { membershipOf } from "../../../../../sandbox/business/profile/membership-store";
import { register } from "../../../../../sandbox/testing/business-test-kit";
import { setRestExtraHeaders } from "../../../../velmor_common/http";
import { PayApiClient, StandInCashierClient } from "../../../../velmor_common/http/pay-api-client";
import { MemoryStorage, PrefsStore } from "../../../../velmor_common/storage";
import { AppTexts } from "../../../../velmor_common/translations";
import { useContractWorld } from "../../../testing/contract-world";
import { paidUserID } from "../mine-rows";
import { PayType, ProductCategory } from "./pay-rules";
import { PaymentFlow as Flow, type PaymentFlow } from "./payment-flow";

// "/pay/order", the stand-in cashier's paths and payNotify, as the app's clients and IM controller meet them.

async function answer(flow: PaymentFlow, done: Promise<unknown>, outcome: "paid" | "cancelled") {
  await when(() => flow.sheet !== undefined);
  const shown = flow.sheet;
  flow.choose(outcome);
  return { shown, outcome: await done };
}

describe("payments against the sandbox", () => {
  const world = useContractWorld();

  it("orders by either pay type, pays through the cashier, and the payNotify reaches the own IM controller", async () => {
    const { sandbox } = world;
    const me = await register(sandbox, "13900000861");
    await PrefsStore.open(new MemoryStorage());
    await PrefsStore.putString("server", JSON.stringify({ authUrl: sandbox.businessUrl }));
    setRestExtraHeaders(() => ({ token: me.chatToken }));
    try {
      const app = await world.startApp(me.userID);
      const toasts: string[] = [];
      const cashier = new StandInCashierClient();
      const flow = new Flow({
        createPayOrder: (c, p, id) => new PayApiClient().createPayOrder(c, p, id),
        cashierOrder: (id) => cashier.order(id),
        confirm: (id, outcome, sign) => cashier.confirm(id, outcome, sign),
        standInAllowed: true,
        success: (text) => toasts.push(text),
        failure: (text) => toasts.push(text),
        notice: (text) => toasts.push(text),
        logError: () => undefined,
      });

      // A signed request, cancelled: nothing changes.
      const cancelled = await answer(
        flow,
        flow.start(ProductCategory.membership, PayType.weChat, "vip-year"),
        "cancelled",
      );
      expect(cancelled).toEqual({
        shown: {
          payType: PayType.weChat,
          order: expect.objectContaining({ title: "年度会员", amount: "288.50" }),
        },
        outcome: "cancelled",
      });
      expect(membershipOf(sandbox.db, me.userID).isVip).toBe(0);

      // An order text, paid: the sandbox grants it and tells the signed-in engine.
      const notice = firstValueFrom(app.im.customBusinessStream);
      const paid = await answer(
        flow,
        flow.start(ProductCategory.membership, PayType.alipay, "vip-month"),
        "paid",
      );
      expect(paid.outcome).toBe("paid");
      expect(paidUserID(await notice)).toBe(me.userID);
      expect(membershipOf(sandbox.db, me.userID)).toMatchObject({ isVip: 1, vipTier: 1 });

      // A refused order shows the server's own words and opens no cashier.
      expect(await flow.start(ProductCategory.nameplate, PayType.alipay, "vip-month")).toBeUndefined();
      expect(toasts).toEqual([AppTexts.payCancelled, AppTexts.paySucceeded, "no such product"]);
      expect(app.failures).toEqual([]);
    } finally {
      setRestExtraHeaders(() => undefined);
      PrefsStore.close();
    }
  });
});
