// Writes the Android launcher icons from the brand mark (run once after `npx cap add android`,
// or when the mark changes): `npx tsx app/scripts/android-icons.ts`.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brandIconPng } from './brand-icons';

const res = path.join(path.dirname(fileURLToPath(import.meta.url)), '../android/app/src/main/res');
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

for (const [density, factor] of Object.entries(densities)) {
  const dir = path.join(res, `mipmap-${density}`);
  const launcher = brandIconPng({ size: Math.round(48 * factor) });
  fs.writeFileSync(path.join(dir, 'ic_launcher.png'), launcher);
  fs.writeFileSync(path.join(dir, 'ic_launcher_round.png'), launcher);
  // Adaptive icons: 108 dp, of which the launcher shows at least the middle 66 dp.
  fs.writeFileSync(
    path.join(dir, 'ic_launcher_foreground.png'),
    brandIconPng({ size: Math.round(108 * factor), maskable: true, letterScale: 0.6 }),
  );
}
console.log('launcher icons written');
