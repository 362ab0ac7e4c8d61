/*
 * Builds the browser page on which the audio player's contract cases run against the web adapter.
 * contractPage() transpiles the listed modules, wraps each in a define() call behind a small
 * CommonJS loader, and appends a harness that sets window.contract. Its run(name, base) loads the
 * adapter and the cases on demand, runs one case and disposes the players that case created.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

const ROOT = join(__dirname, '..', '..');

/** Our CommonJS output for one TypeScript module; type-only imports disappear. */
function transpile(path: string): string {
  // Each file is transpiled alone and without type checking, so a type error does not stop the
  // page from being built.
  return ts.transpileModule(readFileSync(join(ROOT, path), 'utf8'), {
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2022,
      verbatimModuleSyntax: false,
      esModuleInterop: true,
    },
    fileName: path,
  }).outputText;
}

/** The modules the page defines, and how their imports resolve. */
const MODULES: readonly { name: string; path: string; imports: Readonly<Record<string, string>> }[] = [
  { name: 'port', path: 'src/platform/audio-player/port.ts', imports: {} },
  { name: 'base', path: 'src/platform/audio-player/playlist-player-base.ts', imports: { './port': 'port' } },
  {
    name: 'adapter',
    path: 'src/platform/audio-player/audio-player.web.ts',
    imports: { './port': 'port', './playlist-player-base': 'base' },
  },
  { name: 'cases', path: 'e2e/audio-contract/cases.ts', imports: {} },
];

/**
 * Browser code kept as text. waitFor() polls at once, then every 25 ms, and rejects when the
 * condition throws or 20 s have passed. Players are disposed even after a failed case, and dispose
 * errors are swallowed so that they do not replace the case's own.
 */
const HARNESS = `
const BOUND_MS = 20000;
window.contract = {
  names: () => Object.keys(load('cases').contractCases),
  run: async (name, base) => {
    const { HtmlAudioPlayer } = load('adapter');
    const players = [];
    const harness = {
      createPlayer() { const p = new HtmlAudioPlayer(); players.push(p); return p; },
      lesson: (n) => base + '/lessons/' + String(n).padStart(2, '0') + '.mp3',
      missing: base + '/lessons/99.mp3',
      waitFor(condition, what) {
        const started = performance.now();
        return new Promise((resolve, reject) => {
          const poll = () => {
            let ok = false;
            try { ok = condition(); } catch (e) { reject(e); return; }
            if (ok) resolve();
            else if (performance.now() - started > BOUND_MS) reject(new Error('Timed out waiting for ' + what));
            else setTimeout(poll, 25);
          };
          poll();
        });
      },
    };
    try {
      await load('cases').contractCases[name](harness);
    } finally {
      for (const p of players) await p.dispose().catch(() => {});
    }
  },
};`;

/** A page with rxjs, the browser adapter and the cases; nothing of it is in the app bundle. */
export function contractPage(): { html: string; scripts: Record<string, string> } {
  // A factory runs on the first load() of its name, so the order of the definitions does not
  // matter.
  const defs = MODULES.map(
    (m) =>
      `define(${JSON.stringify(m.name)}, ${JSON.stringify(m.imports)}, function (exports, require, module) {\n${transpile(m.path)}\n});`,
  ).join('\n');
  // The cache entry is set before the factory runs, so a circular import gets partly filled
  // exports instead of recursing without end. A dependency absent from the import map keeps its
  // own name: 'rxjs' reaches window.rxjs, an unknown name throws.
  const loader = `
const factories = {}; const cache = {};
function define(name, imports, factory) { factories[name] = { imports, factory }; }
function load(name) {
  if (name === 'rxjs') return window.rxjs;
  if (cache[name]) return cache[name].exports;
  const entry = factories[name];
  if (!entry) throw new Error('No module ' + name);
  const module = { exports: {} };
  cache[name] = module;
  entry.factory(module.exports, (dep) => load(entry.imports[dep] ?? dep), module);
  return module.exports;
}`;
  const rxjs = readFileSync(join(ROOT, 'node_modules/rxjs/dist/bundles/rxjs.umd.min.js'), 'utf8');
  return {
    html: '<!doctype html><html><head><script src="rxjs.js"></script><script src="contract.js"></script></head><body>audio contract</body></html>',
    scripts: { '/rxjs.js': rxjs, '/contract.js': `${loader}\n${defs}\n${HARNESS}` },
  };
}
