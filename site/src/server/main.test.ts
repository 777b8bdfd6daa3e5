/*
 * Starts the server command as a real child process and judges it by what it prints and how it
 * exits. The start helper gathers the output, stops a server that came up, and resolves once the
 * process ends.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const main = path.join(path.dirname(fileURLToPath(import.meta.url)), 'main.ts');

/**
 * Resolves with standard output followed by standard error, split into lines, so lines[0] is the
 * first address when the server starts. The code is null when a signal ended the process.
 */
function start(env: Record<string, string>): Promise<{ lines: string[]; code: number | null }> {
  return new Promise((resolve, reject) => {
    // The given variables are spread last, so they win over inherited ones.
    const child = spawn(process.execPath, ['--import', 'tsx', main], {
      env: { ...process.env, ...env },
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (c: Buffer) => {
      out += c.toString();
      // The app address is printed after the data site's, so both are in hand by now. Testing the
      // gathered text, not the chunk, copes with a line split across chunks. A run that fails at
      // startup prints no address and ends by itself.
      if (out.includes('App: ')) child.kill('SIGTERM');
    });
    child.stderr.on('data', (c: Buffer) => (err += c.toString()));
    child.on('error', reject);
    child.on('exit', (code) => resolve({ lines: (out + err).trim().split('\n'), code }));
  });
}

describe('the server command', () => {
  it('prints the addresses of the data site and the app', async () => {
    const { lines } = await start({ PORT: '0' });
    expect(lines[0]).toMatch(/^Data site: http:\/\/localhost:\d+\/$/);
    expect(lines[1]).toMatch(/^App: http:\/\/localhost:\d+\/app\/$/);
  }, 20_000);

  it('listens on the HOST it is given and prints that address', async () => {
    // A loopback address that main.ts does not shorten to localhost, so the printed lines must
    // show it as given.
    const { lines } = await start({ PORT: '0', HOST: '127.0.0.2' });
    expect(lines[0]).toMatch(/^Data site: http:\/\/127\.0\.0\.2:\d+\/$/);
    const port = /:(\d+)\/$/.exec(lines[0] ?? '')?.[1];
    expect(lines[1]).toBe(`App: http://127.0.0.2:${port}/app/`);
  }, 20_000);

  it('refuses a PORT that is not a port number', async () => {
    const { code, lines } = await start({ PORT: 'eighty' });
    // Number('eighty') is NaN, so the port check throws before the server starts, and the uncaught
    // error ends the process with a nonzero code.
    expect(code).not.toBe(0);
    expect(lines.join('\n')).toMatch(/PORT must be an integer/);
  }, 20_000);
});
