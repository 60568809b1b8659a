/**
 * A `MethodChannel` whose real channel is loaded with its first call. The IM controller names it as the
 * engine's channel at once, so the engine facade exists whenever it is asked for, while the local half of
 * the engine (connection, outbox, uploads) is fetched only when the engine starts, after the first frame.
 * The push manager holds its channel the same way.
 */
import { ENGINE_CHANNEL_NAME, type MethodCallHandler, type MethodChannel } from "../../engine_bridge/channel";

export class DeferredChannel implements MethodChannel {
  private handler: MethodCallHandler | null = null;
  private loaded: MethodChannel | undefined;
  private loading: Promise<MethodChannel> | undefined;

  constructor(
    private readonly load: () => Promise<MethodChannel>,
    readonly name: string = ENGINE_CHANNEL_NAME,
  ) {}

  /** The real channel, loaded once; a failed load is tried again by the next call. */
  channel(): Promise<MethodChannel> {
    this.loading ??= this.load().then(
      (channel) => {
        channel.setMethodCallHandler(this.handler);
        this.loaded = channel;
        return channel;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    return (await this.channel()).invokeMethod(method, args);
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
    this.loaded?.setMethodCallHandler(handler);
  }
}

/** The local half of the engine, fetched with the engine's first call. */
export function deferredLocalEngineChannel(): DeferredChannel {
  return new DeferredChannel(() =>
    import("../../platform/engine-channel").then((module) => new module.LocalEngineChannel()),
  );
}
