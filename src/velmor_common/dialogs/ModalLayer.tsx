/*
 * Draws the modal stack as layers and keeps a closed modal on screen while its own transition
 * plays backwards. ModalLayer joins the live entries with a local list of leaving ones, and each
 * resulting view gets a phase. That phase decides whether the view takes input, holds focus,
 * listens for Escape and which way its panel moves. An entry joins the leaving list in the same
 * change that removes it from the stack, and a timer drops it after the transition's duration.
 */
import { observable, observe, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import {
  type CSSProperties,
  type RefObject,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { ensureKitAnimations } from "../feedback/kit-animations";
import { useFocusTrap } from "./focus-trap";
import { ModalContext, type ModalScope } from "./modal-context";
import { closeModal, type ModalEntry, type ModalTransition, modalStack } from "./modal-stack";

const defaultBarrier = "rgba(0, 0, 0, 0.54)";

/**
 * The main axis is vertical, so justifyContent puts a sheet at the bottom and a dialog in the
 * middle.
 */
const layerStyle = (kind: ModalEntry["kind"]): CSSProperties => ({
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  alignItems: kind === "dialog" ? "center" : "stretch",
  justifyContent: kind === "sheet" ? "flex-end" : kind === "page" ? "stretch" : "center",
  pointerEvents: "auto",
});

const barrierStyle = (color: string, animation: string): CSSProperties => ({
  position: "absolute",
  inset: 0,
  background: color,
  animation,
});

const kindAnimation: Record<ModalEntry["kind"], string> = {
  dialog: "kit-pop-in 200ms ease-out",
  sheet: "kit-slide-up 250ms ease-out",
  page: "none",
};

const panelStyle = (entry: ModalEntry): CSSProperties => ({
  position: "relative",
  outline: "none",
  maxHeight: "100%",
  width: "100%",
  height: entry.kind === "page" ? "100%" : undefined,
  display: "flex",
  flexDirection: "column",
  alignItems: entry.kind === "dialog" ? "center" : "stretch",
  // A modal with its own transition is moved by it (see usePanelMotion).
  animation: entry.transition === undefined ? kindAnimation[entry.kind] : "none",
});

/**
 * Where matchMedia does not exist, motion counts as allowed. The setting is read anew on each
 * call, so a change applies from the next phase on.
 */
function motionReduced(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}

type Phase = "top" | "covered" | "leaving";

/** Plays the modal's own transition on its panel as it comes in, is covered, uncovered and leaves. */
function usePanelMotion(
  panel: RefObject<HTMLDivElement | null>,
  transition: ModalTransition | undefined,
  phase: Phase,
): void {
  // The phase seen by the previous run; undefined means the panel has just mounted, which tells
  // entering from being uncovered.
  const shown = useRef<Phase | undefined>(undefined);
  const running = useRef<Animation | undefined>(undefined);
  // A layout effect runs before the browser paints, so the panel does not flash at its resting
  // place before the motion starts.
  useLayoutEffect(() => {
    const before = shown.current;
    // Recorded ahead of the early returns, so the history stays right even when no motion is
    // played.
    shown.current = phase;
    const element = panel.current;
    if (transition === undefined || element === null || typeof element.animate !== "function") return;
    if (motionReduced()) return;
    let keyframes: readonly Keyframe[] | undefined;
    let direction: PlaybackDirection = "normal";
    let fill: FillMode = "none";
    if (phase === "leaving") {
      keyframes = transition.enter;
      direction = "reverse";
      // Holds the panel at its entry start until the timer removes it; without the fill it would
      // jump back into place.
      fill = "forwards";
    } else if (phase === "covered") {
      keyframes = transition.covered;
      // Keeps the panel in its covered position for as long as another modal lies on top.
      fill = "forwards";
    } else if (before === undefined) {
      keyframes = transition.enter;
    } else if (before === "covered") {
      keyframes = transition.covered;
      direction = "reverse";
    }
    // A transition without `covered` keyframes leaves the panel as it is.
    if (keyframes === undefined) return;
    // Cancelling also releases a held fill. Otherwise the covered position would show again once
    // the unfilled reverse run had ended.
    running.current?.cancel();
    running.current = element.animate([...keyframes], {
      duration: transition.durationMs,
      easing: transition.easing ?? "linear",
      direction,
      fill,
    });
  }, [panel, transition, phase]);
  useEffect(() => () => running.current?.cancel(), []);
}

function ModalView({ entry, phase }: { entry: ModalEntry; phase: Phase }) {
  const panel = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const top = phase === "top";
  useFocusTrap(panel, top);
  usePanelMotion(panel, entry.transition, phase);
  // Depends only on the id and title id, so a phase change does not hand the context's readers a
  // new value.
  const scope = useMemo<ModalScope>(
    () => ({ close: (result) => closeModal(entry.id, result), titleId }),
    [entry.id, titleId],
  );
  const dismiss = () => {
    if (entry.dismissible) closeModal(entry.id);
  };
  // Escape is the back gesture: it closes the top modal when it allows dismissal, wherever focus is.
  useEffect(() => {
    // Only the top view listens, so one key press closes one modal.
    if (!top) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      // A handler that has already used the key, marked by preventDefault, keeps the modal open.
      if (event.key !== "Escape" || event.defaultPrevented) return;
      event.preventDefault();
      if (entry.dismissible) closeModal(entry.id);
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [top, entry]);
  const transitionMs = entry.transition?.durationMs;
  // Only entries with a transition ever reach the leaving phase, so the fade-out has a duration;
  // other modals fade in over 200 ms.
  const barrierAnimation =
    phase === "leaving"
      ? `kit-fade-out ${transitionMs}ms ease-in forwards`
      : `kit-fade-in ${transitionMs ?? 200}ms ease-out`;
  return (
    <div
      style={{ ...layerStyle(entry.kind), pointerEvents: phase === "leaving" ? "none" : "auto" }}
      inert={!top}
      data-modal={entry.name ?? entry.kind}
    >
      <div
        style={barrierStyle(entry.barrierColor ?? defaultBarrier, barrierAnimation)}
        onClick={dismiss}
        aria-hidden="true"
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={entry.label}
        aria-labelledby={entry.label === undefined ? titleId : undefined}
        tabIndex={-1}
        className="kit-anim"
        style={panelStyle(entry)}
      >
        <ModalContext.Provider value={scope}>{entry.render(scope.close)}</ModalContext.Provider>
      </div>
    </div>
  );
}

/** A modal that has left the stack and is still drawn while its transition plays backwards. */
interface Leaving {
  readonly entry: ModalEntry;
  /** Where it stood in the stack. */
  readonly index: number;
}

function shownModals(live: readonly ModalEntry[], leaving: readonly Leaving[]) {
  const shown = live.map((entry, index) => ({
    entry,
    phase: (index === live.length - 1 ? "top" : "covered") as Phase,
  }));
  // Items go back to their old positions. With A live and B and C removed from 1 and 2, the result
  // is A, B, C, with A as "top". The minimum covers a stack that has since become shorter than the
  // old index.
  for (const item of leaving) {
    shown.splice(Math.min(item.index, shown.length), 0, { entry: item.entry, phase: "leaving" });
  }
  return shown;
}

/** Draws the open dialogs and sheets, the top one last; only the top one takes input. */
export const ModalLayer = observer(function ModalLayer() {
  ensureKitAnimations();
  // Created once per mounted layer. Shallow storage keeps each item as the same object, which
  // `remove` later finds by identity.
  const [leaving] = useState(() => observable.array<Leaving>([], { deep: false }));
  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    // Observed inside the stack's own change, so the modal moves to `leaving` in the same render.
    const stop = observe(modalStack, (change) => {
      if (change.type !== "splice" || motionReduced()) return;
      change.removed.forEach((entry, offset) => {
        const transition = entry.transition;
        if (transition === undefined) return;
        // The offset restores the position before the removal: two entries removed at index 1
        // stood at 1 and 2.
        const item: Leaving = { entry, index: change.index + offset };
        runInAction(() => leaving.push(item));
        const timer = setTimeout(() => {
          timers.delete(timer);
          runInAction(() => leaving.remove(item));
        }, transition.durationMs);
        timers.add(timer);
      });
    });
    // Pending timers are cleared too, so none changes the list after the layer has unmounted.
    return () => {
      stop();
      for (const timer of timers) clearTimeout(timer);
      runInAction(() => leaving.clear());
    };
  }, [leaving]);
  // Copying both arrays during render makes the observer track them. The entry id as key keeps a
  // view mounted when it moves from live to leaving, so its refs and content survive for the
  // closing motion.
  return (
    <>
      {shownModals(modalStack.slice(), leaving.slice()).map(({ entry, phase }) => (
        <ModalView key={entry.id} entry={entry} phase={phase} />
      ))}
    </>
  );
});
