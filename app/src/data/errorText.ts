/**
 * The text a screen shows under its own message for a failed load. Apart from the fetching code,
 * so the screens that show a failure do not bring it into the app's first bundle.
 */
export function errorText(error: unknown): string {
  return String(error);
}
