/**
 * The app's start: error handlers first, then the box store, the preferences and the HTTP client, then the
 * registry's app-wide entries and the first route, then the root view.
 */
import type { RootOptions } from "react-dom/client";
import { watchPageLifecycle } from "../platform/page-lifecycle";
import { getServerConfig, loadServedConfig } from "../velmor_common/config/server-config";
import { configureApiPostClient } from "../velmor_common/http/api-post-address";
import { setOpenLoginPage } from "../velmor_common/http/ui-hooks";
import { AppLogger, logText } from "../velmor_common/logger";
import { openBoxes, PrefsStore, START_UP_BOXES } from "../velmor_common/storage";
import { setCurrentLocale } from "../velmor_common/translations/translation-lookup";
import { chooseLocale } from "./AppRoot";
import { appLifecycle } from "./app-lifecycle";
import { setDocumentsPath } from "./app-paths";
import { registerAppController } from "./controllers/app-controller";
import { InitialBinding, type Registration } from "./initial-binding";
import { appNavigator } from "./navigation/app-navigator";
import type { Navigator } from "./navigation/navigator";
import { appRoutes } from "./routes/app-routes";
import { initialRouteName } from "./routes/initial-route";

/** Starts every line about an error nobody caught. */
export const uncaughtErrorPrefix = "ReactError: ";

const documentsDirectory = "/documents";

export type LogPrint = (message: string, options?: { readonly localOnly?: boolean }) => void;

const appLog: LogPrint = (message, options) => AppLogger.print(message, options);

/** Logging must never throw out of an error handler. */
function printSafely(print: LogPrint, message: string, options?: { readonly localOnly?: boolean }): void {
  try {
    print(message, options);
  } catch {
    // nothing left to report it to
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? String(error) : logText(error);
}

function stackText(error: unknown): string {
  return error instanceof Error ? (error.stack ?? "") : "";
}

/** The prefix, the error's text, ", " and its stack trace. */
export function uncaughtErrorLine(error: unknown): string {
  return `${uncaughtErrorPrefix}${errorText(error)}, ${stackText(error)}`;
}

/**
 * Logs one line for every uncaught error and every rejection nobody handles; the app keeps running.
 * Answers the removal of the handlers.
 */
export function installUncaughtErrorHandlers(win: Window, print: LogPrint = appLog): () => void {
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    printSafely(print, uncaughtErrorLine(event.error ?? event.message));
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    printSafely(print, uncaughtErrorLine(event.reason));
  };
  win.addEventListener("error", onError);
  win.addEventListener("unhandledrejection", onRejection);
  return () => {
    win.removeEventListener("error", onError);
    win.removeEventListener("unhandledrejection", onRejection);
  };
}

/** Errors while building views: the default console report, then the same line as for uncaught errors. */
export function rootErrorOptions(print: LogPrint = appLog): RootOptions {
  const report = (error: unknown) => {
    console.error(error);
    printSafely(print, uncaughtErrorLine(error));
  };
  return { onUncaughtError: report, onCaughtError: report };
}

export interface GuardedSetup {
  readonly openPreferences: () => Promise<void>;
  readonly configureHttpClient: () => unknown;
  /** The stored "serverIP" (null when the stored settings lack it; none without them): only logged. */
  readonly storedServerIP?: () => unknown;
  readonly print: LogPrint;
}

const guardedSetup: GuardedSetup = {
  openPreferences: () => PrefsStore.open(),
  configureHttpClient: () => configureApiPostClient(),
  storedServerIP: () => {
    const settings = getServerConfig();
    return settings === undefined ? undefined : (settings.serverIP ?? null);
  },
  print: appLog,
};

/**
 * The steps whose failure must not keep the first screen away: a failure skips the rest of them and is
 * logged on the console only, and the pieces that are missing fail at their first use.
 */
export async function runGuardedSetup(setup: GuardedSetup = guardedSetup): Promise<void> {
  try {
    setDocumentsPath(`${documentsDirectory}/`);
    await setup.openPreferences();
    // The web plays media with <video> and <audio>: no player library to start.
    await setup.configureHttpClient();
    const serverIP = setup.storedServerIP?.();
    if (serverIP !== undefined) setup.print(`缓存serverIP: ${logText(serverIP)}`);
  } catch (error) {
    printSafely(setup.print, `Start-up step failed: ${errorText(error)}, ${stackText(error)}`, {
      localOnly: true,
    });
  }
}

/**
 * The locale the app starts in, set before the first route loads: a later route's loader fetches the text
 * table of this language only. An unreadable stored language reads as "follow the system".
 */
function setStartLocale(win: Window): void {
  let language = 0;
  try {
    language = PrefsStore.getLanguage();
  } catch {
    // the browser's language, as for no stored one
  }
  setCurrentLocale(chooseLocale(language, win.navigator?.language));
}

export interface ShellOptions {
  /** Registers AppController; runs before the initial binding because ImController looks it up. */
  readonly registerAppController?: Registration;
  /** The initial binding's steps, in order; the app-wide ones by default. */
  readonly initialRegistrations?: readonly Registration[];
  /** The route the app was started with, "" or "/" for the first route. */
  readonly platformRoute?: string;
}

/** Installs the route table, registers the app-wide entries and opens the first route. */
export function startShell(navigator: Navigator = appNavigator, options: ShellOptions = {}): void {
  const routingLog = (line: string) => AppLogger.print(line);
  navigator.setLogWriter(routingLog);
  navigator.registry.setLogWriter(routingLog);
  const routes = appRoutes();
  navigator.setRoutes(routes);
  // A meeting-service answer that ends the signed-in state ends the session and opens the login page. Only a
  // signed-in user gets one, so the sign-out's code loads then.
  setOpenLoginPage(() =>
    import("./account/sign-out").then((module) => module.signOutForTokenCode({ navigator })),
  );
  options.registerAppController?.();
  InitialBinding(options.initialRegistrations);
  void navigator.push(initialRouteName(options.platformRoute, routes));
}

/**
 * The route the app was started with: the address's fragment ("#/login"), else its path, so a page's own
 * address ("/set_password") opens that page too.
 */
export function platformRouteOf(location: Pick<Location, "hash" | "pathname">): string {
  const fragment = location.hash.replace(/^#/, "");
  return fragment === "" ? location.pathname : fragment;
}

/**
 * The entry point: never fails. A failure of the box store stops the start like an uncaught error: it is
 * logged and no screen is shown.
 */
export async function main(
  render: () => void,
  win: Window = window,
  options: ShellOptions = {},
): Promise<void> {
  installUncaughtErrorHandlers(win);
  try {
    // Read beside the boxes: the servers' addresses are needed only once the first route starts the engine.
    const served = loadServedConfig();
    await openBoxes(START_UP_BOXES);
    // The map component needs no privacy consent on the web: its tiles and searches come from our own server.
    await runGuardedSetup();
    setStartLocale(win);
    await served;
    // Portrait only, transparent system bars, edge to edge: the app is drawn as a portrait phone column, and
    // the page's viewport (viewport-fit=cover) already reaches under the browser's bars.
    startShell(appNavigator, {
      registerAppController,
      platformRoute: platformRouteOf(win.location),
      ...options,
    });
    // The page's events reach AppController's foreground flag, HomeLogic and the open chat.
    watchPageLifecycle(win, (state) => appLifecycle.emit(state));
    render();
  } catch (error) {
    printSafely(appLog, uncaughtErrorLine(error));
  }
}
