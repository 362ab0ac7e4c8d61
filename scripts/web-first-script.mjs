// After `expo export`: index.html runs the first script only once the splash it draws itself has
// been presented. A deferred script runs as soon as the page is parsed and it has arrived, which on
// a repeat visit (the service worker's copy) or a fast network is before the first frame, so the
// splash waited behind the script's first long task (about 90 ms on a mid phone). The scripts are
// preloaded where the deferred elements were, so they arrive as early as before, and run in order.
// Once the last one has run the page marks `first-script-ran`, where start-up's own tasks begin.
//
//   node scripts/web-first-script.mjs <dist dir>
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const MARK = 'data-first-script';
const DEFERRED = /<script\b[^>]*\bsrc="([^"]+)"[^>]*\bdefer\b[^>]*><\/script>/g;
/** The page's mark once the first script has run. */
const FIRST_SCRIPT_RAN = 'first-script-ran';
/** At most this long after the page is parsed without a painted splash (no picture came), the scripts run anyway. */
const LONGEST_WAIT_MS = 300;

/**
 * The loader: the scripts in order once every element the page names for element timing (the
 * splash's pictures) has been presented, or, where the browser has no element timing, after the
 * first contentful paint; at once where no paint will come.
 */
function loaderSource(urls) {
  return [
    '(function(){',
    `var urls=${JSON.stringify(urls)},started=false;`,
    'function start(){',
    'if(started)return;started=true;',
    'urls.forEach(function(url,i){',
    "var s=document.createElement('script');s.src=url;s.async=false;",
    `if(i===urls.length-1)s.addEventListener('load',function(){if(performance.mark)performance.mark(${JSON.stringify(FIRST_SCRIPT_RAN)});});`,
    'document.body.appendChild(s);});',
    '}',
    // A hidden page paints nothing until it is shown.
    "if(document.visibilityState==='hidden'||typeof PerformanceObserver!=='function'){start();return;}",
    "var names=[].map.call(document.querySelectorAll('[elementtiming]'),function(e){return e.getAttribute('elementtiming');});",
    "var byElement=names.length>0&&(PerformanceObserver.supportedEntryTypes||[]).indexOf('element')>=0,seen={};",
    'function painted(entry){',
    "if(!byElement)return entry.name==='first-contentful-paint';",
    'seen[entry.identifier]=true;',
    'return names.every(function(name){return seen[name];});',
    '}',
    'try{new PerformanceObserver(function(list,observer){',
    'if(!list.getEntries().some(painted))return;',
    'observer.disconnect();setTimeout(start,0);',
    "}).observe({type:byElement?'element':'paint',buffered:true});}catch(e){start();return;}",
    `setTimeout(start,${LONGEST_WAIT_MS});`,
    '})();',
  ].join('\n');
}

/**
 * index.html with its deferred scripts preloaded (at the priority a deferred script gets) and run
 * by the loader at the end of its body; running it again changes nothing.
 */
export function withFirstScriptAfterPaint(html) {
  const urls = [...html.matchAll(DEFERRED)].map((m) => m[1]);
  if (urls.length === 0) {
    if (html.includes(MARK)) return html;
    throw new Error('web-first-script: index.html has no deferred script to run after the first paint');
  }
  if (!html.includes('</head>') || !html.includes('</body>')) {
    throw new Error('web-first-script: index.html has no head or body');
  }
  const body = loaderSource(urls);
  if (body.includes('</')) throw new Error('web-first-script: the loader would end its element early');
  const preloads = urls
    .map((url) => `<link rel="preload" as="script" fetchpriority="low" href="${url}" ${MARK} />`)
    .join('');
  return html
    .replace(DEFERRED, '')
    .replace('</head>', () => `${preloads}</head>`)
    .replace('</body>', () => `<script ${MARK}>${body}</script></body>`);
}

export function runFirstScriptAfterPaint(distDir) {
  const index = path.join(distDir, 'index.html');
  writeFileSync(index, withFirstScriptAfterPaint(readFileSync(index, 'utf8')));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = process.argv[2];
  if (dist === undefined) {
    console.error('usage: node scripts/web-first-script.mjs <dist dir>');
    process.exit(2);
  }
  runFirstScriptAfterPaint(path.resolve(dist));
}
