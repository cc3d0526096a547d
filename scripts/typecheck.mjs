#!/usr/bin/env node
// Type-checks the app four ways, in parallel:
//   app       the whole project as one program (tsconfig.json, what an editor sees): an import of
//             a platform service `./X` leads to its shared interface, X.d.ts (or the base X.ts);
//   contracts every implementation X.web.ts / X.native.ts held to that shared interface;
//   web       the web build: `./X` leads to X.web.ts where there is one, as Metro picks it;
//   native    the phone build: `./X` leads to X.native.ts where there is one.
// Without the last three nothing compares an implementation with its interface: a twin that drifts
// still passes the first.
//
// `--root DIR` checks another copy of the project, `--work-dir DIR` writes the generated configs
// there (node_modules/.cache/typecheck by default), `--only contracts,web` runs some of the passes.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const scriptRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const platformSuffixes = ['web', 'native'];
const twinPattern = new RegExp(`^(.+)\\.(${platformSuffixes.join('|')})\\.(tsx?)$`);
const testPattern = /(\.test\.tsx?|TestKit\.ts)$/;

/** Every file under `dir`, as paths relative to it with forward slashes. */
function filesUnder(dir, base = dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full, base);
    return [path.relative(base, full).split(path.sep).join('/')];
  });
}

/**
 * The services that have per-platform files under src/: their base path (`platform/share/shareLink`),
 * the shared interface's file, and the implementations by platform. A twin without a shared
 * interface is a problem of its own.
 */
export function findPlatformServices(srcDir) {
  const files = new Set(filesUnder(srcDir));
  const services = new Map();
  for (const file of files) {
    const match = twinPattern.exec(file);
    if (!match || file.endsWith('.d.ts') || testPattern.test(file)) continue;
    const [, base, platformName] = match;
    if (!services.has(base)) {
      const contract = ['.d.ts', '.ts', '.tsx']
        .map((extension) => base + extension)
        .find((candidate) => files.has(candidate));
      services.set(base, { base, contract: contract ?? null, implementations: {} });
    }
    services.get(base).implementations[platformName] = file;
  }
  return [...services.values()].sort((a, b) => a.base.localeCompare(b.base));
}

/** A module that assigns each implementation to its interface's type; a mismatch is a type error here. */
export function contractsSource(services) {
  const lines = [
    '// Written by scripts/typecheck.mjs: each platform implementation held to its shared interface.',
    '// An error here names the implementation that no longer matches the interface.',
  ];
  services
    .filter((service) => service.contract)
    .forEach((service, index) => {
      lines.push('', `import type * as Interface${index} from '@/${service.base}';`);
      for (const [platformName, file] of Object.entries(service.implementations)) {
        const name = `${platformName}${index}`;
        lines.push(`import * as ${name} from '@/${file.replace(/\.tsx?$/, '')}';`);
        lines.push(`export const ${name}Matches: typeof Interface${index} = ${name};`);
      }
    });
  return lines.join('\n') + '\n';
}

function writeJson(file, value) {
  fs.writeFileSync(file, JSON.stringify(value, null, 2) + '\n');
}

/** The tsconfig of each pass, written beside the generated contracts module. */
function writePasses(root, workDir, services) {
  fs.mkdirSync(workDir, { recursive: true });
  const contractsFile = path.join(workDir, 'platformContracts.ts');
  fs.writeFileSync(contractsFile, contractsSource(services));
  const base = path.join(root, 'tsconfig.json');
  const inRoot = (...patterns) => patterns.map((pattern) => path.join(root, pattern));
  const buildSources = inRoot('index.ts', 'src/**/*.ts', 'src/**/*.tsx');
  const notBuilt = inRoot(
    'node_modules',
    'src/**/*.test.ts',
    'src/**/*.test.tsx',
    'src/**/testing/**',
    'src/**/*TestKit.ts',
  );
  const passes = {
    app: base,
    contracts: {
      extends: base,
      compilerOptions: { tsBuildInfoFile: path.join(workDir, 'contracts.tsbuildinfo') },
      files: [contractsFile],
    },
    web: {
      extends: base,
      compilerOptions: { moduleSuffixes: ['.web', ''], tsBuildInfoFile: path.join(workDir, 'web.tsbuildinfo') },
      include: buildSources,
      exclude: [...notBuilt, ...inRoot('src/**/*.native.ts', 'src/**/*.native.tsx')],
    },
    native: {
      extends: base,
      compilerOptions: { moduleSuffixes: ['.native', ''], tsBuildInfoFile: path.join(workDir, 'native.tsbuildinfo') },
      include: buildSources,
      exclude: [...notBuilt, ...inRoot('src/**/*.web.ts', 'src/**/*.web.tsx')],
    },
  };
  return Object.fromEntries(
    Object.entries(passes).map(([name, config]) => {
      if (typeof config === 'string') return [name, config];
      const file = path.join(workDir, `tsconfig.${name}.json`);
      writeJson(file, config);
      return [name, file];
    }),
  );
}

function runPass(root, name, project) {
  const tsc = createRequire(path.join(root, 'package.json')).resolve('typescript/bin/tsc');
  const incremental = name === 'app' ? [] : ['--incremental'];
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [tsc, '--noEmit', '--pretty', 'false', ...incremental, '-p', project], {
      cwd: root,
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => resolve({ name, ok: code === 0, output: output.trim() }));
  });
}

export async function typecheck({
  root = scriptRoot,
  workDir = path.join(root, 'node_modules', '.cache', 'typecheck'),
  only = null,
} = {}) {
  const services = findPlatformServices(path.join(root, 'src'));
  const problems = services
    .filter((service) => !service.contract)
    .map(
      (service) =>
        `src/${Object.values(service.implementations)[0]}: no shared interface (src/${service.base}.d.ts or .ts) to check it against`,
    );
  const projects = writePasses(root, workDir, services);
  const names = Object.keys(projects).filter((name) => !only || only.includes(name));
  const results = await Promise.all(names.map((name) => runPass(root, name, projects[name])));
  return { ok: problems.length === 0 && results.every((result) => result.ok), problems, results };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const argument = (flag) => {
    const index = process.argv.indexOf(flag);
    return index === -1 ? undefined : process.argv[index + 1];
  };
  const only = argument('--only')?.split(',');
  const root = path.resolve(argument('--root') ?? scriptRoot);
  const workDir = argument('--work-dir') && path.resolve(argument('--work-dir'));
  const { ok, problems, results } = await typecheck({ root, ...(workDir ? { workDir } : {}), only });
  for (const problem of problems) console.error(problem);
  for (const result of results) {
    if (result.output) console[result.ok ? 'log' : 'error'](`[${result.name}]\n${result.output}`);
    console.log(`${result.name}: ${result.ok ? 'ok' : 'failed'}`);
  }
  process.exit(ok ? 0 : 1);
}
