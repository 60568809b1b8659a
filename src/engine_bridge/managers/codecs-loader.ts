/**
 * Loads the managers' record readers and writers once. Each operation takes them as they are when they
 * are there, so it calls the engine at once as before; only an operation before they arrive waits.
 */
export type RecordCodecs = typeof import("./record-codecs");

let loaded: RecordCodecs | undefined;
let loading: Promise<RecordCodecs> | undefined;

/** The readers and writers when they have loaded. */
export function recordCodecs(): RecordCodecs | undefined {
  return loaded;
}

/** Loads the readers and writers; a failed load is tried again by the next call. */
export function loadRecordCodecs(): Promise<RecordCodecs> {
  loading ??= import("./record-codecs").then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
