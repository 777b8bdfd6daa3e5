// Start-up inside the native app: the native services are registered before the app starts, and
// the app starts in every case, once, even when the registration code itself cannot be loaded.

export interface NativeServices {
  registerNativeServices(): Promise<void>;
  exitApp(): Promise<void>;
}

type Log = (line: string) => void;

/**
 * Loads and runs the registration of the native services, then calls `start` with them (or with
 * nothing when they could not be loaded, after one log line). Never rejects.
 */
export async function startOnDevice(
  load: () => Promise<NativeServices>,
  start: (native: NativeServices | undefined) => void,
  log: Log = (line) => console.warn(line),
): Promise<void> {
  let native: NativeServices | undefined;
  try {
    native = await load();
    await native.registerNativeServices();
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    log(`Orvalen: the native services failed to load: ${text}. The app may not work as expected.`);
  }
  start(native);
}
