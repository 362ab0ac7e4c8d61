// Loads the app's TypeScript modules in Node for build scripts and benchmarks: each .ts file is
// transpiled on load (types dropped, no checking); images load as their absolute path; the app
// config, which Expo normally hands the app, is the demo deployment's.
import { readFileSync } from 'node:fs';
import Module, { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

export const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

let installed = false;

function install() {
  if (installed) return;
  installed = true;
  Module._extensions['.ts'] = (module, filename) => {
    const { outputText } = ts.transpileModule(readFileSync(filename, 'utf8'), {
      compilerOptions: {
        module: ts.ModuleKind.CommonJS,
        target: ts.ScriptTarget.ES2022,
        esModuleInterop: true,
      },
      fileName: filename,
    });
    module._compile(outputText, filename);
  };
  for (const ext of ['.png', '.jpg', '.jpeg']) {
    Module._extensions[ext] = (module, filename) => {
      module.exports = filename;
    };
  }
  const load = Module._load;
  Module._load = function (request, parent, isMain) {
    if (request === 'expo-constants') {
      const deployment = JSON.parse(readFileSync(path.join(REPO, 'deployment/demo.json'), 'utf8'));
      return { __esModule: true, default: { expoConfig: { extra: { deployment } } } };
    }
    return load.call(this, request, parent, isMain);
  };
}

/** The exports of a module of the repository, given its path from the repository's root. */
export function requireTs(relativePath) {
  install();
  return createRequire(import.meta.url)(path.join(REPO, relativePath));
}
