// A phone's native side for tests, never part of the app: the plugins the app uses, with the
// calls and results their documentation gives (Android's where the platforms differ, unless
// `platform` says iOS). Unit tests hand single plugins to the adapters; the fake bridge of the
// end-to-end tests answers the web view's plugin calls with the same objects.
import type { AppPlugin } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { DownloadFileOptions, WriteFileOptions } from '@capacitor/filesystem';
import type { MediaSaveOptions } from '@capacitor-community/media';
import type { FileOpenerOptions } from '@capacitor-community/file-opener';
import type { ShareOptions } from '@capacitor/share';

const APP_ID = 'com.heyuebx.wutonghui';
/**
 * Written and downloaded files land here on both platforms, so "documents/a.pdf" is kept in
 * `files` under this folder plus "/documents/a.pdf".
 */
const CACHE = `/data/user/0/${APP_ID}/cache`;
/**
 * Root that getAlbumsPath hands out. createAlbum joins it to the album's name with a slash, and
 * the picture adapter must join the two the same way for savePhoto to recognise the album.
 */
const MEDIA = `/storage/emulated/0/Android/media/${APP_ID}`;

/** How a plugin refuses a call: a message and a code, as Capacitor rejects. */
export class PluginError extends Error {
  /**
   * The code is what callers branch on: the picture adapter turns to the share sheet for
   * "accessDenied" and "UNIMPLEMENTED", and passes other refusals made here on to its caller.
   */
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

/**
 * One plugin call as the app made it, noted before the fake decides whether to refuse it.
 */
export interface Call {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

export interface FakePhoneOptions {
  platform?: 'android' | 'ios';
  /** Answers downloads (the document server); a failed answer is a failed download. */
  fetch?: (url: string) => Promise<{ ok: boolean; bytes: Uint8Array }>;
}

/**
 * A phone held in memory. The plugin objects share its maps and flags, so a file written through
 * Filesystem can be saved by Media or opened by FileOpener, and a test sets a flag such as
 * `denyPhotos` before the call it should affect. State lasts as long as the instance: a restart of
 * the app is played by loading the app's services again over the same phone.
 */
export class FakePhone {
  readonly platform: 'android' | 'ios';
  /** Every plugin call in order. */
  readonly calls: Call[] = [];
  /** What the preferences hold: they survive the app's restarts. */
  readonly preferences = new Map<string, string>();
  /** The files of the phone by absolute path. */
  readonly files = new Map<string, Uint8Array>();
  /**
   * Full directory paths, not bare names, because savePhoto looks an album up by the identifier it
   * is given.
   */
  readonly albums = new Set<string>();
  splashVisible = true;
  statusBar = { style: 'DEFAULT', overlays: false, color: '' };
  exited = false;
  /** The photo library refuses access (the agent said no). */
  denyPhotos = false;
  /** No app on the phone opens the document. */
  noViewer = false;
  /**
   * Paths of documents that really opened, exactly as the caller wrote them; refused opens show up
   * in `calls` only.
   */
  readonly opened: string[] = [];
  readonly shared: ShareOptions[] = [];
  /**
   * Keyed by event name alone, so `fire` needs no plugin name.
   */
  private readonly listeners = new Map<string, ((data: unknown) => void)[]>();
  private readonly fetchBytes: NonNullable<FakePhoneOptions['fetch']>;

  constructor(opts: FakePhoneOptions = {}) {
    this.platform = opts.platform ?? 'android';
    // Without a `fetch` option each download fails, so a test of a working download has to supply
    // the bytes itself.
    this.fetchBytes = opts.fetch ?? (async () => ({ ok: false, bytes: new Uint8Array() }));
  }

  /**
   * Plugin methods call this first, before any check can throw, so a refused call is still in the
   * list. Missing options become an empty object.
   */
  private record(plugin: string, method: string, options: unknown): void {
    this.calls.push({ plugin, method, options: (options ?? {}) as Record<string, unknown> });
  }

  /** The calls made to one plugin, in order. */
  callsOf(plugin: string, method?: string): Call[] {
    return this.calls.filter((c) => c.plugin === plugin && (!method || c.method === method));
  }

  /** Fires a plugin event, as the phone does (the back key: App "backButton"). */
  fire(eventName: string, data: unknown = {}): void {
    // Removing a listener replaces the array instead of changing it, so a listener that removes
    // itself while being fired does not make this loop skip the next one. An event nobody listens
    // to does nothing.
    for (const l of this.listeners.get(eventName) ?? []) l(data);
  }

  listen(eventName: string, listener: (data: unknown) => void): PluginListenerHandle {
    const list = this.listeners.get(eventName) ?? [];
    list.push(listener);
    this.listeners.set(eventName, list);
    return {
      remove: async () => {
        // The list is read again at removal time, so listeners added since then stay. Matching is
        // by function: the same function registered twice goes away with one removal.
        this.listeners.set(
          eventName,
          (this.listeners.get(eventName) ?? []).filter((l) => l !== listener),
        );
      },
    };
  }

  private fileOf(pathOrUri: string): string {
    return pathOrUri.replace(/^file:\/\//, '');
  }

  /**
   * Arrow functions keep `this` bound to the phone even when a method is taken off its plugin
   * object. This field is set up before the constructor body runs, so platform and fetch may be
   * read only inside the calls, as they are here, not while the object is built.
   */
  readonly plugins = {
    Preferences: {
      keys: async () => {
        this.record('Preferences', 'keys', {});
        return { keys: [...this.preferences.keys()] };
      },
      get: async (o: { key: string }) => {
        this.record('Preferences', 'get', o);
        // An unknown key gives null, not undefined; the app's storage copies only string values,
        // so such a key stays absent there.
        return { value: this.preferences.get(o.key) ?? null };
      },
      set: async (o: { key: string; value: string }) => {
        this.record('Preferences', 'set', o);
        this.preferences.set(o.key, o.value);
      },
      remove: async (o: { key: string }) => {
        this.record('Preferences', 'remove', o);
        this.preferences.delete(o.key);
      },
    },
    SplashScreen: {
      hide: async (o?: object) => {
        this.record('SplashScreen', 'hide', o);
        this.splashVisible = false;
      },
      show: async (o?: object) => {
        this.record('SplashScreen', 'show', o);
        this.splashVisible = true;
      },
    },
    StatusBar: {
      setStyle: async (o: { style: string }) => {
        this.record('StatusBar', 'setStyle', o);
        this.statusBar.style = o.style;
      },
      setOverlaysWebView: async (o: { overlay: boolean }) => {
        this.record('StatusBar', 'setOverlaysWebView', o);
        // Thrown before the state changes, so `overlays` keeps its value on iOS.
        if (this.platform === 'ios') throw new PluginError('Not implemented on iOS.', 'UNIMPLEMENTED');
        this.statusBar.overlays = o.overlay;
      },
      setBackgroundColor: async (o: { color: string }) => {
        this.record('StatusBar', 'setBackgroundColor', o);
        this.statusBar.color = o.color;
      },
    },
    App: {
      exitApp: async () => {
        this.record('App', 'exitApp', {});
        this.exited = true;
      },
      addListener: (async (eventName: string, listener: (data: unknown) => void) => {
        // Only the event name is noted; the listener itself goes to `listen`.
        this.record('App', 'addListener', { eventName });
        return this.listen(eventName, listener);
      }) as unknown as AppPlugin['addListener'],
    },
    Filesystem: {
      writeFile: async (o: WriteFileOptions) => {
        // The base64 text is replaced by its length to keep the call list readable: data "AQI=" is
        // noted as "(4 characters)". Tests that need the content look in `files`.
        this.record('Filesystem', 'writeFile', { ...o, data: '(' + String(o.data).length + ' characters)' });
        if (o.directory !== 'CACHE')
          throw new PluginError('Only the cache is used in these tests', 'OS-PLUG-FILE-0000');
        if (typeof o.data !== 'string') throw new PluginError('Blob data is only supported on Web');
        const path = `${CACHE}/${o.path}`;
        // atob gives one character per byte, and its char code is that byte: "AQI=" becomes the
        // bytes 1 and 2. Text that is not base64 makes atob throw, so nothing is stored. A second
        // write to the same path replaces the first.
        this.files.set(
          path,
          Uint8Array.from(atob(o.data), (c) => c.charCodeAt(0)),
        );
        return { uri: 'file://' + path };
      },
      downloadFile: async (o: DownloadFileOptions) => {
        this.record('Filesystem', 'downloadFile', o);
        if (o.directory !== 'CACHE') throw new PluginError('Only the cache is used in these tests');
        // A fetch that rejects is treated like an answer that is not ok, so both reach the app as
        // the same plugin error and leave no file behind.
        const res = await this.fetchBytes(o.url).catch(() => ({ ok: false, bytes: new Uint8Array() }));
        if (!res.ok) throw new PluginError('Unable to download file', 'OS-PLUG-FILE-0013');
        const path = `${CACHE}/${o.path}`;
        this.files.set(path, res.bytes);
        return { path };
      },
    },
    Media: {
      getAlbumsPath: async () => {
        this.record('Media', 'getAlbumsPath', {});
        if (this.platform === 'ios') throw new PluginError('Not implemented on iOS.', 'UNIMPLEMENTED');
        return { path: MEDIA };
      },
      createAlbum: async (o: { name: string }) => {
        this.record('Media', 'createAlbum', o);
        const dir = `${MEDIA}/${o.name}`;
        // The second poster of a session meets this refusal. The picture adapter swallows it and
        // saves into the album that is already there.
        if (this.albums.has(dir)) throw new PluginError('Album already exists', 'filesystemError');
        this.albums.add(dir);
      },
      // The checks run in a fixed order: access, source file, then on Android the album. With
      // `denyPhotos` set, even a missing file is reported as "accessDenied", which is the code
      // that leads to the share sheet.
      savePhoto: async (o?: MediaSaveOptions) => {
        this.record('Media', 'savePhoto', o);
        if (this.denyPhotos)
          throw new PluginError('Unable to access media, user denied permission request', 'accessDenied');
        const source = this.files.get(this.fileOf(o?.path ?? ''));
        if (!source) throw new PluginError('Source file not found', 'argumentError');
        // On iOS the album and file name are not looked at, no copy is added to `files`, and the
        // result carries no path.
        if (this.platform === 'ios') return {};
        if (!o?.albumIdentifier) throw new PluginError('Album identifier required', 'argumentError');
        if (!this.albums.has(o.albumIdentifier))
          throw new PluginError('Album identifier does not exist, use getAlbums() to get', 'argumentError');
        // The extension comes from the source, since the file name is given without one: source
        // "posters/poster-1-1.png" with file name "poster_5" is stored in the album as
        // "poster_5.png". A source without an extension adds nothing.
        const ext = (o.path.match(/\.\w+$/) ?? [''])[0];
        const filePath = `${o.albumIdentifier}/${o.fileName ?? 'IMG'}${ext}`;
        this.files.set(filePath, source);
        return { filePath };
      },
    },
    Share: {
      canShare: async () => {
        this.record('Share', 'canShare', {});
        return { value: true };
      },
      share: async (o: ShareOptions) => {
        this.record('Share', 'share', o);
        this.shared.push(o);
        return { activityType: 'com.android.save' };
      },
    },
    FileOpener: {
      open: async (o: FileOpenerOptions) => {
        this.record('FileOpener', 'open', o);
        // The file is looked up before the viewer, so a missing file gives code 9 even when
        // `noViewer` is set.
        if (!this.files.has(this.fileOf(o.filePath))) throw new PluginError('File not found', '9');
        if (this.noViewer) throw new PluginError('Activity not found: no viewer', '8');
        this.opened.push(o.filePath);
      },
    },
  };
}
