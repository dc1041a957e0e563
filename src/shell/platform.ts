// Which platform the shell runs on. In a browser every service of the shell is the web one; inside
// the Android or iOS app the native services take over once they have started (startPlatform.ts).

/** The backing store of the shell's storage: raw texts, read synchronously. */
export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** Resolves once every earlier write is kept on the phone. */
  flush(): Promise<void>;
}

export interface SplashService {
  hide(): void;
}

export interface PictureService {
  /** Writes base64 picture text into a local file; resolves with an address the web view can show. */
  base64ToPath(base64: string): Promise<string>;
  /** Saves a picture that base64ToPath made (or any address) to the photo album. */
  saveToAlbum(path: string): Promise<void>;
}

export interface DocumentService {
  /** Downloads a document into the app's files and opens it with the phone's viewer. */
  open(url: string): Promise<void>;
}

export interface AppService {
  /** Leaves the app, as the back key on a root page does. */
  exit(): void;
}

export interface NativeServices {
  platform: 'android' | 'ios';
  storage: StorageBackend;
  splash: SplashService;
  pictures: PictureService;
  documents: DocumentService;
  app: AppService;
}

let services: NativeServices | null = null;

/** The native services take over from here on. */
export function installNativeServices(started: NativeServices): void {
  services = started;
}

/** The native services once started; null in a browser. */
export function nativeServices(): NativeServices | null {
  return services;
}

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

/**
 * Inside the app the native layer installs `Capacitor` before any page script runs, so asking it
 * needs no code of its own in the web build.
 */
export function isNativeApp(): boolean {
  const cap = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
  return typeof cap?.isNativePlatform === 'function' && cap.isNativePlatform() === true;
}
