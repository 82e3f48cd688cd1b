// Writes the app's logo picture. Run once with: node --import tsx demo-backend/src/tools/make_logo.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { drawLogo } from '../media/logo';

const target = join(__dirname, '..', '..', '..', 'assets', 'images', 'telra_logo.png');
mkdirSync(dirname(target), { recursive: true });
writeFileSync(target, drawLogo(512));
console.log(`Wrote ${target}`);
