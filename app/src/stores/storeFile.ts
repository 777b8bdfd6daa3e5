// The small JSON files the stores keep in the app's support directory: read once at start,
// rewritten whole after each change. Writes are started and never awaited; a failed write is
// ignored (the change then lasts for this run only).

import { getPlatform } from '../platform';

/** The path of `name` (such as "/ov_theme.json") in the support directory, or undefined. */
export async function supportFile(name: string): Promise<string | undefined> {
  try {
    return (await getPlatform().files.directory('support')) + name;
  } catch {
    return undefined;
  }
}

/**
 * The decoded content of the file, or undefined when the directory cannot be found or the file
 * does not exist. Rejects when the file cannot be read, is not UTF-8 or is not JSON.
 */
export async function readJsonFile(name: string): Promise<{ value: unknown } | undefined> {
  const path = await supportFile(name);
  if (path === undefined) return undefined;
  const files = getPlatform().files;
  if (!(await files.exists(path))) return undefined;
  const text = new TextDecoder('utf-8', { fatal: true }).decode(await files.readBytes(path));
  return { value: JSON.parse(text) as unknown };
}

/**
 * Starts replacing the file with the JSON of `current()`, taken once the file has been found so
 * that overlapping saves all write the latest value. Not awaited; failures are ignored.
 */
export function saveJsonFile(name: string, current: () => unknown): void {
  void (async () => {
    const path = await supportFile(name);
    if (path === undefined) return;
    const bytes = new TextEncoder().encode(JSON.stringify(current()));
    await getPlatform().files.writeBytes(path, bytes);
  })().catch(() => undefined);
}
