import { getPlatform } from '../../platform';
import { parseWorldGeo, type WorldGeo } from './geometry';

export const WORLD_ASSET = 'assets/world.json';

// One parsed copy for the whole run, and one read and parse for maps that ask at once (a profile
// opened by its address mounts its map while Home's is mounting too).
let worldGeo: Promise<WorldGeo> | undefined;

async function readWorldGeo(): Promise<WorldGeo> {
  const text = await getPlatform().assets.loadText(WORLD_ASSET);
  return parseWorldGeo(JSON.parse(text) as unknown);
}

/**
 * The world outlines, read from the app's assets and parsed once per run. A failed read or a
 * malformed asset rejects and stores nothing, so the next map tries again.
 */
export function loadWorldGeo(): Promise<WorldGeo> {
  worldGeo ??= readWorldGeo().catch((error: unknown) => {
    worldGeo = undefined;
    throw error;
  });
  return worldGeo;
}

/** Forgets the parsed copy (tests start each case from a cold run). */
export function forgetWorldGeo(): void {
  worldGeo = undefined;
}
