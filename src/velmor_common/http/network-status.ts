/**
 * The network status from the browser: `navigator.onLine` and its "online" / "offline" events, with the
 * connection type where the browser tells it. The phone's DNS probe of a public host has no place here:
 * the app fetches nothing from outside its own servers, so the browser's own answer stands in for it.
 */

/** Connectivity kinds as the app names them; "none" means no network at all. */
export type ConnectivityKind = "wifi" | "mobile" | "ethernet" | "bluetooth" | "vpn" | "other" | "none";

export interface NetworkEnvironment {
  readonly navigator?: { readonly onLine?: boolean; readonly connection?: { readonly type?: string } };
  readonly events?: Pick<EventTarget, "addEventListener" | "removeEventListener">;
}

const KIND_OF_TYPE: Record<string, ConnectivityKind> = {
  wifi: "wifi",
  cellular: "mobile",
  ethernet: "ethernet",
  bluetooth: "bluetooth",
  none: "none",
};

/** The page's navigator and window, looked up at each use. */
function browserEnvironment(): NetworkEnvironment {
  return {
    get navigator() {
      return typeof navigator === "undefined" ? undefined : (navigator as NetworkEnvironment["navigator"]);
    },
    get events() {
      return typeof window === "undefined" ? undefined : window;
    },
  };
}

export class NetworkStatusService {
  private static shared: NetworkStatusService | undefined;
  /** The latest connectivity kinds. */
  latestResults: ConnectivityKind[] = [];
  /** Filled by the app controller; called with every new list. */
  onChanged?: (results: ConnectivityKind[]) => void;
  private readonly handle = (): void => this.update();

  constructor(private readonly env: NetworkEnvironment = browserEnvironment()) {}

  /** The process-wide service, created and started on first use. */
  static get instance(): NetworkStatusService {
    if (NetworkStatusService.shared === undefined) {
      NetworkStatusService.shared = new NetworkStatusService();
      NetworkStatusService.shared.start();
    }
    return NetworkStatusService.shared;
  }

  /** Listens to connectivity changes, then checks the current state once. */
  start(): void {
    this.latestResults = [];
    this.env.events?.addEventListener("online", this.handle);
    this.env.events?.addEventListener("offline", this.handle);
    this.update();
  }

  stop(): void {
    this.env.events?.removeEventListener("online", this.handle);
    this.env.events?.removeEventListener("offline", this.handle);
  }

  /** The current kinds: "none" when offline; else the connection type, "other" when the browser hides it. */
  currentResults(): ConnectivityKind[] {
    const nav = this.env.navigator;
    if (nav?.onLine === false) return ["none"];
    return [KIND_OF_TYPE[nav?.connection?.type ?? ""] ?? "other"];
  }

  private update(): void {
    this.latestResults = this.currentResults();
    this.onChanged?.(this.latestResults);
  }

  /** True when the network is usable. */
  async isNetworkAvailable(): Promise<boolean> {
    if (this.latestResults.includes("none")) return false;
    return this.env.navigator?.onLine !== false;
  }
}
