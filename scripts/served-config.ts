/**
 * What `npm start` tells the app it serves about the sandbox beside it: "/config.json" names the ports the
 * servers listen on, so ports moved by a setting need no setting in the app; and the sandbox lets in the
 * app's own origin unless a setting names others.
 */
import type { Plugin } from "vite";
import { configFromEnv, type SandboxConfig } from "../sandbox/config";

/** The ports of the three servers, as the app reads them ("business", "imApi", "gateway"). */
export interface ServedPorts {
  readonly business: number;
  readonly imApi: number;
  readonly gateway: number;
}

export interface SandboxAddresses {
  readonly businessUrl: string;
  readonly imApiUrl: string;
  readonly gatewayUrl: string;
}

export function servedPortsOf(sandbox: SandboxAddresses): ServedPorts {
  const port = (url: string) => Number(new URL(url).port);
  return {
    business: port(sandbox.businessUrl),
    imApi: port(sandbox.imApiUrl),
    gateway: port(sandbox.gatewayUrl),
  };
}

/** The origins a page served on `appPort` of loopback has. */
export function appOrigins(appPort: number): string[] {
  return [`http://127.0.0.1:${appPort}`, `http://localhost:${appPort}`];
}

/** The sandbox's settings, its allowed origins the app's own unless `SANDBOX_ALLOWED_ORIGINS` names others. */
export function sandboxConfigFor(appPort: number, env: NodeJS.ProcessEnv = process.env): SandboxConfig {
  const config = configFromEnv(env);
  if (env.SANDBOX_ALLOWED_ORIGINS?.trim()) return config;
  return { ...config, allowedOrigins: appOrigins(appPort) };
}

/** Answers "/config.json" with the sandbox's ports once it listens (503 before). */
export function servedConfig(sandbox: () => SandboxAddresses | undefined): Plugin {
  return {
    name: "tesalo-served-config",
    configurePreviewServer(server) {
      server.middlewares.use("/config.json", (_req, res) => {
        const running = sandbox();
        res.setHeader("Cache-Control", "no-store");
        if (running === undefined) {
          res.statusCode = 503;
          res.end();
          return;
        }
        res.setHeader("Content-Type", "application/json");
        res.end(JSON.stringify({ ports: servedPortsOf(running) }));
      });
    },
  };
}
