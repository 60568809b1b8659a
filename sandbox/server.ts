/*
 * Wires one database, one hub and one adjustable clock into three HTTP servers: the business API,
 * the IM API with objects, maps and rooms, and the WebSocket gateway. startSandbox opens the
 * store, seeds it if asked, builds the servers, and then listens, because the IM API's address is
 * known once its port is bound. Expiry sweeps and search indexing start after that on timers the
 * sandbox owns, so close can stop them before it shuts the store.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { SandboxConfig } from "./config";
import { type Db, openDb } from "./db";
import { startExpirySweeps } from "./engine/messages/message-expiry";
import { startSearchIndexing } from "./engine/messages/search-index-store";
import type { Timers } from "./engine/registry";
import { CallBudget } from "./gateway/call-budget";
import type { GatewayStats } from "./gateway/gateway-stats";
import { Hub } from "./gateway/hub";
import { attachGateway } from "./gateway/server";
import { handleCors, type ServerDeps, serveJsonRoute } from "./http/kit";
import { businessRoutes, imApiRoutes } from "./http/routes";
import { consoleLog, type SandboxLog } from "./log";
import { handleMapRequest } from "./maps/map-service";
import { handleDownload, handleUpload, UploadsInFlight } from "./objects/object-http";
import { dropUnfinishedChunks } from "./objects/object-store";
import { RoomHub } from "./room/room-hub";
import { attachRoomHub } from "./room/room-socket";
import { seedIfEmpty } from "./seed";
import "./modules";

export interface RunningSandbox {
  db: Db;
  hub: Hub;
  config: SandboxConfig;
  gatewayUrl: string;
  imApiUrl: string;
  businessUrl: string;
  /** The pressure the gateway met: busy answers, paused and closed sockets. */
  gatewayStats: GatewayStats;
  /** The media rooms of the mesh, at the room hub's path on the IM API server. */
  rooms: RoomHub;
  /** Moves the sandbox's clock (tests). */
  setNow(now: () => number): void;
  close(): Promise<void>;
}

/**
 * Resolves with the port actually bound, which differs from the argument when that is 0. A failed
 * bind, such as a port in use, rejects.
 */
function listen(server: Server, host: string, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => resolve((server.address() as AddressInfo).port));
  });
}

/**
 * Remembers each pending timeout so that clearAll can cancel them together; a timer leaves the set
 * when it fires or is cancelled.
 */
function ownedTimers(): Timers & { clearAll(): void } {
  const live = new Set<NodeJS.Timeout>();
  return {
    setTimeout(fn, ms) {
      const handle = setTimeout(() => {
        // Removed before fn runs, so a callback that throws leaves no stale handle behind.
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
  const db = openDb(config.dbPath, (line) => log.error(line), { groupCommit: true });
  const hub = new Hub();
  let clock = () => Date.now();
  // Looks clock up at each call, so holders of now follow a later setNow; passing clock itself
  // would pin them to the first function.
  const now = () => clock();
  const timers = ownedTimers();
  const deps: ServerDeps = { db, hub, config, log, now };
  const budget = new CallBudget(config.limits.expensiveBurst, config.limits.expensivePerSecond, now);
  const uploads = new UploadsInFlight();
  // Runs before a server listens, so it can't meet an upload of this process.
  dropUnfinishedChunks(db);
  if (options.seed ?? true) seedIfEmpty(deps);

  // Stays empty until the IM API has its port. The handlers read it through closures or a getter
  // when they need it, not when they are built.
  let imApiBase = "";
  const business = createServer((req, res) => {
    if (handleCors(req, res, config.allowedOrigins)) return;
    const path = new URL(req.url ?? "/", "http://sandbox").pathname;
    // Business paths that take object addresses check them against the object store's own address.
    void serveJsonRoute(req, res, businessRoutes, { ...deps, imApiAddress: () => imApiBase }, path);
  });

  const imApi = createServer((req, res) => {
    if (handleCors(req, res, config.allowedOrigins)) return;
    // A true result means the request was answered. The object paths come next, and what is left
    // falls through to the JSON routes.
    if (handleMapRequest(req, res, deps)) return;
    const path = new URL(req.url ?? "/", "http://sandbox").pathname;
    if (path === "/object/upload" && (req.method === "PUT" || req.method === "POST")) {
      void handleUpload(req, res, { ...deps, budget, uploads }, imApiBase);
      return;
    }
    // Accepts a 36-character ID with at most one further segment: /object/ID/photo.png matches,
    // /object/ID/a/b does not.
    const object = /^\/object\/([0-9a-f-]{36})(?:\/[^/]*)?$/.exec(path);
    if (object?.[1] && (req.method === "GET" || req.method === "HEAD")) {
      handleDownload(req, res, deps, object[1]);
      return;
    }
    void serveJsonRoute(req, res, imApiRoutes, { ...deps, imApiAddress: () => imApiBase }, path);
  });

  const roomDeps = {
    db,
    hub,
    config,
    log,
    now,
    timers,
    // A getter, because RoomHub is built before the port is bound and a plain property would keep
    // the empty string.
    get imApiUrl() {
      return imApiBase;
    },
  };
  const rooms = new RoomHub(roomDeps);
  const roomHub = attachRoomHub(roomDeps, rooms);
  imApi.on("upgrade", (req, socket, head) => {
    // With an upgrade listener attached, Node leaves the socket to it, so a refused upgrade has to
    // be destroyed here or it would stay open.
    if (!roomHub.upgrade(req, socket, head)) socket.destroy();
  });

  // Plain HTTP requests to the gateway port get 426, Upgrade Required.
  const gatewayHttp = createServer((_req, res) => res.writeHead(426).end());
  const gateway = attachGateway(gatewayHttp, {
    db,
    hub,
    config,
    log,
    timers,
    now,
    imApiUrl: () => imApiBase,
    budget,
  });

  const gatewayPort = await listen(gatewayHttp, config.host, config.gatewayPort);
  const imApiPort = await listen(imApi, config.host, config.imApiPort);
  const businessPort = await listen(business, config.host, config.businessPort);
  imApiBase = `http://${config.host}:${imApiPort}`;
  // What fell due while the sandbox was down goes first, then on schedule until it stops.
  startExpirySweeps({ db, hub, now }, timers, (error) => log.error(`expiry sweep failed: ${String(error)}`));
  startSearchIndexing(db, timers, (error) => log.error(`indexing stored messages failed: ${String(error)}`));

  const running: RunningSandbox = {
    db,
    hub,
    config,
    gatewayUrl: `ws://${config.host}:${gatewayPort}`,
    imApiUrl: imApiBase,
    businessUrl: `http://${config.host}:${businessPort}`,
    gatewayStats: gateway.stats,
    rooms,
    // Moves the time that now reports, but not the timers: those still wait in real time.
    setNow(next) {
      clock = next;
    },
    // The order matters: timers stop first so that no new callback starts, then the sockets and
    // servers close, and the database goes last because the others use it.
    async close() {
      timers.clearAll();
      roomHub.close();
      await gateway.close();
      await Promise.all(
        [gatewayHttp, imApi, business].map(
          (server) =>
            new Promise<void>((resolve) => {
              // Without this, idle keep-alive connections could hold back the close callback.
              server.closeAllConnections();
              server.close(() => resolve());
            }),
        ),
      );
      db.close();
    },
  };
  // The crash test reads the gateway URL from this line and waits for the business server line, so
  // the wording of both is relied upon.
  log.info(`message gateway  ${running.gatewayUrl}`);
  log.info(`IM API           ${running.imApiUrl}`);
  log.info(`business server  ${running.businessUrl}`);
  return running;
}
