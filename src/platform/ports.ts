// The facilities the app needs from the phone or the browser, one contract each.
// Every implementation (memory/, web/, android/) is typed against these with `satisfies`.

/** Encrypted text values under a key; the access token lives here and nowhere else. */
export interface SecureStore {
  /** The value, or null when nothing is stored under the key. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Plain text preferences shared by every context of the app. */
export interface Preferences {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Drops any cached copy so that the next read sees what another context wrote. */
  reload(): Promise<void>;
}

/** A file written to the temporary directory. */
export interface SavedFile {
  /** Where the platform keeps it: a file path on the phone, an opaque handle elsewhere. */
  path: string;
  name: string;
  size: number;
}

export interface DownloadOptions {
  /** Limit for the status line and headers. */
  headersTimeoutMs: number;
  /** Limit for the whole transfer, body included; none when absent (the update package). */
  timeoutMs?: number;
  /** Request headers (the access token of an attachment). */
  headers?: Record<string, string>;
  /** Bytes received so far and the announced length (0 when none was announced). */
  onProgress(received: number, total: number): void;
}

/** A finished download, or the status that refused it (nothing is written then). */
export type DownloadOutcome = { status: 200; file: SavedFile } | { status: number; file?: undefined };

export interface TempFiles {
  /** Creates or replaces the named file in the temporary directory. */
  write(name: string, bytes: Uint8Array): Promise<SavedFile>;
  /**
   * Streams a GET of `url` into the named temporary file. A failure while receiving rejects
   * and leaves the partial file; a status other than 200 resolves with that status.
   */
  download(url: string, name: string, options: DownloadOptions): Promise<DownloadOutcome>;
}

/** Hands a file to another app (a viewer, the package installer). */
export interface FileOpener {
  open(file: SavedFile, mimeType: string): Promise<void>;
}

/** Android importance scale of a channel, 0 to 5. */
export type Importance = 0 | 1 | 2 | 3 | 4 | 5;
export type Priority = 'min' | 'low' | 'default' | 'high' | 'max';
export type Visibility = 'public' | 'private' | 'secret';

export interface ChannelSpec {
  id: string;
  name: string;
  description: string;
  importance: Importance;
  sound: boolean;
  vibration: boolean;
  /** Unset leaves the platform's choice. */
  lights?: boolean;
  badge: boolean;
  bypassDnd?: boolean;
  /** Audio attributes usage "notification". */
  notificationAudio?: boolean;
  visibility?: Visibility;
  priority?: Priority;
  showTimestamp?: boolean;
  alertOnce?: boolean;
}

export interface NotificationSpec {
  id: number;
  title: string;
  body: string;
  /** Handed back on a tap. */
  payload: string;
  channelId: string;
  channelName: string;
  channelDescription?: string;
  importance: Importance;
  priority: Priority;
  /** Accent colour as 0xAARRGGBB; unset for none. */
  color?: number;
  /** Expanded view shows the whole body. */
  bigText: boolean;
  badgeNumber: number;
  sound: boolean;
  vibration: boolean;
  showTimestamp: boolean;
  alertOnce: boolean;
  autoCancel: boolean;
  ongoing: boolean;
}

export interface ShownNotification {
  id: number | null;
  channelId: string | null;
}

export interface NotificationInit {
  /** Drawable name of the small icon. */
  smallIcon: string;
  /** Taps while the app runs; absent in background contexts. */
  onTap?: (payload: string | null) => void;
}

export interface Notifications {
  init(options: NotificationInit): Promise<void>;
  /** Creates the channel unless it exists already. */
  createChannel(channel: ChannelSpec): Promise<void>;
  show(notification: NotificationSpec): Promise<void>;
  listShown(): Promise<ShownNotification[]>;
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
  /** Asks for the runtime permission (the system prompts only until answered). */
  requestPermission(): Promise<boolean>;
  /** Whether the app may show notifications; null when the platform cannot tell. */
  areEnabled(): Promise<boolean | null>;
  /** The tap that launched the app, or null when it was not launched by a notification. */
  launchDetails(): Promise<{ payload: string | null } | null>;
  /** A channel through which the watch service may reach the running app. */
  registerServiceChannel(): Promise<void>;
}

export interface PeriodicTask {
  uniqueName: string;
  taskName: string;
  periodSeconds: number;
  requiresNetwork: boolean;
  /** An existing registration under the same unique name stays and keeps its schedule. */
  keepExisting: boolean;
}

/** Runs a task in a context of its own; resolves true for success. */
export type BackgroundTask = (taskName: string) => Promise<boolean>;

export interface WorkScheduler {
  /** `entry` is what a run executes; platforms that bundle their own entry point ignore it. */
  initialize(entry: BackgroundTask): Promise<void>;
  registerPeriodic(task: PeriodicTask): Promise<void>;
  cancelAll(): Promise<void>;
}

export interface WatchConfig {
  channel: ChannelSpec;
  repeatMs: number;
  startOnBoot: boolean;
  startOnUpdate: boolean;
  wakeLock: boolean;
  wifiLock: boolean;
  restartWhenKilled: boolean;
}

/** What the service context does on its events. */
export interface WatchHandler {
  onStart(): Promise<void>;
  onRepeat(): void;
}

export interface WatchStart {
  serviceId: number;
  title: string;
  text: string;
  /** Accent behind the small icon, 0xAARRGGBB. */
  iconBackground: number;
  /** Builds the handler in the service's own context. */
  entry: () => WatchHandler;
}

export interface WatchService {
  /** Must run in this context before `start`; `start` fails otherwise. */
  configure(config: WatchConfig): void;
  isRunning(): Promise<boolean>;
  start(options: WatchStart): Promise<void>;
  stop(): Promise<void>;
}

export interface BatteryExemption {
  isExempt(): Promise<boolean>;
  /** Opens the system's request; resolves when the request returns. */
  request(): Promise<void>;
}

/** An event for the student's own calendar app. */
export interface CalendarEntry {
  title: string;
  /** Start and end in milliseconds since the epoch; an all-day event runs from its local midnight to the next day's. */
  beginMs: number;
  endMs: number;
  allDay: boolean;
  /** Empty for none. */
  location: string;
  description: string;
}

/** A text file handed to another app or saved, with its media type. */
export interface SharedFile {
  name: string;
  mimeType: string;
  text: string;
}

/** The phone's calendar app. */
export interface CalendarApp {
  /** Opens the calendar's new-event screen filled with `entry`; where there is none (the browser), saves `file`, the same event. */
  insert(entry: CalendarEntry, file: SharedFile): Promise<void>;
}

/** The system's share sheet. */
export interface ShareSheet {
  /** Offers the file to the apps that take its type; the browser saves it. Resolves when the sheet closes. */
  share(file: SharedFile): Promise<void>;
}

export type PickSource = 'gallery' | 'camera';

export interface PickedImage {
  path: string;
  name: string;
  bytes: Uint8Array<ArrayBuffer>;
}

export interface ImagePicker {
  /** Null when the student cancels. */
  pick(source: PickSource, options: { maxSize: number; quality: number }): Promise<PickedImage | null>;
}

/** What the school's server offers for the phone app: its version file and its package. */
export interface PackageSource {
  /** The newer build the version file announces (with its release date, if given); null when none. Never fails. */
  newer(): Promise<{ date: string | null } | null>;
  /** Streams the package into the temporary directory; `onProgress` gets 0 to 1 when its length is known. */
  download(onProgress: (fraction: number) => void): Promise<SavedFile>;
}

/** A newer build of the app, ready to be fetched and put in place of the running one. */
export interface UpdateOffer {
  /** Release date as published; null when none was given. */
  date: string | null;
  /** Fetches the new build; `onProgress` gets 0 to 1 when the size is known. */
  download(onProgress: (fraction: number) => void): Promise<void>;
  /** Puts the fetched build in place: the phone's package installer, or the new web app activated and reloaded. */
  install(): Promise<void>;
}

/** How this build of the app is updated: the phone app by package, the web app by its newer deployment. */
export interface Updater {
  /** The newer build, or null when this one is the newest or the check cannot be made. Never fails. */
  check(source: PackageSource): Promise<UpdateOffer | null>;
}

export interface Lifecycle {
  /** The app came back to the foreground. Returns the unsubscribe function. */
  onResume(listener: () => void): () => void;
  /** The system back action (the phone's button, the browser's back). Returns the unsubscribe function. */
  onBack(listener: () => void): () => void;
  /** Leaves the app, as the back action does from a root page. */
  exit(): Promise<void>;
}

export interface SystemBarStyle {
  /** CSS colour of the status bar; "transparent" lets the page show under it. */
  statusBarColor: string;
  statusBarDarkIcons: boolean;
  navigationBarColor: string;
  navigationBarDarkIcons: boolean;
}

export interface SystemBars {
  set(style: SystemBarStyle): Promise<void>;
}

export interface Platform {
  secureStore: SecureStore;
  preferences: Preferences;
  files: TempFiles;
  opener: FileOpener;
  notifications: Notifications;
  scheduler: WorkScheduler;
  watch: WatchService;
  battery: BatteryExemption;
  picker: ImagePicker;
  calendar: CalendarApp;
  sharer: ShareSheet;
  lifecycle: Lifecycle;
  systemBars: SystemBars;
  updater: Updater;
}
