import type { PageProps } from "../../navigation/route-definition";

/** Stands in for a page that has not been built yet: it names its route. */
export function PlaceholderPage({ entry }: PageProps) {
  return (
    <main className="placeholder-page" style={{ padding: 16 }}>
      <h1 style={{ fontSize: 18, margin: 0 }}>{entry.name}</h1>
    </main>
  );
}
