// Reads the Chromium traces the keystroke bench writes with BENCH_TRACE=<folder> and prints, for the
// app's keystrokes and the plain input's, the median wall and thread time of what runs between the
// key event and the frame: each kind of input event (nested ones count in their outer event too:
// keypress holds textInput, which holds input), the scripts, style, layout (also split at the
// input event), the frame's start, and the time the main thread waited.
//   node --import tsx bench/trace_keys.ts <folder>
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  tdur?: number;
  pid: number;
  tid: number;
  id?: string;
  id2?: { local?: string };
  args?: { name?: string; data?: { type?: string }; beginData?: { dirtyObjects?: number; totalObjects?: number } };
}

const PARTS = ['FunctionCall', 'UpdateLayoutTree', 'Layout', 'HitTest', 'PrePaint', 'Paint', 'Layerize'];

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? 0 : s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
};

function keystrokes(events: TraceEvent[], mode: string): { from: number; to: number }[] {
  const begins = new Map<string, number>();
  const out: { from: number; to: number }[] = [];
  for (const e of events) {
    if (e.name !== `${mode} key`) continue;
    const id = e.id ?? e.id2?.local ?? '';
    if (e.ph === 'b') begins.set(id, e.ts);
    if (e.ph === 'e' && begins.has(id)) out.push({ from: begins.get(id)!, to: e.ts });
  }
  return out.sort((a, b) => a.from - b.from);
}

function summarise(file: string): string[] {
  const raw = JSON.parse(readFileSync(file, 'utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(raw) ? raw : (raw.traceEvents ?? []);
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return [`${file}: no renderer main thread`];
  const own = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts);
  const lines = [file];
  for (const mode of ['grid', 'noop']) {
    const rows = new Map<string, { wall: number[]; cpu: number[] }>();
    const add = (k: string, wall: number, cpu: number) => {
      const r = rows.get(k) ?? { wall: [], cpu: [] };
      r.wall.push(wall / 1000);
      r.cpu.push(cpu / 1000);
      rows.set(k, r);
    };
    const keys = keystrokes(events, mode);
    for (const { from, to } of keys) {
      const inside = own.filter((e) => e.ts + (e.dur ?? 0) > from && e.ts < to);
      const tasks = inside.filter((e) => e.name === 'ThreadControllerImpl::RunTask');
      const clip = (e: TraceEvent) => Math.min(to, e.ts + (e.dur ?? 0)) - Math.max(from, e.ts);
      const busy = tasks.reduce((s, e) => s + clip(e), 0);
      // A task running past the frame's moment counts with the part of its thread time inside.
      const cpu = tasks.reduce((s, e) => s + ((e.tdur ?? 0) * clip(e)) / Math.max(1, e.dur ?? 0), 0);
      add('whole key to frame', to - from, cpu);
      add('main thread idle', to - from - busy, 0);
      add(`tasks (count)`, tasks.length * 1000, 0);
      const sums = new Map<string, { wall: number; cpu: number }>();
      const sum = (k: string, e: TraceEvent) => {
        const v = sums.get(k) ?? { wall: 0, cpu: 0 };
        v.wall += e.dur ?? 0;
        v.cpu += e.tdur ?? 0;
        sums.set(k, v);
      };
      const input = inside.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'input');
      for (const e of inside) {
        if (e.name === 'Layout' && input !== undefined)
          sum(e.ts < input.ts ? 'Layout, text editing' : 'Layout, after the input event', e);
        if (e.name === 'EventDispatch') sum(`event ${e.args?.data?.type ?? '?'}`, e);
        else if (PARTS.includes(e.name)) sum(e.name, e);
        else if (e.name === 'FireAnimationFrame') sum('animation frame', e);
        else if (e.name === 'ProxyMain::BeginMainFrame' || e.name === 'ThreadProxy::BeginMainFrame')
          sum('begin main frame', e);
      }
      for (const [k, v] of sums) add(k, v.wall, v.cpu);
    }
    lines.push(`  ${mode}: ${keys.length} keystrokes, medians (wall / thread ms)`);
    for (const [k, r] of rows)
      lines.push(
        `    ${k.padEnd(31)} ${median(r.wall).toFixed(2).padStart(6)} / ${median(r.cpu).toFixed(2).padStart(6)}  (n=${r.wall.length})`,
      );
  }
  return lines;
}

const [dir] = process.argv.slice(2);
if (!dir) throw new Error('usage: trace_keys.ts <folder of traces>');
for (const f of readdirSync(dir)
  .filter((f) => f.startsWith('keys-') && f.endsWith('.json'))
  .sort()) {
  console.log(summarise(join(dir, f)).join('\n'));
}
