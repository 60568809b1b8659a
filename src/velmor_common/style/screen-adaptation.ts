import { observable, runInAction } from "mobx";

/** Every size of the app comes from a 375 x 812 design scaled to the screen. */
export const designWidth = 375;
export const designHeight = 812;

/** Short screens still lay out as if they were this tall, so heights never shrink below it. */
export const minimumDesignScreenHeight = 700;

export interface ScreenFactors {
  /** The screen's width and height in CSS pixels. */
  readonly width: number;
  readonly height: number;
  /** Widths: screen width / 375. */
  readonly widthFactor: number;
  /** Heights: max(screen height, 700) / 812. */
  readonly heightFactor: number;
  /** Radii and text: the smaller of the two. */
  readonly minFactor: number;
}

export function screenFactorsFor(width: number, height: number): ScreenFactors {
  const widthFactor = width / designWidth;
  const heightFactor = Math.max(height, minimumDesignScreenHeight) / designHeight;
  return { width, height, widthFactor, heightFactor, minFactor: Math.min(widthFactor, heightFactor) };
}

const current = observable.box<ScreenFactors>(screenFactorsFor(designWidth, designHeight), { deep: false });

/** The factors of the current screen; observable, so views that size themselves follow a resize. */
export function screenFactors(): ScreenFactors {
  return current.get();
}

/** Sets the size of the app's screen (the phone column) in CSS pixels. */
export function setScreenSize(width: number, height: number): void {
  const now = current.get();
  if (now.width === width && now.height === height) return;
  runInAction(() => current.set(screenFactorsFor(width, height)));
}

/** A design width in CSS pixels. */
export function w(size: number): number {
  return size * screenFactors().widthFactor;
}

/** A design height in CSS pixels. */
export function h(size: number): number {
  return size * screenFactors().heightFactor;
}

/** A design radius in CSS pixels. */
export function r(size: number): number {
  return size * screenFactors().minFactor;
}

/** A design font size in CSS pixels. */
export function sp(size: number): number {
  return size * screenFactors().minFactor;
}
