// The facilities a page may use. One definition per facility; the browser host
// and the in-memory test platform each implement all of them.

export type OS = 'android' | 'ios';

/** Layout of a page frame, handed to the host unchanged ("0px", "50px"). */
export interface PageStyles {
  top?: string;
  bottom?: string;
  left?: string;
  width?: string;
  height?: string;
  zindex?: number;
  [key: string]: unknown;
}

export type Extras = Record<string, unknown>;

export type Animation = 'slide-in-right' | 'slide-out-right' | 'none' | 'auto' | 'fade-in' | 'fade-out' | 'pop-in' | 'pop-out';

export interface OpenOptions {
  /** Show the page once it has loaded (default true). */
  show?: boolean;
  /** Show the waiting indicator until the page has loaded (default true). */
  waiting?: boolean;
  waitingTitle?: string;
  animation?: Animation;
  duration?: number;
  /** Always create a new page, even when the id is open. */
  createNew?: boolean;
}

/** A handle on one open page. Calls on a closed page do nothing. */
export interface PageRef {
  readonly id: string;
  readonly url: string;
  readonly extras: Extras;
  readonly parentId: string | null;
  readonly openerId: string | null;
  isVisible(): boolean;
  show(animation?: Animation, duration?: number): void;
  hide(animation?: Animation, duration?: number): void;
  close(animation?: Animation, duration?: number): void;
  setStyle(styles: PageStyles): void;
  /** Lays a page over part of this one; it is closed with this one. */
  append(child: PageRef): void;
  children(): PageRef[];
}

export interface PageHost {
  /** The calling page. */
  current(): PageRef;
  /** The launch page's fixed id. */
  launchId(): string;
  getById(id: string): PageRef | null;
  all(): PageRef[];
  /** The page on top of the stack. */
  top(): PageRef | null;
  /** Opens (or, when the id is open, shows) a page; the address is relative to the caller. */
  open(url: string, id: string, styles?: PageStyles | null, extras?: Extras | null, options?: OpenOptions): PageRef;
  /** Creates a page without showing it (for sub-pages). */
  create(url: string, id: string, styles?: PageStyles | null, extras?: Extras | null): PageRef;
  /** Fires a named event at a page; lost when no page has that id. */
  fire(id: string, name: string, detail?: unknown): void;
  /** Replaces the back-key handling of the calling page (null restores closing it). */
  onBack(handler: (() => void) | null): void;
  /**
   * While set, the back key goes to it before the page's own handling, also
   * when the page lies over part of the screen (a tab page): it closes the
   * newest overlay drawn in the page. Null when none is open.
   */
  onOverlayBack(handler: (() => void) | null): void;
  /** Goes back from the calling page: closes it with "slide-out-right" (handlers are not asked). */
  back(): void;
  /** Loads another address in the calling page's own frame: same id and extras, the page starts again. */
  switchTo(url: string): void;
  quit(): void;
}

export interface WaitingHandle {
  close(): void;
  setTitle(title: string): void;
}

export interface ActionSheetOptions {
  title?: string;
  cancel?: string;
  buttons: { title: string }[];
}

export interface Dialogs {
  waiting(title: string): WaitingHandle;
  closeAllWaiting(): void;
  toast(message: string, options?: { duration?: 'short' | 'long' }): void;
  alert(message: string, title: string, button: string, callback?: () => void): void;
  /** Callback gets the index of the pressed button (-1 when dismissed). */
  confirm(message: string, title: string, buttons: string[], callback: (e: { index: number }) => void): void;
  prompt(message: string, title: string, placeholder: string, buttons: string[], callback: (e: { index: number; value: string }) => void): void;
  /** Index 0 is cancel, the buttons count from 1. */
  actionSheet(options: ActionSheetOptions, callback: (e: { index: number }) => void): void;
}

export interface PickerItem {
  value: string;
  text: string;
  children?: PickerItem[];
}

export interface Pickers {
  /** Resolves with the chosen items (one per level), or null when cancelled. */
  list(items: PickerItem[], options?: { title?: string; levels?: number; selected?: string[] }): Promise<PickerItem[] | null>;
  /** Resolves with "yyyy-MM-dd HH:mm" (or the date part for type "date"), or null when cancelled. */
  dateTime(options: { type?: 'datetime' | 'date' | 'time'; begin?: Date; end?: Date; value?: Date; title?: string }): Promise<string | null>;
}

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

/** Values kept by the host only, encrypted at rest. */
export interface CredentialStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/** One-time in-memory hand-over between pages (a password never travels in extras). */
export interface HandOver {
  put(key: string, value: string): void;
  /** Returns the value once and forgets it. */
  take(key: string): string | null;
}

export interface HttpReply {
  status: number;
  text: string;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Form fields, sent form-encoded (POST) or as the query (GET). */
  fields: [string, string][];
  headers?: Record<string, string>;
  /** Milliseconds; 0 or absent means none. */
  timeout?: number;
}

export interface UploadRequest {
  url: string;
  file: { name: string; blob: Blob };
  fieldName?: string;
  fields?: [string, string][];
  headers?: Record<string, string>;
  timeout?: number;
}

export interface Http {
  /** Rejects on a transport failure or time-out; an HTTP error status resolves. */
  send(request: HttpRequest): Promise<HttpReply>;
  upload(request: UploadRequest): Promise<HttpReply>;
}

export interface DeviceFacts {
  os: OS;
  osVersion: string;
  model: string;
  /** Device identifier; empty on iOS until the native side reports it. */
  imei: string;
  uuid: string;
}

export interface AppFacts {
  appid: string;
  version: string;
  name: string;
  launchPath: string;
  permissions: string[];
}

export interface PushMessage {
  title?: string;
  content?: string;
  /** Android delivers the payload as JSON text, iOS as a record. */
  payload: unknown;
  /** iOS: set when the message carries a notification part. */
  aps?: unknown;
}

export interface Push {
  clientInfo(): { clientid: string; token: string };
  onReceive(handler: (message: PushMessage) => void): void;
  onClick(handler: (message: PushMessage) => void): void;
}

export interface PaymentChannel {
  id: string;
  description: string;
  /** False when the channel's app is not installed: it cannot take a payment. */
  serviceReady: boolean;
}

export interface Payment {
  channels(): Promise<PaymentChannel[]>;
  /** Rejects with { code, message }; code -100 is a cancelled payment. */
  request(channel: string, order: string): Promise<{ result: string }>;
}

export interface ShareService {
  id: string;
  authenticated: boolean;
  nativeClient: boolean;
}

export interface Share {
  services(): Promise<ShareService[]>;
  /** Asks the person to let the app use a service that is not yet authenticated; rejects when refused. */
  authorize(service: string): Promise<void>;
  send(service: string, message: { type?: string; title?: string; content?: string; href?: string; thumbs?: string[]; pictures?: string[]; extra?: { scene?: string } }): Promise<void>;
}

export interface PickedFile {
  /** An address the page can show and read. */
  path: string;
  name: string;
}

/** Camera and gallery reject with { code, message } when the user cancels. */
export interface Camera {
  captureImage(options?: { filename?: string }): Promise<PickedFile>;
  /**
   * Answers the `selected` pictures the gallery still holds, then the newly chosen ones, at most
   * `maximum`; `onMaxed` runs when the user tries to choose more.
   */
  pickImages(options: { multiple?: boolean; maximum?: number; selected?: string[]; onMaxed?: () => void }): Promise<PickedFile[]>;
  /** Saves a copy into the system gallery; answers the copy's path. */
  saveToGallery(path: string): Promise<string>;
}

export interface Files {
  read(path: string): Promise<Blob>;
}

export interface Contact {
  displayName: string;
  phoneNumbers: { type?: string; value: string }[];
}

export interface Contacts {
  /** Rejects when access is refused. */
  all(): Promise<Contact[]>;
  pick(): Promise<Contact | null>;
}

export interface Recorder {
  record(options: { filename?: string; format?: 'mp3' | 'aac' | 'amr' }, onDone: (path: string) => void, onError: (error: { message: string }) => void): void;
  stop(): void;
}

export interface Player {
  /** Plays from where a pause left it (from the start after a stop). */
  play(onEnd?: () => void, onError?: (error: { message: string }) => void): void;
  pause(): void;
  stop(): void;
  /** Seconds, 0 until known. */
  duration(): number;
}

export interface Audio {
  recorder(): Recorder;
  player(path: string): Player;
}

export interface Dialler {
  dial(number: string, confirm: boolean): void;
}

/** The app's own Android permission class. */
export interface PermissionUtils {
  hasPermission(permission: string): boolean;
  /**
   * Shows the system request for a permission, given by its index in the
   * native class's list or by name; the answer comes later (grant or refuse).
   */
  requestWebViewPremission(permission: number | string): void;
}

/** The app's own iOS plug-in. */
export interface IosPlugin {
  call(method: string, args: unknown[]): unknown;
}

export interface GeoPosition {
  longitude: number;
  latitude: number;
  address: { province?: string; city?: string; district?: string; street?: string; cityCode?: string; adcode?: string };
}

export interface NearbyPlace {
  name: string;
  address: string;
  longitude: number;
  latitude: number;
}

export interface PlacePick {
  longitude: number;
  latitude: number;
  /** `city` is empty in a municipality; `citycode` is the map's own city code. */
  addressComponent: { province: string; city: string; district: string; adcode: string; citycode?: string; township?: string; street?: string };
  formattedAddress: string;
  nearby: NearbyPlace[];
}

export interface MapView {
  setCenter(longitude: number, latitude: number): void;
  getCenter(): { longitude: number; latitude: number };
  setZoom(zoom: number): void;
  getZoom(): number;
  pan(dx: number, dy: number): void;
  /** Drag-to-pick: start, success and fail of the pick under the centre. */
  onPick(handlers: { start?: () => void; success?: (pick: PlacePick) => void; fail?: (error: { message: string }) => void }): void;
  /** Called when a drag of the map by the user ends (not after moves made in code). */
  onDragEnd(handler: (() => void) | null): void;
  addMarker(longitude: number, latitude: number): void;
  clearMarkers(): void;
  /** The address at a position with the places around it; rejects as a pick fails. */
  reverseGeocode(longitude: number, latitude: number): Promise<PlacePick>;
  destroy(): void;
}

export interface GeocodeResult {
  longitude: number;
  latitude: number;
  address: { province?: string; city?: string; district?: string; adcode?: string; cityCode?: string };
}

export interface Map {
  /** `key`: the map service's access key (a setting). */
  create(container: HTMLElement, options: { center?: [number, number]; zoom?: number; key?: string }): MapView;
  /** Rejects when refused, failed, or after `timeout` ms without a position; `maximumAge` 0 takes no cached one. */
  locate(options: { enableHighAccuracy?: boolean; timeout?: number; maximumAge?: number }): Promise<GeoPosition>;
  /** Places for an address text, within the map's city code (empty: the whole country); empty when none. */
  geocode(address: string, cityCode?: string): Promise<GeocodeResult[]>;
  /** Places for an address text within the city of that name; empty when none. */
  geocodeInCity(address: string, city: string): Promise<GeocodeResult[]>;
}

export interface AppCheck {
  isInstalled(target: { pname?: string; action?: string }): boolean;
}

export interface VideoPlayer {
  play(): void;
  pause(): void;
  close(): void;
}

export interface Video {
  create(container: HTMLElement, options: { src: string; poster?: string; autoplay?: boolean }): VideoPlayer;
}

export interface Platform {
  readonly os: OS;
  /** Runs the callback once the platform is ready for this page. */
  ready(callback: () => void): void;
  pages: PageHost;
  dialogs: Dialogs;
  pickers: Pickers;
  storage: KeyValueStore;
  credentials: CredentialStore;
  handOver: HandOver;
  http: Http;
  device: DeviceFacts;
  app: AppFacts;
  push: Push;
  payment: Payment;
  share: Share;
  camera: Camera;
  files: Files;
  contacts: Contacts;
  audio: Audio;
  dialler: Dialler;
  permissionUtils: PermissionUtils;
  iosPlugin: IosPlugin;
  map: Map;
  appCheck: AppCheck;
  video: Video;
  uuid(): string;
}
