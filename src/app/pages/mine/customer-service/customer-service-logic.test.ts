/*
 * Checks the ID line, the filtering of accounts and the opening of a chat, using a real
 * StoreDataService whose requests are faked.
 */
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { StoreDataService } from "../../../services/store-data-service";
import { ContactCustomerServiceLogic, serviceIDLine } from "./customer-service-logic";

describe("customer service", () => {
  it.each([
    [{ userID: "10001", image: "http://127.0.0.1/a.png" }, "ID:10001"],
    [{ userID: " 10002 " }, "ID:10002"],
    [{ userID: "" }, undefined],
    [{ image: "http://127.0.0.1/a.png" }, undefined],
  ])("reads %j as %s", (account, line) => {
    expect(serviceIDLine(account)).toBe(line);
  });

  it("shows the accounts as the store data fills them, and opens a chat with the one tapped", async () => {
    let reply: (list: unknown) => void = () => undefined;
    const store = new StoreDataService(
      {
        getVipList: async () => undefined,
        getBadgeList: async () => undefined,
        // Stays pending until the test calls reply, so the empty list can be observed first. reply
        // does nothing before this request is made, hence loadStoreData() comes first.
        getServiceList: () => new Promise((resolve) => (reply = resolve as (list: unknown) => void)),
      },
      () => undefined,
    );
    const opened: string[] = [];
    const logic = new ContactCustomerServiceLogic(store, async (userID) => void opened.push(userID));
    const seen: string[][] = [];
    const stop = autorun(() => seen.push(logic.accounts.map((a) => a.userID ?? "")));
    store.loadStoreData();
    reply({
      list: [{ userID: "10001" }, { image: "http://127.0.0.1/x.png" }, { userID: "10002" }],
      tips: "",
    });
    // Lets the pending promise callbacks run before the observer is stopped.
    await new Promise((resolve) => setTimeout(resolve, 0));
    stop();
    // One run before the reply and one after; the entry with only a picture is filtered out.
    expect(seen).toEqual([[], ["10001", "10002"]]);
    await logic.chatWith(logic.accounts[1] ?? {});
    // Without an ID chatWith() returns early, so nothing is added to opened.
    await logic.chatWith({});
    expect(opened).toEqual(["10002"]);
  });
});
