// The check's report: a table an agency's developer reads, one row an endpoint, its faults below it.
import type { Report } from './check';

/** Columns as a terminal draws them: a Chinese character takes two. */
function width(text: string): number {
  // Walks whole code points, not UTF-16 units. For example "a重" gives 1 + 2 = 3.
  let w = 0;
  for (const ch of text)
    w += /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/.test(ch)
      ? 2
      : 1;
  return w;
}
/**
 * Stands in for padEnd, which counts characters rather than columns. Text wider than w gets no
 * padding, as repeat() throws on a negative count.
 */
const pad = (text: string, w: number) => text + ' '.repeat(Math.max(0, w - width(text)));

export function tableOf(report: Report): string {
  const rows = report.results.map((r) => [
    r.outcome === 'ok' ? 'ok' : r.outcome === 'fail' ? 'FAIL' : 'skipped',
    r.endpoint,
    r.screen,
    r.ms === null ? '-' : `${r.ms} ms`,
  ]);
  const head = ['result', 'endpoint', 'screen', 'time'];
  // The header takes part too, so a column has a width even when the report has no rows.
  const widths = head.map((h, i) => Math.max(width(h), ...rows.map((r) => width(r[i]))));
  // Times are right-aligned. Plain padStart will do there, because those cells hold ASCII only,
  // such as "12 ms" or "-".
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 3 ? c.padStart(widths[i]) : pad(c, widths[i]))).join('  ');
  const out = [`conformance of ${report.base}`, '', line(head), line(widths.map((w) => '-'.repeat(w)))];
  report.results.forEach((r, i) => {
    out.push(line(rows[i]).trimEnd());
    for (const p of r.problems) out.push(`      ${p}`);
    if (r.note) out.push(`      ${r.note}`);
  });
  const count = (o: string) => report.results.filter((r) => r.outcome === o).length;
  out.push('', `${count('ok')} ok, ${count('fail')} failed, ${count('skipped')} skipped`);
  if (report.notCalled.length) {
    out.push('', 'not called:');
    for (const n of report.notCalled) out.push(`  ${n.endpoint}: ${n.reason}`);
  }
  return out.join('\n') + '\n';
}
