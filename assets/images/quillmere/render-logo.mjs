#!/usr/bin/env node
// Renders logo.svg into the app's raster images with the system's Chromium:
// the round app-bar logo (48 px, with 2x and 3x variants) and the app icon.
// Run: node assets/images/quillmere/render-logo.mjs
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const here = path.dirname(fileURLToPath(import.meta.url));
const assets = path.resolve(here, '../..');
const svg = fs.readFileSync(path.join(here, 'logo.svg'), 'utf8');
const executablePath = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

const outputs = [
  { file: path.join(here, 'quillmere-sq-48.jpg'), size: 48, type: 'jpeg' },
  { file: path.join(here, 'quillmere-sq-48@2x.jpg'), size: 96, type: 'jpeg' },
  { file: path.join(here, 'quillmere-sq-48@3x.jpg'), size: 144, type: 'jpeg' },
  { file: path.join(assets, 'icon.png'), size: 1024, type: 'png' },
];

const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
try {
  for (const { file, size, type } of outputs) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(
      `<html><body style="margin:0"><div style="width:${size}px;height:${size}px">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</div></body></html>`,
    );
    await page.screenshot({ path: file, type, ...(type === 'jpeg' ? { quality: 92 } : {}), clip: { x: 0, y: 0, width: size, height: size } });
    await page.close();
    console.log('wrote', path.relative(process.cwd(), file));
  }
} finally {
  await browser.close();
}
