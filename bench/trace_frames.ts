// Reads the Chromium traces the home bench writes with BENCH_TRACE=<folder> and prints, for each
// run, the tasks over 20 ms (or the milliseconds given after the folder) between the dashboard reply and half a second after the drawn tab, split
// into script, style, layout and paint, with the time the browser spent finding fonts inside them.
//   node --import tsx bench/trace_frames.ts <folder> [ms]
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; elementCount?: number; beginData?: { totalObjects?: number; dirtyObjects?: number } };
}

/** The browser's font look-ups: each new face, size and weight asks the browser process for its font. */
const FONT_WORK = new Set([
  'FontCache::GetFontPlatformData',
  'FontCache::FallbackFontForCharacter',
  'WebSandboxSupportLinux::GetWebFontRenderStyleForStrike',
  'WebSandboxSupportLinux::GetFallbackFontForCharacter',
]);
const SPLIT = ['FunctionCall', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit'];

function summarise(file: string, overMs: number): string[] {
  const raw = JSON.parse(readFileSync(file, 'utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(raw) ? raw : (raw.traceEvents ?? []);
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const mark = (name: string) => events.find((e) => e.name === name)?.ts;
  const reply = mark('dashboard reply');
  const drawn = mark('home drawn');
  if (!main || reply === undefined || drawn === undefined) return [`${file}: no home draw in this trace`];
  const own = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks = own.filter(
    (e) =>
      e.name === 'ThreadControllerImpl::RunTask' &&
      e.ts + (e.dur ?? 0) >= reply &&
      e.ts < drawn + 500_000 &&
      (e.dur ?? 0) > overMs * 1000,
  );
  const lines = [`${file}: drawn ${((drawn - reply) / 1000).toFixed(0)} ms after the reply`];
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const inside = own.filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end);
    const sum = (name: string) => inside.filter((e) => e.name === name).reduce((s, e) => s + (e.dur ?? 0), 0) / 1000;
    // Font look-ups nest (a fallback asks for a face); only the outermost ones are counted.
    let fonts = 0;
    let fontEnd = 0;
    for (const e of inside) {
      if (!FONT_WORK.has(e.name) || e.ts < fontEnd) continue;
      fonts += (e.dur ?? 0) / 1000;
      fontEnd = e.ts + (e.dur ?? 0);
    }
    const style = inside.find((e) => e.name === 'UpdateLayoutTree');
    const layout = inside.find((e) => e.name === 'Layout');
    const parts = SPLIT.map((n) => `${n} ${sum(n).toFixed(1)}`).join(', ');
    lines.push(
      `  task at +${((task.ts - reply) / 1000).toFixed(0)} ms, ${((task.dur ?? 0) / 1000).toFixed(1)} ms: ${parts}; fonts ${fonts.toFixed(1)}` +
        (style ? `; ${style.args?.elementCount ?? '?'} elements styled` : '') +
        (layout ? `; ${layout.args?.beginData?.totalObjects ?? '?'} laid out` : ''),
    );
  }
  return lines;
}

const [dir, over = '20'] = process.argv.slice(2);
if (!dir) throw new Error('usage: trace_frames.ts <folder of traces> [ms]');
for (const f of readdirSync(dir)
  .filter((f) => f.endsWith('.json'))
  .sort()) {
  console.log(summarise(join(dir, f), Number(over)).join('\n'));
}
