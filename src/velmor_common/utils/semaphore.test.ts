/*
 * Checks that the one permit passes between holders in order and comes back after a failure.
 * Pending acquires record their turn when their promise resolves, and `settle` waits a timer turn
 * so that any step able to run has run. Only then does a missing entry prove that a caller is
 * still waiting.
 */
import { describe, expect, it } from "vitest";
import { acquireSemaphore, releaseSemaphore, Semaphore, SemaphoreStateError } from "./semaphore";

/** Lets every queued promise step run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("Semaphore", () => {
  it("holds the second acquire until the first release, and wakes waiters in order", async () => {
    const semaphore = new Semaphore();
    const order: string[] = [];
    await acquireSemaphore(semaphore);
    const second = acquireSemaphore(semaphore).then(() => order.push("second"));
    const third = acquireSemaphore(semaphore).then(() => order.push("third"));
    await settle();
    expect(order).toEqual([]);

    releaseSemaphore(semaphore);
    await second;
    // Gives the third caller its chance to run too early; without this pause the next check could
    // pass merely because it came too soon.
    await settle();
    expect(order).toEqual(["second"]);

    releaseSemaphore(semaphore);
    await third;
    expect(order).toEqual(["second", "third"]);
  });

  it("hands the permit to the waiter, so a newcomer still waits", async () => {
    const semaphore = new Semaphore();
    await semaphore.acquire();
    let waiterRan = false;
    const waiter = semaphore.acquire().then(() => {
      waiterRan = true;
    });
    // The waiter's promise is resolved here but its callback has not run yet. The permit stays
    // taken in between, so the acquire below queues instead of slipping in.
    semaphore.release();
    let newcomerRan = false;
    void semaphore.acquire().then(() => {
      newcomerRan = true;
    });
    await waiter;
    await settle();
    expect(waiterRan).toBe(true);
    expect(newcomerRan).toBe(false);
  });

  it("refuses a release without the permit", async () => {
    const semaphore = new Semaphore();
    expect(() => semaphore.release()).toThrow(new SemaphoreStateError("Unable to release semaphore."));
    await semaphore.acquire();
    semaphore.release();
    // With nobody waiting, the one release freed the permit, so a second has nothing to give back.
    expect(() => releaseSemaphore(semaphore)).toThrow("Unable to release semaphore.");
  });

  it("runs guarded steps one at a time and releases after a failure", async () => {
    const semaphore = new Semaphore();
    const events: string[] = [];
    const failing = semaphore.run(async () => {
      events.push("start 1");
      await settle();
      events.push("end 1");
      throw new Error("recorder failed");
    });
    // This step is a plain function; `run` accepts it as well as an asynchronous one, and queues
    // it until the failing step has released.
    const next = semaphore.run(() => {
      events.push("start 2");
      return 2;
    });
    // The step's own error reaches the caller, although the permit is released on the way out.
    await expect(failing).rejects.toThrow("recorder failed");
    await expect(next).resolves.toBe(2);
    expect(events).toEqual(["start 1", "end 1", "start 2"]);
    // Free again: a release now would be an error.
    expect(() => semaphore.release()).toThrow(SemaphoreStateError);
  });
});
