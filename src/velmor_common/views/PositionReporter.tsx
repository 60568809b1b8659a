import { type ReactNode, useEffect, useRef } from "react";

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

export interface PositionReporterProps {
  readonly children: ReactNode;
  /** The page position of the view's top-left corner and its size. */
  readonly onChange: (position: Point, size: BoxSize) => void;
}

/**
 * Reports where its child is after each drawn frame in which the position or size changed; nothing
 * while it is off the page or not laid out.
 */
export function PositionReporter({ children, onChange }: PositionReporterProps) {
  const box = useRef<HTMLDivElement>(null);
  const callback = useRef(onChange);
  callback.current = onChange;
  useEffect(() => {
    let frame = 0;
    let last = "";
    const check = () => {
      const element = box.current;
      if (element?.isConnected && element.getClientRects().length > 0) {
        const rect = element.getBoundingClientRect();
        const key = `${rect.left},${rect.top},${rect.width},${rect.height}`;
        if (key !== last) {
          last = key;
          callback.current({ x: rect.left, y: rect.top }, { width: rect.width, height: rect.height });
        }
      }
      frame = requestAnimationFrame(check);
    };
    frame = requestAnimationFrame(check);
    return () => cancelAnimationFrame(frame);
  }, []);
  return <div ref={box}>{children}</div>;
}
