import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { WebSocketServer } from "ws";
import type { SandboxConfig } from "./config";
import { type Db, openDb } from "./db";
import type { Timers } from "./engine/registry";
import { Hub } from "./gateway/hub";
import { attachGateway, MAX_FRAME_BYTES } from "./gateway/server";
import { handleCors, type ServerDeps, serveJsonRoute } from "./http/kit";
import { businessRoutes, imApiRoutes } from "./http/routes";
import { consoleLog, type SandboxLog } from "./log";
import { handleDownload, handleUpload } from "./objects/object-http";
import { seedIfEmpty } from "./seed";
import "./modules";

export interface RunningSandbox {
  db: Db;
  hub: Hub;
  config: SandboxConfig;
  gatewayUrl: string;
  imApiUrl: string;
  businessUrl: string;
  /** Moves the sandbox's clock (tests). */
  setNow(now: () => number): void;
  close(): Promise<void>;
}

function listen(server: Server, host: string, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => resolve((server.address() as AddressInfo).port));
  });
}

function ownedTimers(): Timers & { clearAll(): void } {
  const live = new Set<NodeJS.Timeout>();
  return {
    setTimeout(fn, ms) {
      const handle = setTimeout(() => {
        live.delete(handle);
        fn();
      }, ms);
      live.add(handle);
      return {
        cancel() {
          clearTimeout(handle);
          live.delete(handle);
        },
      };
    },
    clearAll() {
      for (const handle of live) clearTimeout(handle);
      live.clear();
    },
  };
}

/** Starts the three servers on loopback. Ports of 0 take free ones (tests). */
export async function startSandbox(
  config: SandboxConfig,
  options: { log?: SandboxLog; seed?: boolean } = {},
): Promise<RunningSandbox> {
  const log = options.log ?? consoleLog(config.verbose);
  const db = openDb(config.dbPath);
  const hub = new Hub();
  let clock = () => Date.now();
  const now = () => clock();
  const timers = ownedTimers();
  const deps: ServerDeps = { db, hub, config, log, now };
  if (options.seed ?? true) seedIfEmpty(deps);

  const business = createServer((req, res) => {
    if (handleCors(req, res, config.allowedOrigins)) return;
    const path = new URL(req.url ?? "/", "http://sandbox").pathname;
    void serveJsonRoute(req, res, businessRoutes, deps, path);
  });

  let imApiBase = "";
  const imApi = createServer((req, res) => {
    if (handleCors(req, res, config.allowedOrigins)) return;
    const path = new URL(req.url ?? "/", "http://sandbox").pathname;
    if (path === "/object/upload" && (req.method === "PUT" || req.method === "POST")) {
      void handleUpload(req, res, deps, imApiBase);
      return;
    }
    const object = /^\/object\/([0-9a-f-]{36})(?:\/[^/]*)?$/.exec(path);
    if (object?.[1] && (req.method === "GET" || req.method === "HEAD")) {
      handleDownload(req, res, deps, object[1]);
      return;
    }
    void serveJsonRoute(req, res, imApiRoutes, deps, path);
  });

  const gatewayHttp = createServer((_req, res) => res.writeHead(426).end());
  const wss = new WebSocketServer({ server: gatewayHttp, path: "/", maxPayload: MAX_FRAME_BYTES });
  attachGateway(wss, { db, hub, config, log, timers, now, imApiUrl: () => imApiBase });

  const gatewayPort = await listen(gatewayHttp, config.host, config.gatewayPort);
  const imApiPort = await listen(imApi, config.host, config.imApiPort);
  const businessPort = await listen(business, config.host, config.businessPort);
  imApiBase = `http://${config.host}:${imApiPort}`;

  const running: RunningSandbox = {
    db,
    hub,
    config,
    gatewayUrl: `ws://${config.host}:${gatewayPort}`,
    imApiUrl: imApiBase,
    businessUrl: `http://${config.host}:${businessPort}`,
    setNow(next) {
      clock = next;
    },
    async close() {
      timers.clearAll();
      for (const client of wss.clients) client.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await Promise.all(
        [gatewayHttp, imApi, business].map(
          (server) =>
            new Promise<void>((resolve) => {
              server.closeAllConnections();
              server.close(() => resolve());
            }),
        ),
      );
      db.close();
    },
  };
  log.info(`message gateway  ${running.gatewayUrl}`);
  log.info(`IM API           ${running.imApiUrl}`);
  log.info(`business server  ${running.businessUrl}`);
  return running;
}
