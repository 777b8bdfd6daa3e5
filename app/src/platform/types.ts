// The device services the app uses. Everything above this folder talks to these interfaces
// only; `index.ts` picks the implementation once at start (web, capacitor or memory).

/** A completed HTTP exchange: the status and the raw body bytes. */
export interface HttpResponse {
  readonly status: number;
  readonly body: Uint8Array;
}

export interface HttpGetOptions {
  /** The whole exchange must complete within this many milliseconds, or the call fails. */
  readonly timeoutMs: number;
  readonly headers?: Readonly<Record<string, string>>;
  /**
   * Asks every cache on the way (the browser's, a proxy's) to check with the server before it
   * answers with a stored reply, so a file changed on the server a minute ago arrives now.
   */
  readonly revalidate?: boolean;
}

export interface Http {
  /** GET `url`. Rejects on no connection, refusal or time-out; any status resolves. */
  get(url: string, options: HttpGetOptions): Promise<HttpResponse>;
}

export type DirectoryKind = 'support' | 'cache' | 'temp';

export interface Files {
  /** The absolute path of one of the app's directories (no trailing slash). */
  directory(kind: DirectoryKind): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** The file's bytes; rejects when it does not exist or cannot be read. */
  readBytes(path: string): Promise<Uint8Array>;
  /**
   * Replaces the file's content atomically: a reader sees either the old content or the new,
   * never a part of it.
   */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * The file's content decoded as UTF-8 (a leading byte-order mark dropped, as `TextDecoder`
   * does); rejects when it does not exist, cannot be read or is not UTF-8.
   */
  readText(path: string): Promise<string>;
  /** `writeBytes` of the text's UTF-8 encoding: the same atomic replace. */
  writeText(path: string, text: string): Promise<void>;
}

export interface Assets {
  /** A text asset shipped with the app, by its bundle path (for example "assets/world.json"). */
  loadText(name: string): Promise<string>;
}

export interface TimeZoneInfo {
  /** The device's IANA time-zone name, for example "Europe/Berlin"; rejects when it has none. */
  localName(): Promise<string>;
}

/** The channel (Android's grouping, with its own user settings) notifications are posted on. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'high' | 'default' | 'low';
}

export interface NotificationSetup {
  /** Android's small-icon resource, such as "@mipmap/ic_launcher"; elsewhere the app's icon. */
  readonly smallIcon: string;
  readonly channel: NotificationChannel;
}

/** A notification shown once, at an instant, on the channel of the set-up. */
export interface ScheduledNotification {
  /** A non-negative 31-bit integer; scheduling an id again replaces the earlier one. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** The instant it is due, in milliseconds since the epoch. */
  readonly at: number;
}

export interface Notifications {
  /** Sets the service up; rejects when it cannot be, and nothing else works until it is. */
  init(setup: NotificationSetup): Promise<void>;
  /** Asks for the permission to post notifications (the system may ask the user). */
  requestPermission(): Promise<boolean>;
  /**
   * Schedules a one-shot notification (inexact, allowed while the device idles, no repeat, no
   * payload); resolves once the service holds it, rejects when it refuses.
   */
  schedule(notification: ScheduledNotification): Promise<void>;
  /** Cancels the notification with this id, whether or not one is pending. */
  cancel(id: number): Promise<void>;
}

export type LaunchMode = 'external' | 'inApp';

export interface Launcher {
  /** Opens `url` in the external browser or mail client, or in an in-app browser view. */
  open(url: string, mode: LaunchMode): Promise<void>;
}

export interface Capture {
  /**
   * PNG bytes of `element` as it is laid out, at `pixelRatio` image pixels per CSS pixel (a
   * 400-wide element at 3 gives a 1200-pixel-wide image).
   */
  toPng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array>;
}

export interface ShareFileRequest {
  /** A file the app wrote (for example in the temporary directory). */
  readonly path: string;
  readonly mimeType: string;
  readonly text: string;
}

/**
 * How a share ended: handed on, closed by the user, or where there is no share sheet for it,
 * downloaded (a file) or copied to the clipboard (a text).
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'downloaded' | 'copied';

export interface ShareSheet {
  /** Opens the system share sheet with one file and a text; resolves when it reports back. */
  shareFile(request: ShareFileRequest): Promise<ShareOutcome>;
  /**
   * Hands a file the user asked to keep (a data download): a download where the platform has
   * them (the web), the share sheet on a device, where "save to files" is one of its choices.
   */
  saveFile(request: ShareFileRequest): Promise<ShareOutcome>;
  /** Opens the system share sheet with a text alone; without one the text is copied. */
  shareText(text: string): Promise<ShareOutcome>;
}

/** An image ready for an `<img>`: its `src`, and what frees it once the image is gone. */
export interface ImageSource {
  readonly src: string;
  release(): void;
}

export interface Images {
  /**
   * The image at `url`, requested with `headers` where the platform lets the app set them: the
   * native app sends them; a web page cannot set a User-Agent, so the web hands the address to
   * the `<img>` as it is. Only https addresses: anything else rejects before any request.
   */
  load(url: string, headers: Readonly<Record<string, string>>): Promise<ImageSource>;
}

export interface Platform {
  readonly kind: 'web' | 'capacitor' | 'memory';
  readonly http: Http;
  readonly files: Files;
  readonly assets: Assets;
  readonly timeZone: TimeZoneInfo;
  readonly launcher: Launcher;
  readonly capture: Capture;
  readonly share: ShareSheet;
  readonly images: Images;
  readonly notifications: Notifications;
}
