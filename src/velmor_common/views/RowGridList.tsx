import type { ReactNode } from "react";

export interface RowGridListProps {
  readonly itemCount: number;
  readonly columns: number;
  readonly itemBuilder: (index: number) => ReactNode;
  readonly crossSpacing?: number;
  readonly mainSpacing?: number;
}

/** A scrolling list of rows holding `columns` items each, aligned to the start. */
export function RowGridList({
  itemCount,
  columns,
  itemBuilder,
  crossSpacing = 8,
  mainSpacing = 8,
}: RowGridListProps) {
  const rows = columns > 0 ? Math.ceil(itemCount / columns) : 0;
  return (
    <div style={{ overflowY: "auto", display: "flex", flexDirection: "column", rowGap: mainSpacing }}>
      {Array.from({ length: rows }, (_, row) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a row is its position
        <div key={row} style={{ display: "flex", columnGap: crossSpacing, justifyContent: "flex-start" }}>
          {Array.from({ length: Math.min(columns, itemCount - row * columns) }, (_, c) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its position
            <div key={c}>{itemBuilder(row * columns + c)}</div>
          ))}
        </div>
      ))}
    </div>
  );
}
