import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { appHeaders } from "./scripts/app-headers";

/**
 * The app's own modules do nothing when imported but define things (style sheets aside), so a module
 * whose exports go unused is left out with what it imports: a barrel import never drags in a heavy
 * library that only another page uses.
 */
function hasSideEffects(id: string): boolean {
  return id.includes("/node_modules/") || !id.includes("/src/") || id.endsWith(".css");
}

export default defineConfig({
  // The preview server (what `npm start` serves, and the tests of the production build) sends the app's
  // security headers and no source maps.
  plugins: [react(), appHeaders()],
  // FFmpeg's worker is found beside its own module, so it is served as it stands rather than pre-bundled;
  // its core (script and WASM) comes from the app's origin as assets of the build.
  optimizeDeps: { exclude: ["@ffmpeg/ffmpeg"] },
  worker: { format: "es" },
  server: { host: "127.0.0.1", port: 5173, strictPort: true },
  preview: { host: "127.0.0.1", port: 5173, strictPort: true },
  build: {
    target: "es2022",
    // Every browser of that target preloads modules itself: the polyfill would only weigh on the first screen.
    modulePreload: { polyfill: false },
    sourcemap: true,
    rolldownOptions: { treeshake: { moduleSideEffects: hasSideEffects } },
  },
});
