/**
 * The data behind the option picker's wheels, kept free of views so the choice rules can be tested alone.
 *
 * Tree form: a list of plain values and maps from a value to a list of the same form (a cascade).
 * Columns form: a list of lists, each an independent column.
 */

/** One element of tree-form data: a plain value, or a map from a value to its children. */
export type PickerTreeItem = unknown;

export interface PickerNode {
  readonly value: unknown;
  readonly children: readonly PickerNode[] | undefined;
}

/** Non-text values are shown by their text form. */
export function pickerValueText(value: unknown): string {
  return typeof value === "string" ? value : String(value);
}

function isValueMap(item: unknown): item is Record<string, unknown> {
  return typeof item === "object" && item !== null && !Array.isArray(item);
}

/** Turns tree-form data into nodes; every key of a map is an option of its own. */
export function buildPickerTree(data: readonly PickerTreeItem[]): PickerNode[] {
  const nodes: PickerNode[] = [];
  for (const item of data) {
    if (item instanceof Map) {
      for (const [value, children] of item) nodes.push(nodeOf(value, children));
    } else if (isValueMap(item)) {
      for (const [value, children] of Object.entries(item)) nodes.push(nodeOf(value, children));
    } else {
      nodes.push({ value: item, children: undefined });
    }
  }
  return nodes;
}

function nodeOf(value: unknown, children: unknown): PickerNode {
  return { value, children: Array.isArray(children) ? buildPickerTree(children) : undefined };
}

/** The depth of the deepest branch. */
export function treeDepth(nodes: readonly PickerNode[]): number {
  if (nodes.length === 0) return 0;
  let deepest = 0;
  for (const node of nodes) {
    const below = node.children === undefined ? 0 : treeDepth(node.children);
    deepest = Math.max(deepest, below);
  }
  return 1 + deepest;
}

/** The picker's options: either a cascade tree or independent columns. */
export class PickerData {
  readonly columnCount: number;
  private readonly tree: readonly PickerNode[];
  private readonly independent: readonly (readonly unknown[])[];

  constructor(
    data: readonly unknown[],
    readonly independentColumns = false,
  ) {
    if (independentColumns) {
      this.independent = data.map((column) => (Array.isArray(column) ? column : [column]));
      this.tree = [];
      this.columnCount = this.independent.length;
    } else {
      this.independent = [];
      this.tree = buildPickerTree(data);
      this.columnCount = treeDepth(this.tree);
    }
  }

  /** The rows of every column for the given selection (later tree columns follow the earlier choices). */
  columns(selectedIndexes: readonly number[]): unknown[][] {
    if (this.independentColumns) return this.independent.map((column) => [...column]);
    const columns: unknown[][] = [];
    let level: readonly PickerNode[] | undefined = this.tree;
    for (let column = 0; column < this.columnCount; column++) {
      const nodes: readonly PickerNode[] = level ?? [];
      columns.push(nodes.map((node) => node.value));
      const index = selectedIndexes[column] ?? 0;
      level = index >= 0 && index < nodes.length ? nodes[index]?.children : undefined;
    }
    return columns;
  }

  /**
   * The selection after a column's index changed: in the tree form every later column is refilled, so its
   * index goes back to 0; independent columns keep theirs.
   */
  select(selectedIndexes: readonly number[], column: number, index: number): number[] {
    const next = Array.from({ length: this.columnCount }, (_, i) => selectedIndexes[i] ?? 0);
    next[column] = index;
    if (!this.independentColumns) for (let later = column + 1; later < next.length; later++) next[later] = 0;
    return next;
  }

  /**
   * The values at the selected indexes. Columns form: stops at the first negative index or a column shorter
   * than its index. Tree form: descends from the top list, stopping at a bad index or a value without
   * children, so a short branch gives fewer values than columns.
   */
  selectedValues(selectedIndexes: readonly number[]): unknown[] {
    const values: unknown[] = [];
    if (this.independentColumns) {
      for (let column = 0; column < this.independent.length; column++) {
        const rows = this.independent[column] ?? [];
        const index = selectedIndexes[column] ?? 0;
        if (index < 0 || index >= rows.length) break;
        values.push(rows[index]);
      }
      return values;
    }
    let level: readonly PickerNode[] | undefined = this.tree;
    for (const index of selectedIndexes) {
      if (level === undefined || index < 0 || index >= level.length) break;
      const node = level[index] as PickerNode;
      values.push(node.value);
      level = node.children;
    }
    return values;
  }
}

/** The text form of a choice: "[" + the values joined by ", " + "]". */
export function pickerValuesText(values: readonly unknown[]): string {
  return `[${values.map(pickerValueText).join(", ")}]`;
}
