#!/usr/bin/env node
// Renders logo.svg into the app's raster images with the system's Chromium:
// the round app-bar logo (48 px, with 2x and 3x variants), the app icon, the web app's icons
// (192 and 512 px, and a maskable 512 px one whose logo keeps inside the central safe circle), and
// for Android the adaptive icon's two layers, its monochrome layer (Android 13's themed icons) and
// the splash screen's mark.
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

// The brand background alone, and the mark alone on a transparent ground.
const background = svg.replace(/<g [\s\S]*<\/g>/, '');
const mark = svg.replace(/<rect [^>]*\/>/, '');
const whiteMark = mark.replace(/fill="#[0-9A-Fa-f]{6}"/g, 'fill="#FFFFFF"');

const outputs = [
  { file: path.join(here, 'quillmere-sq-48.jpg'), size: 48, type: 'jpeg' },
  { file: path.join(here, 'quillmere-sq-48@2x.jpg'), size: 96, type: 'jpeg' },
  { file: path.join(here, 'quillmere-sq-48@3x.jpg'), size: 144, type: 'jpeg' },
  { file: path.join(assets, 'icon.png'), size: 1024, type: 'png' },
  { file: path.join(assets, '..', 'public', 'icons', 'icon-192.png'), size: 192, type: 'png' },
  { file: path.join(assets, '..', 'public', 'icons', 'icon-512.png'), size: 512, type: 'png' },
  { file: path.join(assets, '..', 'public', 'icons', 'maskable-512.png'), size: 512, type: 'png', maskable: true },
  // The launcher cuts the adaptive icon to its own shape within the central 66 of 108 dp: the mark keeps inside.
  { file: path.join(here, 'android-icon-foreground.png'), size: 1024, type: 'png', image: mark, scale: 0.72 },
  { file: path.join(here, 'android-icon-background.png'), size: 1024, type: 'png', image: background },
  { file: path.join(here, 'android-icon-monochrome.png'), size: 1024, type: 'png', image: whiteMark, scale: 0.72 },
  { file: path.join(here, 'splash-icon.png'), size: 512, type: 'png', image: whiteMark },
];
const brandColour = '#BB2266';

const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
try {
  for (const { file, size, type, maskable = false, image = svg, scale = maskable ? 0.7 : 1 } of outputs) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    // A maskable icon may be cut to any shape within the central 80 %: the logo sits inside it on the brand colour.
    const logoSize = Math.round(size * scale);
    const ground = maskable ? `background:${brandColour};` : '';
    fs.mkdirSync(path.dirname(file), { recursive: true });
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><div style="width:${size}px;height:${size}px;display:flex;align-items:center;justify-content:center;${ground}">${image.replace('<svg ', `<svg width="${logoSize}" height="${logoSize}" `)}</div></body></html>`,
    );
    await page.screenshot({
      path: file,
      type,
      ...(type === 'jpeg' ? { quality: 92 } : { omitBackground: true }),
      clip: { x: 0, y: 0, width: size, height: size },
    });
    await page.close();
    console.log('wrote', path.relative(process.cwd(), file));
  }
} finally {
  await browser.close();
}
