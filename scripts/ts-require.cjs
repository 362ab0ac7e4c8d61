// The one TypeScript loader for Node: the build scripts, the benchmarks and app.config.ts load the
// repository's .ts modules through it, and the preview server runs through it. Each .ts file is transpiled on load
// (types dropped, no checking), and the modules it imports load the same way.
//
// `requireTs` also stands in for what the app's modules expect from Expo when they run in Node:
// images load as their absolute path, and the app config, which Expo normally hands the app, holds
// package.json's version and the demo deployment.
const { readFileSync } = require('node:fs');
const Module = require('node:module');
const path = require('node:path');

const REPO = path.resolve(__dirname, '..');

let registered = false;

/** Makes Node's require() load .ts files (once per process). */
function registerTs() {
  if (registered) return;
  registered = true;
  const ts = require('typescript');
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
}

let appStandIns = false;

function installAppStandIns() {
  if (appStandIns) return;
  appStandIns = true;
  for (const ext of ['.png', '.jpg', '.jpeg']) {
    Module._extensions[ext] = (module, filename) => {
      module.exports = filename;
    };
  }
  const load = Module._load;
  Module._load = function (request, parent, isMain) {
    if (request === 'expo-constants') {
      const read = (file) => JSON.parse(readFileSync(path.join(REPO, file), 'utf8'));
      const expoConfig = {
        version: read('package.json').version,
        extra: { deployment: read('deployment/demo.json') },
      };
      return { __esModule: true, default: { expoConfig } };
    }
    return load.call(this, request, parent, isMain);
  };
}

/** The exports of a .ts module (and what it imports), given its path from the repository's root. */
function loadTs(relativePath) {
  registerTs();
  return require(path.join(REPO, relativePath));
}

/** The exports of one of the app's modules, run in Node with the stand-ins above. */
function requireTs(relativePath) {
  installAppStandIns();
  return loadTs(relativePath);
}

module.exports = { REPO, loadTs, requireTs };

// `node scripts/ts-require.cjs FILE.ts [arguments]` runs FILE.ts as the program (the preview
// server): it sees itself as process.argv[1], as a program run by node does.
if (require.main === module) {
  const file = path.resolve(process.argv[2] ?? '');
  if (!file.endsWith('.ts')) {
    console.error('usage: node scripts/ts-require.cjs FILE.ts [arguments]');
    process.exit(2);
  }
  process.argv.splice(1, 2, file);
  registerTs();
  require(file);
}
