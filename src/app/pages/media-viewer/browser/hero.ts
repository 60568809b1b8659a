/** The shared-element flight between a chat bubble and the viewer's full-screen picture. */

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The rectangle a picture of `aspect` (width / height) takes inside `box` when fitted whole. */
export function containRect(aspect: number, box: Rect): Rect {
  if (!(aspect > 0) || box.width <= 0 || box.height <= 0) return box;
  const width = Math.min(box.width, box.height * aspect);
  const height = width / aspect;
  return {
    left: box.left + (box.width - width) / 2,
    top: box.top + (box.height - height) / 2,
    width,
    height,
  };
}

/**
 * The transform that draws a full-box element whose picture fills `shown` so that the picture covers
 * `target` instead (scaled about the box's centre).
 */
export function flightTransform(target: Rect, shown: Rect, box: Rect): string {
  const scale = shown.width > 0 ? target.width / shown.width : 1;
  const dx = target.left + target.width / 2 - (box.left + box.width / 2);
  const dy = target.top + target.height / 2 - (box.top + box.height / 2);
  return `translate(${dx}px, ${dy}px) scale(${scale})`;
}

/** The bubble of the message `tag` in the chat beneath, when it is on screen. */
export function heroSource(tag: string): HTMLElement | undefined {
  if (tag === "" || typeof document === "undefined") return undefined;
  const escaped = typeof CSS !== "undefined" && CSS.escape ? CSS.escape(tag) : tag.replace(/["\\]/g, "\\$&");
  const found = document.querySelector<HTMLElement>(
    `[data-message-id="${escaped}"] [data-content="picture"], [data-message-id="${escaped}"] [data-content="video"], [data-hero-tag="${escaped}"]`,
  );
  return found ?? undefined;
}

export function rectOf(element: Element): Rect {
  const r = element.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

/** Whether the element is at least partly inside the window (a bubble scrolled away has no flight). */
export function isOnScreen(rect: Rect): boolean {
  return rect.width > 0 && rect.height > 0 && rect.top < window.innerHeight && rect.top + rect.height > 0;
}

export const HERO_FLIGHT_MS = 300;

/**
 * Runs a Web Animation when the browser has them; resolves once it ends (at once without them). A way in
 * lets the element's own style take over at the end; a way out ("forwards") holds its last frame until
 * the element goes.
 */
export function animate(
  element: Element | null,
  frames: Keyframe[],
  durationMs: number,
  fill: "none" | "forwards" = "none",
): Promise<void> {
  if (element === null || typeof (element as HTMLElement).animate !== "function") return Promise.resolve();
  if (typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches)
    return Promise.resolve();
  const animation = element.animate(frames, { duration: durationMs, easing: "ease-out", fill });
  return animation.finished.then(
    () => undefined,
    () => undefined,
  );
}
