import type { LucideProps } from "lucide-react";
import { type ComponentType, useEffect, useSyncExternalStore } from "react";

type GlyphSet = typeof import("./glyph-set");
export type LazyGlyphName = keyof GlyphSet;

let glyphSet: GlyphSet | undefined;
let loading: Promise<void> | undefined;
const waiting = new Set<() => void>();

/** Loads the icons of later pages; a failed load is tried again by the next call. */
export function loadGlyphs(): Promise<void> {
  loading ??= import("./glyph-set").then(
    (module) => {
      glyphSet = module;
      for (const redraw of waiting) redraw();
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

function subscribe(redraw: () => void): () => void {
  waiting.add(redraw);
  return () => waiting.delete(redraw);
}

const currentSet = (): GlyphSet | undefined => glyphSet;

type GlyphProps = Omit<LucideProps, "ref">;

/** What the asset table draws a line icon with: an icon of the set, or its stand-in below. */
export type Glyph = ComponentType<GlyphProps>;

function LazyGlyphView({ glyph, ...props }: GlyphProps & { readonly glyph: LazyGlyphName }) {
  const set = useSyncExternalStore(subscribe, currentSet, currentSet);
  useEffect(() => {
    if (set === undefined) loadGlyphs().catch(() => undefined);
  }, [set]);
  const Loaded = set?.[glyph];
  if (Loaded !== undefined) return <Loaded {...props} />;
  const size = props.size ?? 24;
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={props.width ?? size}
      height={props.height ?? size}
      x={props.x}
      y={props.y}
      className={props.className}
      style={props.style}
      aria-hidden="true"
      focusable="false"
    />
  );
}

/**
 * An icon of the later set under its own name. Until the set is there it draws an empty SVG of the icon's
 * box, so the page does not move when the icon appears; drawing one starts the load.
 */
export function lazyGlyph(glyph: LazyGlyphName): Glyph {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per icon when the table loads, never in a render
  function LazyGlyph(props: GlyphProps) {
    return <LazyGlyphView {...props} glyph={glyph} />;
  }
  LazyGlyph.displayName = glyph;
  return LazyGlyph;
}
