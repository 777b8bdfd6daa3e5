/** Where a capital is drawn: a point of the map plane, with its name (may be empty). */
export interface CapitalMarker {
  readonly name: string;
  readonly x: number;
  readonly y: number;
}

export function capitalMarker(name: string, x: number, y: number): CapitalMarker {
  return { name, x, y };
}
