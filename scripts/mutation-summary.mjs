// Scores of the last mutation run per folder, read from Stryker's JSON report. The clear-text
// table lists files; what the folders' owners want to know is how well each layer is guarded.
import { readFileSync } from 'node:fs';
import { dirname } from 'node:path';

const file = process.argv[2] ?? 'reports/mutation/mutation.json';
const report = JSON.parse(readFileSync(file, 'utf8'));

// Killed and timed-out mutants were detected; survivors and uncovered ones were not. Mutants
// that did not compile or were ignored say nothing about the tests.
const DETECTED = new Set(['Killed', 'Timeout']);
const UNDETECTED = new Set(['Survived', 'NoCoverage']);

const rows = new Map();
const row = (name) => {
  if (!rows.has(name)) rows.set(name, { detected: 0, undetected: 0, noCoverage: 0 });
  return rows.get(name);
};
for (const [path, { mutants }] of Object.entries(report.files)) {
  const folder = dirname(path.replaceAll('\\', '/'));
  for (const m of mutants) {
    for (const r of [row(folder), row('all')]) {
      if (DETECTED.has(m.status)) r.detected++;
      else if (UNDETECTED.has(m.status)) {
        r.undetected++;
        if (m.status === 'NoCoverage') r.noCoverage++;
      }
    }
  }
}

const score = (r) => {
  const n = r.detected + r.undetected;
  return n === 0 ? 'n/a' : ((100 * r.detected) / n).toFixed(2) + ' %';
};
const names = [...rows.keys()].filter((n) => n !== 'all').sort();
const lines = [...names, 'all'].map((n) => {
  const r = rows.get(n);
  return [n, score(r), String(r.detected), String(r.undetected - r.noCoverage), String(r.noCoverage)];
});
const head = ['folder', 'score', 'detected', 'survived', 'no coverage'];
const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
const print = (cells) =>
  console.log(cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  '));
console.log('\nMutation score per folder');
print(head);
for (const l of lines) print(l);
