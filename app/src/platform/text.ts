// The UTF-8 forms every `Files` implementation shares for its text calls.

// `fatal`: bytes that are not UTF-8 are a failure, never a text with replacement characters.
const decoder = new TextDecoder('utf-8', { fatal: true });
const encoder = new TextEncoder();

export function utf8ToText(bytes: Uint8Array): string {
  return decoder.decode(bytes);
}

export function textToUtf8(text: string): Uint8Array {
  return encoder.encode(text);
}
