import { CacheLogic } from "./controllers/cache-logic";
import { DownloadLogic } from "./controllers/download-logic";
import { ImController } from "./controllers/im-controller";
import { registry } from "./registry/registry";
import { FileUploadService } from "./services/file-upload-service";
import { StoreDataService } from "./services/store-data-service";

/** One step of the initial binding: registers an app-wide controller or service. */
export type Registration = () => void;

/** ImController looks up AppController, which the app root registered before. */
export function registerImController(): void {
  registry.put(ImController, new ImController(), { permanent: true });
}

export function registerCacheLogic(): void {
  registry.put(CacheLogic, new CacheLogic(), { permanent: true });
}

export function registerDownloadLogic(): void {
  registry.put(DownloadLogic, new DownloadLogic(), { permanent: true });
}

/** Services are built on their first look-up and never removed. */
export function registerStoreDataService(): void {
  registry.lazyPut(StoreDataService, () => StoreDataService.instance, { permanent: true });
}

export function registerFileUploadService(): void {
  registry.lazyPut(FileUploadService, () => FileUploadService.instance, { permanent: true });
}

/**
 * The initial binding's steps, in their order: ImController, CacheLogic and DownloadLogic registered at
 * once (permanent), then StoreDataService and FileUploadService registered lazily (permanent). The home-tab controllers are registered by "/home"'s own binding, which comes
 * with its page: they are created while "/home" is built and leave with it, and their code stays out of the
 * first screen.
 */
export const appWideRegistrations: readonly Registration[] = [
  registerImController,
  registerCacheLogic,
  registerDownloadLogic,
  registerStoreDataService,
  registerFileUploadService,
];

/** Runs once, after AppController is registered and before the first route opens. */
export function InitialBinding(registrations: readonly Registration[] = appWideRegistrations): void {
  for (const register of registrations) register();
}
