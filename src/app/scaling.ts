import { observable, runInAction } from "mobx";

/** Every size of the app comes from a 375 x 812 design scaled to the screen. */
export const designWidth = 375;
export const designHeight = 812;
/** Wider viewports (a desktop browser) show a centred column of this width. */
export const phoneColumnMaxWidth = 430;

export interface ScreenScale {
  /** The app column's width and height in CSS pixels. */
  readonly width: number;
  readonly height: number;
  readonly scaleWidth: number;
  readonly scaleHeight: number;
  /** For radii and text: the smaller of the two, so nothing outgrows a short or narrow screen. */
  readonly scaleMin: number;
}

export function screenScaleFor(viewportWidth: number, viewportHeight: number): ScreenScale {
  const width = Math.min(viewportWidth, phoneColumnMaxWidth);
  const height = viewportHeight;
  const scaleWidth = width / designWidth;
  const scaleHeight = height / designHeight;
  return { width, height, scaleWidth, scaleHeight, scaleMin: Math.min(scaleWidth, scaleHeight) };
}

const current = observable.box<ScreenScale>(screenScaleFor(designWidth, designHeight), { deep: false });

/** The current scale; observable, so views that size themselves with it follow a resize. */
export function screenScale(): ScreenScale {
  return current.get();
}

export function setScreenScale(scale: ScreenScale): void {
  runInAction(() => current.set(scale));
}

/** A design width in CSS pixels. */
export function w(size: number): number {
  return size * current.get().scaleWidth;
}

/** A design height in CSS pixels. */
export function h(size: number): number {
  return size * current.get().scaleHeight;
}

/** A design radius in CSS pixels. */
export function r(size: number): number {
  return size * current.get().scaleMin;
}

/** A design font size in CSS pixels; the system's text size setting never changes it (text scale 1). */
export function sp(size: number): number {
  return size * current.get().scaleMin;
}

/** Writes the scale as CSS custom properties, so style sheets can size with calc(16px * var(--app-scale)). */
export function applyScaleProperties(element: HTMLElement, scale: ScreenScale): void {
  element.style.setProperty("--app-width", `${scale.width}px`);
  element.style.setProperty("--app-height", `${scale.height}px`);
  element.style.setProperty("--app-scale", String(scale.scaleWidth));
  element.style.setProperty("--app-scale-h", String(scale.scaleHeight));
  element.style.setProperty("--app-scale-min", String(scale.scaleMin));
}

/** Keeps the scale and the element's properties in step with the window's size; answers the stop. */
export function watchScreenScale(win: Window, element: HTMLElement): () => void {
  const update = () => {
    const scale = screenScaleFor(win.innerWidth, win.innerHeight);
    setScreenScale(scale);
    applyScaleProperties(element, scale);
  };
  update();
  win.addEventListener("resize", update);
  return () => win.removeEventListener("resize", update);
}
