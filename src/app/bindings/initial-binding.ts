import { registerHomeControllers } from "./home-bindings";

/** One step of the initial binding: registers an app-wide controller or service. */
export type Registration = () => void;

/**
 * The initial binding's steps, in their order: ImController, CacheLogic and DownloadLogic registered at
 * once (permanent), the home-tab controllers, then StoreDataService and FileUploadService registered lazily
 * (permanent). Each takes its place here once it exists.
 */
export const appWideRegistrations: readonly Registration[] = [registerHomeControllers];

/** Runs once, after AppController is registered and before the first route opens. */
export function InitialBinding(registrations: readonly Registration[] = appWideRegistrations): void {
  for (const register of registrations) register();
}
