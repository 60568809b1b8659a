import type { ComponentType } from "react";
import type { PageTagList } from "./page-tags";

/** Registers a route's controllers (lazily) before its page is built. */
export type Binding = () => void;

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

export type PageLoader = () => Promise<{ readonly default: ComponentType<PageProps> }>;

export interface RouteDefinition {
  /** A path beginning with "/"; unique in the route list. */
  readonly name: string;
  /** Loads the page's module when the route first opens, so it stays out of the first screen's code. */
  readonly load: PageLoader;
  readonly binding: Binding | undefined;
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

export function routeEntry(
  name: string,
  binding: Binding | undefined,
  load: PageLoader,
  options: RouteOptions = {},
): RouteDefinition {
  return {
    name,
    load,
    binding,
    tagList: options.tagList,
    singleInstance: options.singleInstance ?? true,
    maintainState: options.maintainState ?? true,
  };
}

/** A route is found by its whole name; a trailing "/" is tolerated. */
export function normalizeRouteName(name: string): string {
  return name.length > 1 && name.endsWith("/") ? name.slice(0, -1) : name;
}
