// The state holder's position-update figure (playback-position.mjs), run several times, each in
// a process of its own; with BENCH_BASELINE the baseline revision's figure too, run after run
// alternately with this one, so both are measured in the same moments of the machine.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { REPO, baselineCheckout, benchPorts, median, workDir } from './lib.mjs';

const RUNS = Number(process.env.BENCH_POSITION_RUNS ?? 7);

/** One run of this checkout's method over the sources of `repo`. */
function once(repo) {
  const r = spawnSync('node', [path.join(REPO, 'scripts/bench/playback-position.mjs')], {
    cwd: repo,
    encoding: 'utf8',
    env: { ...process.env, BENCH_SOURCE_ROOT: repo },
  });
  const m = /([0-9.]+) µs per update/.exec(r.stdout);
  if (r.status !== 0 || m === null) throw new Error(`position figure failed in ${repo}: ${r.stderr}`);
  return Number(m[1]);
}

const baseline = baselineCheckout(path.join(workDir(benchPorts().app), 'baseline-position'));
const here = [];
const before = [];
try {
  for (let i = 0; i < RUNS; i += 1) {
    here.push(once(REPO));
    if (baseline !== null) before.push(once(baseline.dir));
  }
} finally {
  baseline?.remove();
}
const range = (v) => `${Math.min(...v).toFixed(2)}–${Math.max(...v).toFixed(2)}`;
let line =
  `playback position: ${median(here).toFixed(2)} µs per update (median of ${RUNS} runs, ${range(here)}; ` +
  '100000 updates through ActivePlayerCubit after 20000 to warm up, one listener)';
if (baseline !== null) {
  line += `; baseline ${baseline.ref} (${baseline.commit}) ${median(before).toFixed(2)} µs (${range(before)})`;
}
console.log(line);
