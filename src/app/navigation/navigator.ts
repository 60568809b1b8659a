import { type IObservableArray, observable, runInAction } from "mobx";
import type { ComponentType } from "react";
import type { LogWriter, Registry } from "../registry/registry";
import {
  type NavEntry,
  normalizeRouteName,
  type PageProps,
  type RouteDefinition,
  type RouteModule,
} from "./route-definition";

export interface OpenOptions {
  /** The value the opened page reads as the arguments of its navigation. */
  readonly arguments?: unknown;
  /** False lets a push open the route again while it is the current one. */
  readonly preventDuplicates?: boolean;
}

export type EntryTest = (entry: NavEntry) => boolean;

/** Test for `openAbove` and `popUntil`: the entry's route name is `name`. */
export function named(name: string): EntryTest {
  return (entry) => entry.name === name;
}

type EntryFields = Omit<NavEntry, "key">;

/** What an open page shows once its route has loaded: its page, or the notice that it cannot open. */
export type EntryContent =
  { readonly kind: "page"; readonly page: ComponentType<PageProps> } | { readonly kind: "unavailable" };

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A check that fails counts as a refusal: the page would not build either. */
function accepts(module: RouteModule, routeArguments: unknown): boolean {
  try {
    return module.acceptsArguments?.(routeArguments) ?? true;
  } catch {
    return false;
  }
}

/**
 * The app's one navigator: a stack of opened pages. Opening a route loads its module (once), then runs its
 * binding with the route as the owner of what starts; a page leaving the stack takes its controllers and its
 * instance tag with it and completes the promise its opener holds, with the result given to `back`.
 */
export class Navigator {
  private readonly entries: IObservableArray<NavEntry> = observable.array([], { deep: false });
  private readonly routes = new Map<string, RouteDefinition>();
  private readonly results = new Map<string, (result: unknown) => void>();
  /** Modules of the routes loaded so far: a route opened again binds at once, without waiting. */
  private readonly modules = new Map<RouteDefinition, RouteModule>();
  private readonly loads = new Map<RouteDefinition, Promise<RouteModule>>();
  private readonly openings = new Set<Promise<void>>();
  /** Kept by entry, so a page sliding out still has its content; `revision` makes the reads observable. */
  private readonly contents = new WeakMap<NavEntry, EntryContent>();
  private readonly revision = observable.box(0);
  private nextKey = 1;
  private log: LogWriter;

  constructor(
    readonly registry: Registry,
    routes: readonly RouteDefinition[] = [],
    options: { readonly log?: LogWriter } = {},
  ) {
    this.setRoutes(routes);
    this.log = options.log ?? (() => {});
  }

  setRoutes(routes: readonly RouteDefinition[]): void {
    this.routes.clear();
    for (const route of routes) this.routes.set(route.name, route);
  }

  setLogWriter(log: LogWriter): void {
    this.log = log;
  }

  routeNamed(name: string): RouteDefinition | undefined {
    return this.routes.get(normalizeRouteName(name));
  }

  /** The open pages, the current one last. Observable. */
  get stack(): readonly NavEntry[] {
    return this.entries;
  }

  get current(): NavEntry | undefined {
    return this.entries.at(-1);
  }

  /** The current route's name. */
  get currentRoute(): string | undefined {
    return this.current?.name;
  }

  /** The arguments of the current page's navigation. */
  get arguments(): unknown {
    return this.current?.arguments;
  }

  isOpen(key: string): boolean {
    return this.entries.some((entry) => entry.key === key);
  }

  /** What the entry shows; none while its route is still loading. Observable. */
  contentOf(entry: NavEntry): EntryContent | undefined {
    if (entry.component !== undefined) return { kind: "page", page: entry.component };
    this.revision.get();
    return this.contents.get(entry);
  }

  /**
   * A page that failed to build: closed, or, when it is the only page, left in place saying it cannot
   * open, so the screen is never empty.
   */
  closeFailed(entry: NavEntry): void {
    this.failOpening(entry);
  }

  /** Loads a route's module ahead of its first opening. */
  async preload(name: string): Promise<void> {
    const route = this.routeNamed(name);
    if (route !== undefined) await this.loadModule(route);
  }

  /** Completes once every route that is opening has loaded and bound (or failed to). */
  async settled(): Promise<void> {
    while (this.openings.size > 0) await Promise.all([...this.openings]);
  }

  /**
   * Opens the route on top. Ignored while the route is the current one, unless the route allows several
   * instances or the call allows duplicates. Completes with the page's result when it leaves the stack.
   */
  push<T = unknown>(name: string, options: OpenOptions = {}): Promise<T | undefined> {
    const route = this.knownRoute(name);
    if (route === undefined) return Promise.resolve(undefined);
    const top = this.current;
    if (top?.name === route.name && route.singleInstance && options.preventDuplicates !== false) {
      this.dropUnusedTag(route);
      return Promise.resolve(undefined);
    }
    return this.enter(this.fieldsFor(route, options)) as Promise<T | undefined>;
  }

  /** Removes the current page and opens the route in its place. */
  replace<T = unknown>(name: string, options: OpenOptions = {}): Promise<T | undefined> {
    const route = this.knownRoute(name);
    if (route === undefined) return Promise.resolve(undefined);
    const top = this.current;
    if (top !== undefined) this.leave(top, undefined);
    return this.enter(this.fieldsFor(route, options)) as Promise<T | undefined>;
  }

  /** Removes every page and opens the route. */
  clearAndOpen<T = unknown>(name: string, options: OpenOptions = {}): Promise<T | undefined> {
    const route = this.knownRoute(name);
    if (route === undefined) return Promise.resolve(undefined);
    this.leaveWhile(() => true);
    return this.enter(this.fieldsFor(route, options)) as Promise<T | undefined>;
  }

  /** Removes the pages above the topmost one that passes the test (all when none does), then opens the route. */
  openAbove<T = unknown>(name: string, test: EntryTest, options: OpenOptions = {}): Promise<T | undefined> {
    const route = this.knownRoute(name);
    if (route === undefined) return Promise.resolve(undefined);
    this.leaveWhile((entry) => !test(entry));
    return this.enter(this.fieldsFor(route, options)) as Promise<T | undefined>;
  }

  /** Closes pages until the current one passes the test; the first page always stays. */
  popUntil(test: EntryTest): void {
    this.leaveWhile((entry) => this.entries.length > 1 && !test(entry));
  }

  /**
   * Opens a page that has no route entry; its name is "/" + `typeName`, and the push is ignored while that
   * name is the current route.
   */
  pushPage<T = unknown>(
    typeName: string,
    component: ComponentType<PageProps>,
    options: Omit<OpenOptions, "preventDuplicates"> = {},
  ): Promise<T | undefined> {
    const name = `/${typeName}`;
    if (this.currentRoute === name) return Promise.resolve(undefined);
    return this.enter({
      name,
      arguments: options.arguments,
      tag: undefined,
      route: undefined,
      component,
    }) as Promise<T | undefined>;
  }

  /** Closes the current page, handing `result` to its opener. The first page stays: answers false then. */
  back(result?: unknown): boolean {
    const top = this.current;
    if (top === undefined || this.entries.length <= 1) return false;
    this.leave(top, result);
    return true;
  }

  /** Removes one page wherever it stands (a page whose build failed). */
  remove(key: string): boolean {
    const entry = this.entries.find((candidate) => candidate.key === key);
    if (entry === undefined) return false;
    this.leave(entry, undefined);
    return true;
  }

  private knownRoute(name: string): RouteDefinition | undefined {
    const route = this.routeNamed(name);
    if (route === undefined) this.log(`Route "${name}" is not in the route table; nothing opened`);
    return route;
  }

  private fieldsFor(route: RouteDefinition, options: OpenOptions): EntryFields {
    return {
      name: route.name,
      arguments: options.arguments,
      tag: route.tagList?.newest(),
      route,
      component: undefined,
    };
  }

  /** A push that is ignored leaves no tag behind that no open page holds. */
  private dropUnusedTag(route: RouteDefinition): void {
    const tag = route.tagList?.newest();
    if (tag === undefined) return;
    if (!this.holdsTag(route, tag)) route.tagList?.remove(tag);
  }

  private holdsTag(route: RouteDefinition | undefined, tag: string): boolean {
    return this.entries.some((entry) => entry.route === route && entry.tag === tag);
  }

  private enter(fields: EntryFields): Promise<unknown> {
    const entry: NavEntry = { key: `r${this.nextKey++}`, ...fields };
    const completion = new Promise<unknown>((resolve) => this.results.set(entry.key, resolve));
    runInAction(() => this.entries.push(entry));
    this.registry.activeRoute = entry.key;
    this.log(`GOING TO ROUTE ${entry.name}`);
    if (entry.route !== undefined) this.open(entry, entry.route);
    return completion;
  }

  private open(entry: NavEntry, route: RouteDefinition): void {
    const loaded = this.modules.get(route);
    if (loaded !== undefined) {
      this.bind(entry, loaded);
      return;
    }
    const opening: Promise<void> = this.loadModule(route)
      .then(
        (module) => {
          // A page closed while its code was loading never binds.
          if (this.entries.includes(entry)) this.bind(entry, module);
        },
        (error: unknown) => {
          this.log(`Route ${entry.name} failed to load: ${errorText(error)}`);
          this.failOpening(entry);
        },
      )
      .finally(() => this.openings.delete(opening));
    this.openings.add(opening);
  }

  private loadModule(route: RouteDefinition): Promise<RouteModule> {
    let load = this.loads.get(route);
    if (load === undefined) {
      load = route.load().then(
        (module) => {
          this.modules.set(route, module);
          return module;
        },
        (error: unknown) => {
          // A later opening tries again (the network may be back).
          this.loads.delete(route);
          throw error;
        },
      );
      this.loads.set(route, load);
    }
    return load;
  }

  private bind(entry: NavEntry, module: RouteModule): void {
    if (!accepts(module, entry.arguments)) {
      // The arguments may hold codes or tokens: they are never logged.
      this.log(`Route ${entry.name} was opened without what it needs`);
      this.show(entry, { kind: "unavailable" });
      return;
    }
    const binding = module.binding;
    if (binding !== undefined) {
      try {
        this.registry.withRoute(entry.key, () => binding(entry.arguments));
      } catch (error) {
        this.log(`Binding of ${entry.name} failed: ${errorText(error)}`);
        this.failOpening(entry);
        return;
      }
    }
    this.show(entry, { kind: "page", page: module.page });
  }

  /** A page that cannot open is closed; the only page stays, saying so, so the screen is never empty. */
  private failOpening(entry: NavEntry): void {
    if (!this.entries.includes(entry)) return;
    if (this.entries.length > 1) this.leave(entry, undefined);
    else this.show(entry, { kind: "unavailable" });
  }

  private show(entry: NavEntry, content: EntryContent): void {
    this.contents.set(entry, content);
    runInAction(() => this.revision.set(this.revision.get() + 1));
  }

  private leaveWhile(test: EntryTest): void {
    for (let top = this.current; top !== undefined && test(top); top = this.current)
      this.leave(top, undefined);
  }

  private leave(entry: NavEntry, result: unknown): void {
    const index = this.entries.indexOf(entry);
    if (index < 0) return;
    runInAction(() => this.entries.splice(index, 1));
    if (entry.tag !== undefined && !this.holdsTag(entry.route, entry.tag))
      entry.route?.tagList?.remove(entry.tag);
    this.registry.activeRoute = this.current?.key;
    this.log(`CLOSE TO ROUTE ${entry.name}`);
    this.registry.releaseRoute(entry.key);
    const resolve = this.results.get(entry.key);
    this.results.delete(entry.key);
    resolve?.(result);
  }
}
