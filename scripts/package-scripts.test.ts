/**
 * @jest-environment node
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
const { scripts } = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
  scripts: Record<string, string>;
};

describe('package.json scripts', () => {
  it.each(Object.entries(scripts))('"%s" names only files that exist', (_name, command) => {
    // Takes the script path after node, bash or sh: "node scripts/summary.mjs a b" gives
    // scripts/summary.mjs. Commands without such a path pass.
    const files = [...command.matchAll(/\b(?:node|bash|sh)\s+([\w./-]+\.(?:[cm]?js|sh))/g)].map(
      (m) => m[1] ?? '',
    );
    // Pairing the name with the result puts the missing file in the failure message.
    for (const file of files) expect([file, existsSync(path.join(ROOT, file))]).toEqual([file, true]);
  });
});
