import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, Suspense, useEffect, useRef, useState } from "react";
import { PageBackContext } from "../../velmor_common/views/page-back";
import type { EntryContent, Navigator } from "./navigator";
import { PageErrorBoundary } from "./PageErrorBoundary";
import { RouteUnavailablePage } from "./RouteUnavailablePage";
import { NavigatorContext, RouteEntryContext } from "./route-context";
import type { NavEntry } from "./route-definition";
import "./navigator.css";

/** Every page opens and closes with the same horizontal slide. */
export const pageTransitionMs = 300;

/**
 * The way back from a page that cannot open: the page below it, or, when it is the only page (opened by
 * its address), the first route in its place.
 */
function leaveUnavailable(navigator: Navigator, entry: NavEntry, restartRoute: string): void {
  if (navigator.stack.length > 1) navigator.remove(entry.key);
  else void navigator.replace(restartRoute);
}

function motionReduced(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}

/** A page that has left the stack and is still drawn while the slide runs. */
interface Leaving {
  readonly entry: NavEntry;
  /** "under": it stays beneath the page sliding in; "exit": it slides out over the page below. */
  readonly phase: "under" | "exit";
  /** The page it stays beneath. */
  readonly belowKey: string | undefined;
}

interface Shown {
  readonly entry: NavEntry;
  readonly phase: "live" | Leaving["phase"];
}

function shownPages(stack: readonly NavEntry[], leaving: readonly Leaving[]): Shown[] {
  const shown: Shown[] = stack.map((entry) => ({ entry, phase: "live" }));
  for (const item of leaving) {
    const below = item.phase === "under" ? shown.findIndex((page) => page.entry.key === item.belowKey) : -1;
    const page: Shown = { entry: item.entry, phase: item.phase };
    if (below >= 0) shown.splice(below, 0, page);
    else shown.push(page);
  }
  return shown;
}

function MountMarker({ onMount }: { readonly onMount: () => void }): null {
  useEffect(() => {
    onMount();
  }, [onMount]);
  return null;
}

interface NavigatorViewProps {
  readonly navigator: Navigator;
  /** Opened in place of a lone page that cannot open, when its back control is tapped. */
  readonly restartRoute: string;
  /** Told about a page that failed to build (after it has been closed). */
  readonly onPageFailed?: (error: unknown, entry: NavEntry) => void;
}

/** Draws the navigator's stack: the current page on top, the pages below kept mounted beneath it. */
export const NavigatorView = observer(function NavigatorView({
  navigator,
  restartRoute,
  onPageFailed,
}: NavigatorViewProps) {
  const [leaving, setLeaving] = useState<readonly Leaving[]>([]);
  const firstKeys = useRef<ReadonlySet<string> | undefined>(undefined);
  firstKeys.current ??= new Set(navigator.stack.map((entry) => entry.key));
  const mounted = useRef(new Set<string>());

  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const stop = reaction(
      () => navigator.stack.slice(),
      (next, previous) => {
        const oldTop = previous.at(-1);
        const slides = oldTop !== undefined && !next.includes(oldTop) && !motionReduced();
        for (const entry of previous) {
          if (!next.includes(entry) && !(slides && entry === oldTop)) mounted.current.delete(entry.key);
        }
        if (!slides) return;
        const newTop = next.at(-1);
        const entering = newTop !== undefined && !previous.includes(newTop);
        const item: Leaving = { entry: oldTop, phase: entering ? "under" : "exit", belowKey: newTop?.key };
        setLeaving((list) => [...list, item]);
        const timer = setTimeout(() => {
          timers.delete(timer);
          mounted.current.delete(item.entry.key);
          setLeaving((list) => list.filter((other) => other !== item));
        }, pageTransitionMs);
        timers.add(timer);
      },
    );
    return () => {
      stop();
      for (const timer of timers) clearTimeout(timer);
    };
  }, [navigator]);

  const stack = navigator.stack;
  const topKey = stack.at(-1)?.key;
  const liveIndex = new Map(stack.map((entry, index) => [entry.key, index]));

  return (
    <NavigatorContext.Provider value={navigator}>
      <PageBackContext.Provider value={navigator}>
        <div className="nav-stack">
          {shownPages(stack, leaving).map(({ entry, phase }) => {
            const isTop = entry.key === topKey;
            const depth = stack.length - 1 - (liveIndex.get(entry.key) ?? stack.length - 1);
            const classes = ["nav-page"];
            if (phase === "exit") classes.push("nav-page--exit");
            else if (!firstKeys.current?.has(entry.key)) classes.push("nav-page--enter");
            // A page that does not keep its state is dropped once two pages cover it.
            const dropped = phase === "live" && depth >= 2 && entry.route?.maintainState === false;
            // A leaving page is drawn only if its page had been built; it never builds after it left.
            const drawn = !dropped && (phase === "live" || mounted.current.has(entry.key));
            const content = drawn ? navigator.contentOf(entry) : undefined;
            return (
              <section
                key={entry.key}
                className={classes.join(" ")}
                data-route={entry.name}
                aria-hidden={isTop ? undefined : true}
                inert={!isTop}
              >
                {content !== undefined ? (
                  <PageSlot
                    entry={entry}
                    content={content}
                    onBack={() => leaveUnavailable(navigator, entry, restartRoute)}
                    onMount={() => {
                      mounted.current.add(entry.key);
                    }}
                    onFailed={(error) => {
                      navigator.closeFailed(entry);
                      onPageFailed?.(error, entry);
                    }}
                  />
                ) : null}
              </section>
            );
          })}
        </div>
      </PageBackContext.Provider>
    </NavigatorContext.Provider>
  );
});

function PageSlot({
  entry,
  content,
  onBack,
  onMount,
  onFailed,
}: {
  readonly entry: NavEntry;
  readonly content: EntryContent;
  readonly onBack: () => void;
  readonly onMount: () => void;
  readonly onFailed: (error: unknown) => void;
}): ReactNode {
  const Page = content.kind === "page" ? content.page : undefined;
  return (
    <RouteEntryContext.Provider value={entry}>
      <PageErrorBoundary key={content.kind} onFailed={onFailed}>
        {/* A page may still suspend on data of its own. */}
        <Suspense fallback={null}>
          {Page === undefined ? <RouteUnavailablePage onBack={onBack} /> : <Page entry={entry} />}
          <MountMarker onMount={onMount} />
        </Suspense>
      </PageErrorBoundary>
    </RouteEntryContext.Provider>
  );
}
