import type { ComponentType } from "react";
import type { PageTagList } from "./page-tags";

/**
 * Registers a route's controllers (lazily) before its page is built; it is given the arguments of the
 * navigation that opened the route.
 */
export type Binding = (routeArguments: unknown) => void;

/** One opening of a page on the navigator's stack. */
export interface NavEntry {
  /** Unique per opening: two "/chat" pages have two keys. */
  readonly key: string;
  readonly name: string;
  readonly arguments: unknown;
  /** The instance tag of a stackable page: the newest of its tag list when it opened. */
  readonly tag: string | undefined;
  readonly route: RouteDefinition | undefined;
  /** A page pushed as an object, without a route entry. */
  readonly component: ComponentType<PageProps> | undefined;
}

export interface PageProps {
  readonly entry: NavEntry;
}

/** What a route loads when it first opens: its page, and its binding and argument check when it has them. */
export interface RouteModule {
  readonly page: ComponentType<PageProps>;
  readonly binding?: Binding;
  /** False: the page cannot be built from these arguments, so the route shows that it cannot open. */
  readonly acceptsArguments?: (routeArguments: unknown) => boolean;
}

/** One dynamic import per route, so opening a route loads only its own code. */
export type RouteLoader = () => Promise<RouteModule>;

export interface RouteDefinition {
  /** A path beginning with "/"; unique in the route list. */
  readonly name: string;
  /** Loads the page and binding when the route first opens, so they stay out of the first screen's code. */
  readonly load: RouteLoader;
  /** The tag list of a page that can stand on the stack more than once. */
  readonly tagList: PageTagList | undefined;
  /** True: a push is ignored while this route is the current one. */
  readonly singleInstance: boolean;
  /** False: the page's view is dropped while another page covers it and built again when it is uncovered. */
  readonly maintainState: boolean;
}

export interface RouteOptions {
  readonly tagList?: PageTagList;
  readonly singleInstance?: boolean;
  readonly maintainState?: boolean;
}

export function routeEntry(name: string, load: RouteLoader, options: RouteOptions = {}): RouteDefinition {
  return {
    name,
    load,
    tagList: options.tagList,
    singleInstance: options.singleInstance ?? true,
    maintainState: options.maintainState ?? true,
  };
}

/** A route is found by its whole name; a trailing "/" is tolerated. */
export function normalizeRouteName(name: string): string {
  return name.length > 1 && name.endsWith("/") ? name.slice(0, -1) : name;
}
