// Checks every published file before the build succeeds, with the app's own
// record readers (app-readers.ts): a file they reject would blank a screen, so
// the build fails instead, naming the file and the reader's complaint.
export type FileKind =
  | 'catalog'
  | 'dataset'
  | 'country-index'
  | 'country'
  | 'country-meta'
  | 'releases'
  | 'quiz-pool'
  | 'stories';

/** A reader takes a file's JSON text and throws when it does not read into the app's records. */
export type Reader = (text: string) => unknown;
export type Readers = Partial<Record<FileKind, Reader>>;

export class ValidationError extends Error {}

export interface PublishedFile {
  kind: FileKind;
  /** Path under the output folder, e.g. "data/catalog.json". */
  path: string;
  /** The JSON text as written. */
  text: string;
}

/** Reads every file with the app's reader for its kind; throws on the first fault. */
export function validateFiles(files: PublishedFile[], readers: Readers): void {
  for (const f of files) {
    const reader = readers[f.kind];
    // A file no reader checks is a fault of the build, not a pass.
    if (!reader) throw new ValidationError(`${f.path}: no reader for ${f.kind} files`);
    try {
      reader(f.text);
    } catch (e) {
      throw new ValidationError(
        `${f.path}: the app's reader rejects it: ${e instanceof Error ? e.message : String(e)}`,
      );
    }
  }
}
