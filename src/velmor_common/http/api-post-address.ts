import { getImApiUrl } from "../config/server-config";

/** One configuration of the apiPost client: the IM API address of the moment it was made. */
export interface ApiPostConfiguration {
  readonly baseURL: string;
}

let configuration: ApiPostConfiguration | undefined;

/**
 * Sets the apiPost client up on the IM API address of this moment; start-up calls it once the preferences
 * are open. The request code (`api-post.ts`) loads with the first request, and the instance is made then.
 */
export function configureApiPostClient(): void {
  configuration = { baseURL: getImApiUrl() };
}

/** The latest configuration; none before start-up made one. */
export function apiPostConfiguration(): ApiPostConfiguration | undefined {
  return configuration;
}
