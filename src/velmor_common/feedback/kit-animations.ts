/**
 * Keyframes and the few rules that inline styles cannot express (animations, placeholder colour, focus
 * rings), installed once per document as a style element of our own.
 */
const styleId = "kit-animations";

/**
 * Inline styles normally beat a sheet, so the rules that must override one carry !important: the
 * focus border of .kit-field-box and the reduced-motion duration, which is 1ms rather than none so
 * that animations still run and end. :where() adds no specificity, which lets
 * .kit-tap:focus-visible win with its ring 1px outside the box instead of 2px inside. The hint
 * rules depend on attributes and variables set on the field itself; without --kit-hint-color the
 * placeholder falls back to #8e9ab0.
 */
const css = `
@keyframes kit-spin { to { transform: rotate(360deg); } }
@keyframes kit-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes kit-fade-out { from { opacity: 1; } to { opacity: 0; } }
@keyframes kit-pop-in { from { opacity: 0; transform: scale(0.8); } to { opacity: 1; transform: scale(1); } }
@keyframes kit-slide-up { from { transform: translateY(100%); } to { transform: translateY(0); } }
@keyframes kit-drop-in { from { transform: translateY(-120%); } to { transform: translateY(0); } }
@keyframes kit-lift-out { from { transform: translateY(0); } to { transform: translateY(-120%); } }
.kit-field::placeholder { color: var(--kit-hint-color, #8e9ab0); opacity: 1; }
.kit-field[data-hint-fitted]::placeholder { font-size: var(--kit-hint-size); }
.kit-field[data-hint-wrapped]::placeholder { color: transparent; }
.kit-field { text-overflow: ellipsis; }
.kit-field:focus { outline: none; }
.kit-field::-webkit-search-cancel-button, .kit-field::-webkit-search-decoration { -webkit-appearance: none; appearance: none; }
/* Keyboard focus shows on every control, drawn inside its box: rows and lists clip what lies outside. */
:where(button, a[href], [role="button"], [role="tab"], [role="menuitem"], [role="checkbox"], [role="switch"], [tabindex="0"]):focus-visible { outline: 2px solid #0089ff80; outline-offset: -2px; }
/* The long lists' scrollers take focus so the keyboard scrolls them; their library styles the ring away. */
[data-virtuoso-scroller]:focus-visible { outline: 2px solid #0089ff80 !important; outline-offset: -2px; }
.kit-tap:focus-visible { outline: 2px solid #0089ff80; outline-offset: 1px; }
.kit-field-box:focus-within { border-color: #0089ff !important; }
.kit-tap { -webkit-tap-highlight-color: transparent; }
.kit-feedback-host:empty { display: none; }
@media (prefers-reduced-motion: reduce) {
  .kit-anim { animation-duration: 1ms !important; }
}
`;

/**
 * The default is read at call time, so a call where no document exists returns without doing
 * anything.
 */
export function ensureKitAnimations(doc: Document | undefined = globalThis.document): void {
  if (doc === undefined || doc.getElementById(styleId) !== null) return;
  const element = doc.createElement("style");
  // The id is what the check above looks for; without it every call would append another copy of
  // the sheet.
  element.id = styleId;
  element.textContent = css;
  doc.head.appendChild(element);
}
