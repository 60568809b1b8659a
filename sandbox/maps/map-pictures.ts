/** The map service's pictures: deterministic SVG tiles and static maps, drawn from the place fixture. */

const xmlEscapes: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&apos;",
};

function xml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => xmlEscapes[c] ?? c);
}

export const TILE_SIZE = 256;

/** The tile's box in degrees (Web Mercator). */
export function tileBox(
  x: number,
  y: number,
  z: number,
): { north: number; south: number; west: number; east: number } {
  const n = 2 ** z;
  const lat = (row: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * row) / n))) * 180) / Math.PI;
  return { west: (x / n) * 360 - 180, east: ((x + 1) / n) * 360 - 180, north: lat(y), south: lat(y + 1) };
}

/** A point's pixel inside its tile. */
function pixelIn(x: number, y: number, z: number, lat: number, lng: number): [number, number] {
  const n = 2 ** z;
  const px = ((lng + 180) / 360) * n - x;
  const latRad = (lat * Math.PI) / 180;
  const py = ((1 - Math.log(Math.tan(latRad) + 1 / Math.cos(latRad)) / Math.PI) / 2) * n - y;
  return [px * TILE_SIZE, py * TILE_SIZE];
}

export interface TilePlace {
  readonly title: string;
  readonly lat: number;
  readonly lng: number;
}

/** A tile: ground colour, a street grid, and at close zooms the fixture's places with their names. */
export function tileSvg(x: number, y: number, z: number, places: readonly TilePlace[]): string {
  // The street grid shifts with the tile, so neighbouring tiles differ and a move shows.
  const offset = ((x * 37 + y * 53) % 4) * 16;
  const lines: string[] = [];
  for (let i = offset; i < TILE_SIZE; i += 64) {
    lines.push(`<path d="M${i} 0V${TILE_SIZE}M0 ${i}H${TILE_SIZE}" stroke="#FFFFFF" stroke-width="6"/>`);
  }
  const marks =
    z < 12
      ? []
      : places.map((place) => {
          const [px, py] = pixelIn(x, y, z, place.lat, place.lng);
          return `<circle cx="${px.toFixed(1)}" cy="${py.toFixed(1)}" r="4" fill="#E5533D"/><text x="${(px + 6).toFixed(1)}" y="${(py + 4).toFixed(1)}" font-size="11" fill="#444444">${xml(place.title)}</text>`;
        });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}"><rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="#EEF0E6"/>${lines.join("")}${marks.join("")}</svg>`;
}

/** A static map of `width` by `height`: the grid and a marker at its centre; no coordinates are written. */
export function staticMapSvg(width: number, height: number, color: string): string {
  const lines: string[] = [];
  for (let i = 20; i < Math.max(width, height); i += 50) {
    lines.push(`<path d="M${i} 0V${height}M0 ${i}H${width}" stroke="#FFFFFF" stroke-width="5"/>`);
  }
  const cx = width / 2;
  const cy = height / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="${width}" height="${height}" fill="#EEF0E6"/>${lines.join("")}<path d="M${cx} ${cy}c-6-9-10-14-10-19a10 10 0 1 1 20 0c0 5-4 10-10 19z" fill="${xml(color)}"/><circle cx="${cx}" cy="${cy - 19}" r="4" fill="#FFFFFF"/></svg>`;
}
