/**
 * What the app's server sends with every answer: a Content-Security-Policy the app runs under, no type
 * sniffing and no framing by other sites; and no source maps, which would hand out the app's source.
 */
import type { Plugin } from "vite";

/**
 * Scripts, styles and workers come from the app's own origin (WebAssembly for the QR reader and the
 * video tools). The servers are on other ports or, by a setting, other hosts, so addresses are allowed by
 * scheme; pictures, sound and video also come from blobs the app makes itself.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval' blob:",
  "worker-src 'self' blob:",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http: https:",
  "media-src 'self' data: blob: http: https:",
  "font-src 'self' data:",
  "connect-src 'self' data: blob: http: https: ws: wss:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join("; ");

export const APP_HEADERS: Readonly<Record<string, string>> = {
  "Content-Security-Policy": CONTENT_SECURITY_POLICY,
  "X-Content-Type-Options": "nosniff",
  "X-Frame-Options": "DENY",
  "Referrer-Policy": "same-origin",
};

/** The headers on every answer of Vite's preview server (what `npm start` serves), and no source maps. */
export function appHeaders(): Plugin {
  return {
    name: "tesalo-app-headers",
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        for (const [name, value] of Object.entries(APP_HEADERS)) res.setHeader(name, value);
        const path = new URL(req.url ?? "/", "http://app").pathname;
        if (path.endsWith(".map")) {
          res.statusCode = 404;
          res.end();
          return;
        }
        next();
      });
    },
  };
}
