/*
 * Runs the store data service against a scripted source instead of the business server. Queued
 * replies pass through `loadStoreData`, and the tests then read the service's three lists and the
 * collected failures. Loading answers before its replies arrive, so each load is followed by
 * `settle` before anything is checked.
 */
import { describe, expect, it } from "vitest";
import { listWithTipsResponseFromJson } from "../../velmor_common/records/list-responses";
import { vipProductFromJson } from "../../velmor_common/records/products";
import { StoreDataService, type StoreDataSource } from "./store-data-service";

type Replies = { [K in keyof StoreDataSource]: Array<Awaited<ReturnType<StoreDataSource[K]>> | Error> };

/** A source that answers each request from its own queue, in order. */
function source(replies: Replies): StoreDataSource & { asked: string[] } {
  const asked: string[] = [];
  // Notes the name when the call is made, so `asked` shows the order of the calls and not that of
  // the replies. An `Error` in the queue becomes a rejection; an emptied queue yields `undefined`,
  // which the service treats as no list.
  const next = <K extends keyof StoreDataSource>(name: K) => {
    asked.push(name);
    const reply = replies[name].shift();
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  };
  return {
    asked,
    getVipList: () => next("getVipList") as ReturnType<StoreDataSource["getVipList"]>,
    getServiceList: () => next("getServiceList") as ReturnType<StoreDataSource["getServiceList"]>,
    getBadgeList: () => next("getBadgeList") as ReturnType<StoreDataSource["getBadgeList"]>,
  };
}

/**
 * A zero timer fires after the pending promise callbacks, so the queued replies have reached the
 * lists by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("StoreDataService", () => {
  it("asks in its order, fills each list on its own, and keeps a list the server answers empty", async () => {
    const failures: unknown[] = [];
    const from = source({
      getVipList: [{ list: [{ productID: "v1" }] }, { list: [], tips: "none" }],
      getServiceList: [new Error("offline"), { list: [{ userID: "cs" }] }],
      getBadgeList: [{ list: [{ productID: "b1" }] }, undefined],
    });
    const service = new StoreDataService(from, (error) => failures.push(error));
    service.loadStoreData();
    await settle();
    expect(from.asked).toEqual(["getVipList", "getServiceList", "getBadgeList"]);
    expect([service.vipProducts, service.serviceAccounts, service.badgeProducts]).toEqual([
      [{ productID: "v1" }],
      [],
      [{ productID: "b1" }],
    ]);
    expect(failures).toEqual([new Error("offline")]);

    service.loadStoreData();
    await settle();
    // The second round brings an empty list, a filled one and `undefined`: only the service
    // accounts change, from `[]` to one entry.
    expect([service.vipProducts, service.serviceAccounts, service.badgeProducts]).toEqual([
      [{ productID: "v1" }],
      [{ userID: "cs" }],
      [{ productID: "b1" }],
    ]);
  });

  it("reads the catalogue's numbers whether they come whole or with a fraction", () => {
    const reply = listWithTipsResponseFromJson(
      { list: [{ productID: "v1", price: 30, level: 2.0 }], tips: "t" },
      vipProductFromJson,
    );
    expect(reply).toEqual({ list: [{ productID: "v1", price: 30, level: 2 }], tips: "t" });
  });
});
