#!/usr/bin/env node
// `npm start`: brings the web build up to date, then runs the reference service, which serves it
// together with the demo catalogue. Settings: QUILLMERE_PORT, QUILLMERE_HOST, QUILLMERE_DATA_DIR.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

try {
  buildWeb();
} catch (error) {
  console.error(String(error));
  process.exit(1);
}

const server = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')], {
  cwd: root,
  stdio: ['inherit', 'pipe', 'inherit'],
  env: { ...process.env, QUILLMERE_WEB_DIR: process.env.QUILLMERE_WEB_DIR ?? path.join(root, 'dist') },
});

// The account to sign in with, told once the service says where it is. A password of one's own (the
// setting) is a secret and is not printed; the built-in one is the documented demo password.
const demoAccount = () => {
  const email = process.env.QUILLMERE_DEMO_EMAIL || 'demo@quillmere.example';
  const password = process.env.QUILLMERE_DEMO_PASSWORD ? 'the one in QUILLMERE_DEMO_PASSWORD' : 'quillmere-demo';
  return `  demo account: ${email}, password ${password} (sign in on the Settings tab)`;
};
let told = false;
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!told && /open https?:\/\//.test(String(chunk))) {
    told = true;
    console.log(demoAccount());
  }
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
