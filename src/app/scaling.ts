import { type ScreenFactors, screenFactors, setScreenSize } from "../velmor_common/style";

/** Wider viewports (a desktop browser) show a centred column of this width. */
export const phoneColumnMaxWidth = 430;

/** The app column's size for a viewport: as wide as the viewport, up to a phone's width. */
export function columnSizeFor(
  viewportWidth: number,
  viewportHeight: number,
): { width: number; height: number } {
  return { width: Math.min(viewportWidth, phoneColumnMaxWidth), height: viewportHeight };
}

/** Writes the scale as CSS custom properties, so style sheets can size with calc(16px * var(--app-scale)). */
export function applyScaleProperties(element: HTMLElement, factors: ScreenFactors): void {
  element.style.setProperty("--app-width", `${factors.width}px`);
  element.style.setProperty("--app-height", `${factors.height}px`);
  element.style.setProperty("--app-scale", String(factors.widthFactor));
  element.style.setProperty("--app-scale-h", String(factors.heightFactor));
  element.style.setProperty("--app-scale-min", String(factors.minFactor));
}

/** Keeps the screen size of the style kit and the element's properties in step with the window. */
export function watchScreenScale(win: Window, element: HTMLElement): () => void {
  const update = () => {
    const { width, height } = columnSizeFor(win.innerWidth, win.innerHeight);
    setScreenSize(width, height);
    applyScaleProperties(element, screenFactors());
  };
  update();
  win.addEventListener("resize", update);
  return () => win.removeEventListener("resize", update);
}
