import type { ServerDeps } from "./http/kit";

/** Seeds demo data into an empty store. The account module fills this in. */
export function seedIfEmpty(_deps: ServerDeps): void {}
