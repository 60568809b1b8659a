import { type ReactNode, useLayoutEffect, useRef } from "react";

/** Slides its child up from one child height below into place over 500 ms when it appears. */
export function SlideInView({ children }: { readonly children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = box.current;
    // Some environments (tests) have no animation support; the child then simply stands in place.
    if (element === null || typeof element.animate !== "function") return undefined;
    const animation = element.animate([{ transform: "translateY(100%)" }, { transform: "translateY(0)" }], {
      duration: 500,
      easing: "cubic-bezier(0.42, 0, 0.58, 1)",
    });
    return () => animation.cancel();
  }, []);
  return <div ref={box}>{children}</div>;
}
