#!/usr/bin/env node
// Writes assets/project-info.json: the app's identifier, version and build time in one line,
// "<id> v.<major.minor.patch> / <build time>". Run by every build (web export, device start).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function projectInfoLine(name, version, buildTime) {
  if (!/^\S+$/.test(name)) throw new Error(`The app id must have no white space: ${name}`);
  if (!/^\d+\.\d+\.\d+$/.test(version)) throw new Error(`The version must be major.minor.patch: ${version}`);
  return `${name} v.${version} / ${buildTime}`;
}

export function writeProjectInfo(buildTime = new Date().toISOString()) {
  const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  const file = path.join(root, 'assets', 'project-info.json');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(
    file,
    JSON.stringify({ projectInfo: projectInfoLine(pkg.name, pkg.version, buildTime) }, null, 2) + '\n',
  );
  return file;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  console.log(`wrote ${path.relative(root, writeProjectInfo())}`);
}
