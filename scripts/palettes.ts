// `npm run palettes`: writes the brand colour's Material scheme (light, dark, palette tones) into
// src/theme/brandScheme.json, which the app reads instead of computing it at start.
import fs from 'node:fs';
import path from 'node:path';

import { brandSeedColor } from '../src/theme/AppColors';
import { generateBrandScheme } from '../src/theme/brandSchemeGenerator';

export const brandSchemeFile = path.resolve(__dirname, '..', 'src', 'theme', 'brandScheme.json');

export const brandSchemeText = () => JSON.stringify(generateBrandScheme(brandSeedColor), null, 2) + '\n';

if (require.main === module) {
  fs.writeFileSync(brandSchemeFile, brandSchemeText());
  console.log(`wrote ${path.relative(process.cwd(), brandSchemeFile)}`);
}
