// What the core needs from the desktop, as interfaces only. Each shell implements them; tests
// use in-memory fakes of the same shapes.
import type { EventName, Events } from '../src/common/bridge.ts';

export interface FileFilter { name: string; extensions: string[] }

export interface SaveFileOptions { title?: string; defaultPath: string; filters?: FileFilter[] }
export interface ChooseFolderOptions { title?: string; defaultPath?: string }
export interface OpenFileOptions { title?: string; defaultPath?: string; filters?: FileFilter[] }
export interface QuestionOptions { title?: string; message: string; detail?: string; buttons: string[]; defaultId?: number; cancelId?: number }

export interface Dialogs {
  /** Chosen path, or null when the user cancelled. */
  saveFile(opts: SaveFileOptions): Promise<string | null>;
  /** Chosen folder, or null when the user cancelled. */
  chooseFolder(opts: ChooseFolderOptions): Promise<string | null>;
  /** Chosen existing file, or null when the user cancelled (or nobody can choose). */
  openFile(opts: OpenFileOptions): Promise<string | null>;
  /** Index of the pressed button (cancelId when dismissed). */
  question(opts: QuestionOptions): Promise<number>;
  confirm(message: string, title?: string): Promise<boolean>;
}

/** What the key store gave: the key, or none and why (`missing`: it answers but holds no key). */
export type KeyLoad =
  | { key: Buffer; created?: boolean }
  | { key: null; missing: boolean; why: string };

export interface KeyStore {
  /**
   * The 256-bit cache key from the OS key store. `create`: make one when none is stored (only
   * for a store that holds nothing encrypted).
   */
  loadKey(opts: { create: boolean }): Promise<KeyLoad>;
}

/** One observed outgoing request of a web-view window. */
export interface ObservedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  resourceType: string;
  /** The body's parts (bytes, or a file reference); null without a body. */
  bodyParts: { bytes?: Uint8Array; file?: string }[] | null;
}
export interface CompletedRequest { url: string; method: string; status: number; headers?: Record<string, string> }
export interface LoadFailure { code: string; description: string; url: string }
/**
 * A navigation of a window's own page (not of its pop-ups or frames): `start` when its request
 * goes out, `answered` with the status when its answer came (a redirect's too).
 */
export type Navigation = { phase: 'start'; url: string } | { phase: 'answered'; url: string; status: number };

export interface WebViewOptions {
  title: string;
  width: number;
  height: number;
  /** Decides whether a pop-up may open; refused ones never show. */
  allowPopup(url: string): boolean;
  /** Request addresses the window wants to observe. */
  observe(url: string): boolean;
  onRequest?(req: ObservedRequest): void;
  onRequestFinished?(req: CompletedRequest): void;
  onLoadFailed?(f: LoadFailure): void;
  onNavigation?(n: Navigation): void;
  /** A request outside `observe` that carries a bearer token: only its address is told, never the token. */
  onUnwatchedBearer?(url: string): void;
  onPopup?(url: string, allowed: boolean): void;
  onClosed?(byUser: boolean): void;
}

export interface WebView {
  /** Loads an address; answers the HTTP status of the page it ended on, when the shell knows it. */
  load(url: string): Promise<{ status: number } | void>;
  focus(): Promise<void>;
  close(): Promise<void>;
  readonly closed: boolean;
}

export interface WebViews {
  /** Opens a window in the persistent partition `reges`. */
  open(opts: WebViewOptions): Promise<WebView>;
  /** Clears the partition's cookies, storage, caches and history. */
  clearPartition(): Promise<void>;
}

export interface Port {
  dialogs: Dialogs;
  keyStore: KeyStore;
  webViews: WebViews;
  /** Opens a file or folder with the system's default application; false when nothing could open it. */
  openPath(path: string): Promise<boolean>;
  /** Pushes an event to the main window's page; dropped when there is none. */
  emit<E extends EventName>(event: E, payload: Events[E]): void;
}
