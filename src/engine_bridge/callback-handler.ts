/**
 * Installs the handler of the engine's callbacks. The dispatcher, with the record readers it decodes
 * callbacks with, loads on the first callback: nothing before the engine's first event needs it. Callbacks
 * that arrive while it loads wait for it and run in their order; once it is there each runs at once and
 * answers at once, so the channel hands a burst of them over in one task.
 */
import type { MethodCall } from "./channel";
import type { IMEngine } from "./engine";

type Dispatch = (engine: IMEngine, call: MethodCall) => null;

let loaded: Dispatch | undefined;
let loading: Promise<Dispatch> | undefined;

/** Loads the dispatcher once; a failed load is tried again by the next callback. */
function loadDispatcher(): Promise<Dispatch> {
  loading ??= import("./dispatcher").then(
    (module) => {
      loaded = module.handleEngineCallback;
      return loaded;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Makes the dispatcher, bound to `engine`, the handler of the engine channel's callbacks. */
export function installCallbackHandler(engine: IMEngine): void {
  let waiting = 0;
  let queue: Promise<unknown> = Promise.resolve();
  engine.channel.setMethodCallHandler((call) => {
    if (loaded !== undefined && waiting === 0) return loaded(engine, call);
    waiting += 1;
    const run = queue
      .then(loadDispatcher)
      .then((dispatch) => dispatch(engine, call))
      .finally(() => {
        waiting -= 1;
      });
    queue = run.catch(() => undefined);
    return run;
  });
}
