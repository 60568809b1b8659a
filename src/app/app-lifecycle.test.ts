/*
 * Checks that a throwing observer does not keep others from hearing a state.
 */
import { describe, expect, it } from "vitest";
import { AppLifecycle, type AppLifecycleState } from "./app-lifecycle";

describe("AppLifecycle", () => {
  it("tells every observer, even after one fails, and a removed one no more", () => {
    const lifecycle = new AppLifecycle();
    const heard: AppLifecycleState[] = [];
    lifecycle.addObserver(() => {
      throw new Error("broken observer");
    });
    const remove = lifecycle.addObserver((state) => heard.push(state));
    lifecycle.emit("paused");
    remove();
    lifecycle.emit("resumed");
    // "resumed" came after the removal, so only "paused" was heard; the throwing observer stays
    // registered, hence the count of 1.
    expect([heard, lifecycle.state, lifecycle.observerCount]).toEqual([["paused"], "resumed", 1]);
  });
});
