import { ImController } from "./controllers/im-controller";
import { registry } from "./registry/registry";

/** One step of the initial binding: registers an app-wide controller or service. */
export type Registration = () => void;

/** ImController looks up AppController, which the app root registered before. */
export function registerImController(): void {
  registry.put(ImController, new ImController(), { permanent: true });
}

/**
 * The initial binding's steps: ImController registered at once (permanent). The entries the first screen
 * never uses come with the first page past it (`later-registrations.ts`). The home-tab controllers are
 * registered by "/home"'s own binding, which comes with its page: they are created while "/home" is built
 * and leave with it, and their code stays out of the first screen.
 */
export const appWideRegistrations: readonly Registration[] = [registerImController];

/** Runs once, after AppController is registered and before the first route opens. */
export function InitialBinding(registrations: readonly Registration[] = appWideRegistrations): void {
  for (const register of registrations) register();
}
