import type { ReactNode } from "react";

export interface GridRowProps {
  readonly itemBuilder: (index: number) => ReactNode;
  readonly itemCount: number;
  readonly columns: number;
  /** Gap between cells. */
  readonly crossSpacing?: number;
  /** Gap above the row unless it is the first. */
  readonly mainSpacing?: number;
  readonly row: number;
}

/** One row of a grid: `columns` equal cells; cells past the last item stay empty. */
export function GridRow({
  itemBuilder,
  itemCount,
  columns,
  crossSpacing = 0,
  mainSpacing = 0,
  row,
}: GridRowProps) {
  return (
    <div style={{ display: "flex", columnGap: crossSpacing, marginTop: row === 0 ? 0 : mainSpacing }}>
      {Array.from({ length: columns }, (_, c) => {
        const index = row * columns + c;
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its position
            key={c}
            data-cell={index < itemCount ? "item" : "empty"}
            style={{ flex: "1 1 0", minWidth: 0 }}
          >
            {index < itemCount ? itemBuilder(index) : null}
          </div>
        );
      })}
    </div>
  );
}
