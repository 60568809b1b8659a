/*
 * Checks the registry's start, look-up, ownership and removal rules, and the way a controller lets
 * go of what it holds. Most tests build a fresh registry whose scheduler and log are plain arrays,
 * so nothing waits for a real frame and log lines can be compared word for word. Controllers
 * append their steps to a shared journal, and the order of its lines is the main evidence. The
 * last group uses controllers that own resources and reads the order in which these are released.
 */
import { describe, expect, it, vi } from "vitest";
import { Controller } from "./lifecycle";
import { NotRegisteredError, Registry } from "./registry";
import { createToken } from "./registry-key";

/** A controller that writes its steps into a shared journal. */
class Probe extends Controller {
  constructor(
    readonly name: string,
    private readonly journal: string[],
  ) {
    super();
    journal.push(`${name} created`);
  }

  override onInit(): void {
    this.journal.push(`${this.name} init`);
  }

  override onReady(): void {
    this.journal.push(`${this.name} ready`);
  }

  override onClose(): void {
    this.journal.push(`${this.name} close`);
  }
}

class ChatLogic extends Probe {}
class ConversationLogic extends Probe {}
class ImController extends Probe {}

/**
 * Ready steps handed to the scheduler only pile up in `pending`; they run when a test calls
 * `frame`, which lets a test act between a controller's init and its ready step.
 */
function fixture() {
  const journal: string[] = [];
  const pending: (() => void)[] = [];
  const log: string[] = [];
  const registry = new Registry({ schedule: (step) => pending.push(step), log: (line) => log.push(line) });
  const frame = () => {
    // `splice(0)` empties the queue before the steps run, so a step scheduled during this frame
    // waits for the next call.
    for (const step of pending.splice(0)) step();
  };
  return { journal, registry, frame, log };
}

describe("Registry life cycle", () => {
  it("creates a lazy entry at its first look-up, starts it once and answers the same instance after", () => {
    const { journal, registry, frame } = fixture();
    registry.lazyPut(ChatLogic, () => new ChatLogic("chat", journal));
    expect(journal).toEqual([]);
    expect(registry.isRegistered(ChatLogic)).toBe(true);

    const first = registry.find(ChatLogic);
    expect(journal).toEqual(["chat created", "chat init"]);
    frame();
    // The entry is already marked created and started, so this look-up neither builds nor runs
    // init again.
    expect(registry.find(ChatLogic)).toBe(first);
    expect(journal).toEqual(["chat created", "chat init", "chat ready"]);

    expect(registry.delete(ChatLogic)).toBe(true);
    expect(journal.at(-1)).toBe("chat close");
    expect(registry.isRegistered(ChatLogic)).toBe(false);
    // Removal drops the builder along with the instance, so a later look-up throws instead of
    // building a new one.
    expect(() => registry.find(ChatLogic)).toThrow(NotRegisteredError);
  });

  it("puts an instance and starts it at once; a look-up of an unknown key names it", () => {
    const { journal, registry } = fixture();
    const im = registry.put(ImController, new ImController("im", journal), { permanent: true });
    expect(registry.find(ImController)).toBe(im);
    expect(journal).toEqual(["im created", "im init"]);
    // The tag is appended to the type's name with no separator, so the underscore comes from the
    // tag itself. The expected text is only part of the message.
    expect(() => registry.find(ChatLogic, "_42")).toThrow('"ChatLogic_42" not found');
  });

  it("skips the ready step of a controller removed before its frame", () => {
    const { journal, registry, frame } = fixture();
    registry.lazyPut(ChatLogic, () => new ChatLogic("chat", journal));
    registry.find(ChatLogic);
    registry.delete(ChatLogic);
    // The ready step is still queued here; it runs, sees that its entry was removed, and returns
    // without calling `onReady`.
    frame();
    expect(journal).toEqual(["chat created", "chat init", "chat close"]);
  });

  it.each([
    [
      "lazyPut",
      (registry: Registry, journal: string[]) =>
        registry.lazyPut(ChatLogic, () => new ChatLogic("second", journal)),
    ],
    [
      "put",
      (registry: Registry, journal: string[]) => registry.put(ChatLogic, new ChatLogic("second", journal)),
    ],
  ])("ignores a second registration under the same type and tag (%s)", (_, registerAgain) => {
    const { journal, registry } = fixture();
    registry.lazyPut(ChatLogic, () => new ChatLogic("first", journal));
    const first = registry.find(ChatLogic);
    registerAgain(registry, journal);
    expect(registry.find(ChatLogic)).toBe(first);
    // Only init lines are compared because the `put` case constructs its second instance before
    // the registry turns it down, which leaves "second created" in the journal. The `lazyPut` case
    // never calls its second builder.
    expect(journal.filter((line) => line.endsWith("init"))).toEqual(["first init"]);
  });

  it("keeps instances of one type apart by tag", () => {
    const { journal, registry } = fixture();
    registry.lazyPut(ChatLogic, () => new ChatLogic("a", journal), { tag: "_1" });
    registry.lazyPut(ChatLogic, () => new ChatLogic("b", journal), { tag: "_2" });
    expect(registry.find(ChatLogic, "_1").name).toBe("a");
    expect(registry.find(ChatLogic, "_2").name).toBe("b");
    // A look-up without a tag uses the empty tag, which is a key of its own and is not matched by
    // "_1" or "_2".
    expect(registry.isRegistered(ChatLogic)).toBe(false);
  });

  it("finds an entry registered under a token", () => {
    const { registry } = fixture();
    // Entries are keyed by the token object, not its name: a second token created with the same
    // name would not find this entry.
    const MeetingService = createToken<{ join(): string }>("MeetingService");
    registry.lazyPut(MeetingService, () => ({ join: () => "joined" }));
    expect(registry.find(MeetingService).join()).toBe("joined");
  });
});

describe("Registry ownership by route", () => {
  it("ties what starts while a route opens to that route and closes it, last started first, when it goes", () => {
    const { journal, registry } = fixture();
    registry.lazyPut(ConversationLogic, () => new ConversationLogic("conversation", journal));
    registry.lazyPut(ChatLogic, () => {
      // A builder's own look-ups start under the same route.
      registry.find(ConversationLogic);
      return new ChatLogic("chat", journal);
    });
    // The chat builder runs before chat itself starts, so the conversation is listed under "r2"
    // first: [conversation, chat]. Releasing walks that list backwards, and chat closes while the
    // conversation it looked up is still open.
    registry.withRoute("r2", () => registry.find(ChatLogic));
    journal.length = 0;

    registry.releaseRoute("r1");
    expect(journal).toEqual([]);
    registry.releaseRoute("r2");
    expect(journal).toEqual(["chat close", "conversation close"]);
    expect(registry.isRegistered(ChatLogic)).toBe(false);
    expect(registry.isRegistered(ConversationLogic)).toBe(false);
  });

  it("leaves a controller with the route that was opening when it started, not with later ones", () => {
    const { journal, registry } = fixture();
    registry.lazyPut(ConversationLogic, () => new ConversationLogic("conversation", journal));
    registry.activeRoute = "home";
    registry.find(ConversationLogic);
    registry.activeRoute = "chat";
    // Ownership is settled once, at the start step. The conversation already started under "home",
    // so this look-up adds nothing to "chat" and releasing "chat" finds no entries.
    registry.withRoute("chat", () => registry.find(ConversationLogic));

    registry.releaseRoute("chat");
    expect(registry.isRegistered(ConversationLogic)).toBe(true);
    registry.releaseRoute("home");
    expect(journal.at(-1)).toBe("conversation close");
  });

  it("never removes permanent entries, nor what started before any route, nor plain objects", () => {
    const { journal, registry, log } = fixture();
    registry.put(ImController, new ImController("im", journal), { permanent: true });
    registry.withRoute("r1", () => {
      registry.lazyPut(ConversationLogic, () => new ConversationLogic("service", journal), {
        permanent: true,
      });
      registry.find(ConversationLogic);
      // A `Map` has none of the lifecycle steps, so it is never started and never listed under the
      // route. An explicit `delete` would still remove it.
      registry.lazyPut(Map, () => new Map());
      registry.find(Map);
    });
    registry.releaseRoute("r1");
    expect(registry.delete(ImController)).toBe(false);
    expect([ImController, ConversationLogic, Map].map((type) => registry.isRegistered(type))).toEqual([
      true,
      true,
      true,
    ]);
    expect(journal.some((line) => line.endsWith("close"))).toBe(false);
    expect(log).toContain('"ImController" is permanent and stays');
  });

  it("logs the removal of a key that is already gone and does nothing else", () => {
    const { registry, log } = fixture();
    expect(registry.delete(ChatLogic, "_9")).toBe(false);
    expect(log).toEqual(['"ChatLogic_9" already removed']);
  });

  it("logs a row's quiet controller only when it fails, and the coming and going of the others", () => {
    const { journal, registry, log } = fixture();
    class Row extends Probe {
      override onClose(): void {
        throw new Error("row close failed");
      }
    }
    registry.put(Row, new Row("row", journal), { tag: "_r1", quiet: true });
    registry.delete(Row, "_r1");
    // The exact match also proves that the created, started and deleted lines were held back for
    // the quiet entry.
    expect(log).toEqual(['onClose of "Row_r1" failed: row close failed']);
    registry.put(ChatLogic, new ChatLogic("chat", journal), { tag: "_c1" });
    registry.delete(ChatLogic, "_c1");
    // `slice(1)` skips the row's failure line. No route is active, so the started line carries no
    // route suffix.
    expect(log.slice(1)).toEqual([
      'Instance "ChatLogic_c1" has been created',
      'Instance "ChatLogic_c1" started',
      '"ChatLogic_c1" deleted from memory',
    ]);
  });

  it("keeps removing the route's other controllers when one close step fails", () => {
    const { journal, registry, log } = fixture();
    class Failing extends Probe {
      override onClose(): void {
        throw new Error("close failed");
      }
    }
    registry.lazyPut(ChatLogic, () => new ChatLogic("chat", journal));
    registry.lazyPut(Failing, () => new Failing("failing", journal));
    registry.withRoute("r1", () => {
      registry.find(ChatLogic);
      registry.find(Failing);
    });
    // The failing controller started last and so closes first; its error is caught inside its own
    // removal, and the loop goes on to chat.
    registry.releaseRoute("r1");
    expect(journal.at(-1)).toBe("chat close");
    expect(log).toContain('onClose of "Failing" failed: close failed');
  });
});

describe("Controller ownership", () => {
  /** Owns a subscription, a timer and a listener, and notes when each lets go. */
  class Holder extends Controller {
    constructor(readonly journal: string[]) {
      super();
    }

    override onInit(): void {
      this.own({ unsubscribe: () => this.journal.push("subscription released") });
      // Cancelling the timer writes nothing to the journal, so the release shows up only as the
      // absence of "timer fired".
      this.setTimer(() => this.journal.push("timer fired"), 10_000);
      this.own(() => this.journal.push("listener released"));
    }

    override onClose(): Promise<void> {
      // The closed flag is set by `release`, which runs after this step, so it still reads false
      // here.
      this.journal.push(`close (closed: ${this.isClosed})`);
      // Returning a promise makes the registry hold back the release until it settles.
      return Promise.resolve();
    }

    holdLate(): void {
      this.own(() => this.journal.push("late item released"));
    }
  }

  it("releases what it owns after its close step settles, latest first, and at once what it gets after", async () => {
    vi.useFakeTimers();
    try {
      const journal: string[] = [];
      const registry = new Registry({ schedule: () => {}, log: () => {} });
      registry.lazyPut(Holder, () => new Holder(journal));
      const holder = registry.find(Holder);
      registry.delete(Holder);
      // Goes well past the timer's 10,000 ms, so an uncancelled timer would have fired. The async
      // form also lets the promise callbacks that trigger the release run.
      await vi.advanceTimersByTimeAsync(20_000);
      expect(journal).toEqual(["close (closed: false)", "listener released", "subscription released"]);
      expect(holder.isClosed).toBe(true);
      holder.holdLate();
      expect(journal.at(-1)).toBe("late item released");
    } finally {
      // Restored even when an expectation fails, so that fake timers don't carry over into later
      // tests.
      vi.useRealTimers();
    }
  });

  it("keeps releasing when one release fails, and reports the failure", () => {
    const journal: string[] = [];
    const logged: string[] = [];
    class Faulty extends Controller {
      override onInit(): void {
        this.own(() => journal.push("first released"));
        // Owned last, so released first: its error must be collected for the earlier item to be
        // released at all.
        this.own(() => {
          throw new Error("socket already gone");
        });
      }
    }
    const registry = new Registry({ schedule: () => {}, log: (line) => logged.push(line) });
    registry.lazyPut(Faulty, () => new Faulty());
    registry.find(Faulty);
    registry.delete(Faulty);
    expect(journal).toEqual(["first released"]);
    // The controller gathers the failures and throws them together once all items are done; the
    // registry catches that and logs it. The inherited close step returns no promise, so all this
    // happens within `delete`.
    expect(logged.some((line) => line.includes("release of") && line.includes("failed"))).toBe(true);
  });
});
