import { getPlatform } from '../../platform';
import { parseWorldGeo, type WorldGeo } from './geometry';

export const WORLD_ASSET = 'assets/world.json';

// One parsed copy for the whole run. Two loads that overlap both parse; the later one stays.
let worldGeo: WorldGeo | undefined;

/**
 * The world outlines, read from the app's assets and parsed once per run. A failed read or a
 * malformed asset rejects and stores nothing, so the next map tries again.
 */
export async function loadWorldGeo(): Promise<WorldGeo> {
  if (worldGeo) return worldGeo;
  const text = await getPlatform().assets.loadText(WORLD_ASSET);
  const geo = parseWorldGeo(JSON.parse(text) as unknown);
  worldGeo = geo;
  return geo;
}

/** Forgets the parsed copy (tests start each case from a cold run). */
export function forgetWorldGeo(): void {
  worldGeo = undefined;
}
