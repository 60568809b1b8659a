import { observer } from "mobx-react-lite";
import { type CSSProperties, useEffect, useId, useMemo, useRef } from "react";
import { ensureKitAnimations } from "../feedback/kit-animations";
import { useFocusTrap } from "./focus-trap";
import { ModalContext, type ModalScope } from "./modal-context";
import { closeModal, type ModalEntry, modalStack } from "./modal-stack";

const defaultBarrier = "rgba(0, 0, 0, 0.54)";

const layerStyle = (kind: ModalEntry["kind"]): CSSProperties => ({
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  alignItems: kind === "sheet" ? "stretch" : "center",
  justifyContent: kind === "sheet" ? "flex-end" : "center",
  pointerEvents: "auto",
});

const barrierStyle = (color: string): CSSProperties => ({
  position: "absolute",
  inset: 0,
  background: color,
  animation: "kit-fade-in 200ms ease-out",
});

const panelStyle = (kind: ModalEntry["kind"]): CSSProperties => ({
  position: "relative",
  outline: "none",
  maxHeight: "100%",
  width: "100%",
  display: "flex",
  flexDirection: "column",
  alignItems: kind === "sheet" ? "stretch" : "center",
  animation: kind === "sheet" ? "kit-slide-up 250ms ease-out" : "kit-pop-in 200ms ease-out",
});

function ModalView({ entry, top }: { entry: ModalEntry; top: boolean }) {
  const panel = useRef<HTMLDivElement>(null);
  const titleId = useId();
  useFocusTrap(panel, top);
  const scope = useMemo<ModalScope>(
    () => ({ close: (result) => closeModal(entry.id, result), titleId }),
    [entry.id, titleId],
  );
  const dismiss = () => {
    if (entry.dismissible) closeModal(entry.id);
  };
  // Escape is the back gesture: it closes the top modal when it allows dismissal, wherever focus is.
  useEffect(() => {
    if (!top) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented) return;
      event.preventDefault();
      if (entry.dismissible) closeModal(entry.id);
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [top, entry]);
  return (
    <div style={layerStyle(entry.kind)} inert={!top} data-modal={entry.name ?? entry.kind}>
      <div style={barrierStyle(entry.barrierColor ?? defaultBarrier)} onClick={dismiss} aria-hidden="true" />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={entry.label}
        aria-labelledby={entry.label === undefined ? titleId : undefined}
        tabIndex={-1}
        className="kit-anim"
        style={panelStyle(entry.kind)}
      >
        <ModalContext.Provider value={scope}>{entry.render(scope.close)}</ModalContext.Provider>
      </div>
    </div>
  );
}

/** Draws the open dialogs and sheets, the top one last; only the top one takes input. */
export const ModalLayer = observer(function ModalLayer() {
  ensureKitAnimations();
  const entries = modalStack.slice();
  return (
    <>
      {entries.map((entry, index) => (
        <ModalView key={entry.id} entry={entry} top={index === entries.length - 1} />
      ))}
    </>
  );
});
