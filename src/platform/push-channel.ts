/**
 * The push service's channel in the browser. A phone's push client keeps its own link to the push server;
 * here the alias binding goes to our own business server ("/push/bind", "/push/unbind", with the chat
 * token), which records which user this installation belongs to. The badge stays on the device.
 */
import type { MethodCall, MethodCallHandler, MethodChannel } from "../engine_bridge/channel";
import { isJsonMap, type JsonMap } from "../engine_bridge/json";
import { getBusinessApiUrl } from "../velmor_common/config/server-config";
import { PrefsStore } from "../velmor_common/storage/prefs-store";

import { PUSH_CHANNEL_NAME } from "./push-events";

/** The push server refused a request, or could not be reached. */
export class PushChannelError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = "PushChannelError";
  }
}

export interface PushChannelOptions {
  readonly fetch?: typeof fetch;
  /** The business server's base address. */
  readonly baseUrl?: () => string;
  /** The chat token of the signed-in user. */
  readonly chatToken?: () => string | undefined;
  /** This installation's ID, made from the device ID by default. */
  readonly clientID?: () => string;
}

function storedChatToken(): string | undefined {
  return PrefsStore.getLoginCertificate()?.chatToken;
}

function installationClientID(): string {
  return PrefsStore.getDeviceID().replaceAll("-", "");
}

/** 32 random bytes as hex. */
function randomDeviceToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

export class PushChannel implements MethodChannel {
  readonly name = PUSH_CHANNEL_NAME;
  /** The badge count of the push service. */
  badge = 0;
  started = false;
  private handler: MethodCallHandler | null = null;
  /** The token the alias was bound with: a sign-out may already have removed the stored one. */
  private boundToken: string | undefined;
  /** The bind still on its way, if any. */
  private pendingBind: Promise<unknown> | undefined;
  private readonly fetchFn: typeof fetch;
  private readonly baseUrl: () => string;
  private readonly chatToken: () => string | undefined;
  private readonly clientID: () => string;

  constructor(options: PushChannelOptions = {}) {
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.baseUrl = options.baseUrl ?? getBusinessApiUrl;
    this.chatToken = options.chatToken ?? storedChatToken;
    this.clientID = options.clientID ?? installationClientID;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const map: JsonMap = isJsonMap(args) ? args : {};
    switch (method) {
      case "initGetuiPush":
        this.start();
        return null;
      case "getClientId":
        return this.clientID();
      case "bindAlias":
        return this.bindAlias(map);
      case "unbindAlias":
        return this.unbindAlias(map);
      case "setBadge":
        this.badge = typeof map.badge === "number" ? map.badge : 0;
        return null;
      case "resetBadge":
        this.badge = 0;
        return null;
      default:
        throw new PushChannelError(0, `the push channel has no method ${method}`);
    }
  }

  /** Plays one event of the push service into the installed handler. */
  async deliver(event: string, value: unknown): Promise<unknown> {
    if (this.handler === null) return null;
    const call: MethodCall = { method: event, arguments: value };
    return this.handler(call);
  }

  /**
   * The service reports this installation's client ID and a device token of its own: the client ID is
   * logged, so it must not double as a secret.
   */
  private start(): void {
    this.started = true;
    const clientID = this.clientID();
    const deviceToken = randomDeviceToken();
    queueMicrotask(() => {
      void this.deliver("onReceiveClientId", clientID).catch(() => {});
      void this.deliver("onRegisterDeviceToken", deviceToken).catch(() => {});
    });
  }

  private bindAlias(args: JsonMap): Promise<unknown> {
    const token = this.chatToken();
    const body = { alias: args.alias, aSn: args.aSn, clientID: this.clientID() };
    const bind = this.post("/push/bind", body, token).then(() => {
      this.boundToken = token;
      return null;
    });
    this.pendingBind = bind;
    return bind;
  }

  private async unbindAlias(args: JsonMap): Promise<unknown> {
    // An unbind right after sign-in must land after the bind, and with the token the bind used.
    await this.pendingBind?.catch(() => {});
    const token = this.chatToken() ?? this.boundToken;
    const body = { alias: args.alias, aSn: args.aSn, isSelf: args.isSelf, clientID: this.clientID() };
    await this.post("/push/unbind", body, token);
    this.boundToken = undefined;
    return null;
  }

  private async post(path: string, body: JsonMap, token: string | undefined): Promise<void> {
    const headers: Record<string, string> = {
      "content-type": "application/json",
      operationID: String(Date.now()),
    };
    if (token !== undefined) headers.token = token;
    const response = await this.fetchFn(`${this.baseUrl()}${path}`, {
      method: "POST",
      headers,
      body: JSON.stringify(body),
    });
    const reply: unknown = await response.json().catch(() => undefined);
    const errCode = isJsonMap(reply) && typeof reply.errCode === "number" ? reply.errCode : -1;
    if (errCode !== 0) {
      const errMsg =
        isJsonMap(reply) && typeof reply.errMsg === "string" ? reply.errMsg : response.statusText;
      throw new PushChannelError(errCode, `${path}: ${errMsg}`);
    }
  }
}
