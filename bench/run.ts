/*
 * Runs the figure modules one after another on one shared context, prints a line per figure and
 * exits with 1 if a figure is over budget or a module's run threw. Command-line words narrow the
 * choice of files. The context is disposed even when a module fails to load.
 */
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { createContext, overBudget, repoRoot, type BenchContext, type Figure } from './harness';

interface FigureModule {
  title?: string;
  run(ctx: BenchContext): Promise<Figure[]>;
}

function verdict(f: Figure): { text: string; over: boolean } {
  if (!f.budget) return { text: '', over: false };
  const over = overBudget(f);
  const bound = 'max' in f.budget ? `≤ ${f.budget.max}` : `≥ ${f.budget.min}`;
  return { text: ` (budget ${bound} ${f.unit}) ${over ? 'OVER' : 'ok'}`, over };
}

/**
 * Precision follows size: 123.4 prints as 123, 45.678 as 45.68 and 0.01234 as 0.0123.
 */
function format(value: number): string {
  return Math.abs(value) >= 100
    ? value.toFixed(0)
    : Math.abs(value) >= 1
      ? value.toFixed(2)
      : value.toPrecision(3);
}

const dir = path.join(repoRoot, 'bench/figures');
const wanted = process.argv.slice(2);
/**
 * An argument matches any part of a file name, so "map" picks map-paint.ts; with no arguments
 * every .ts file here runs.
 */
const files = fs
  .readdirSync(dir)
  .filter((f) => f.endsWith('.ts'))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
  .sort();

const ctx = createContext();
let over = 0;
let failed = 0;
try {
  for (const file of files) {
    const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as FigureModule;
    console.log(`# ${file.replace(/\.ts$/, '')}${mod.title ? ` — ${mod.title}` : ''}`);
    try {
      for (const figure of await mod.run(ctx)) {
        const v = verdict(figure);
        if (v.over) over++;
        console.log(
          `${figure.name}: ${format(figure.value)} ${figure.unit}${v.text}${figure.note ? ` — ${figure.note}` : ''}`,
        );
      }
    } catch (error) {
      // Counted and printed here, so the remaining files still run.
      failed++;
      console.log(
        `failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
    }
  }
} finally {
  await ctx.dispose();
}
console.log(`\n${files.length} figure files, ${over} over budget, ${failed} failed`);
process.exit(over || failed ? 1 : 0);
