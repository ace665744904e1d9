// The one typed layer between the client and every native or browser service.
// Screens and widgets use `platform` from './index'; nothing else touches a device API.

export type Unsubscribe = () => void

/** Thrown (as a rejected promise) by a service this implementation does not offer. */
export class NotAvailableError extends Error {
  constructor(service: string) {
    super(`${service}: not available in this browser`)
    this.name = 'NotAvailableError'
  }
}

export interface RuntimeService {
  /** "Android", "iOS" or anything else the host reports. */
  readonly os: string
  /** Calls back once the host is ready; at once when it already is. */
  onReady(cb: () => void): void
  /** The phone's back key (browser: history back and Escape). */
  onBack(cb: () => void): Unsubscribe
  setStatusBar(background: string, lightContent: boolean): void
  /** Version name of the running client, e.g. "3.4.10". */
  version(): string
  quit(): void
  restart(): void
  /** Height of the client area; shrinks while the soft keyboard is open. */
  clientHeight(): number
  /** Lets screens raise the keyboard by focusing an input (iOS web views). */
  allowProgrammaticFocus(): void
}

export interface TextStore {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
}

export interface StorageService {
  /** Kept across runs (key-value storage on the phone). */
  local: TextStore
  /** Lasts until the client quits. */
  session: TextStore
  /** For secrets: kept across runs, never readable by other apps. */
  secure: TextStore
}

export interface PushService {
  /** The push client id of this install; null when the host has none. */
  clientId(): Promise<string | null>
  /** Raw payload text of each push message. */
  onMessage(cb: (payload: string) => void): Unsubscribe
}

export interface NotificationService {
  /** Whether the app may show notifications. */
  enabled(): Promise<boolean>
  openSettings(): void
  show(title: string, body: string): void
}

export interface UpdateService {
  /** Downloads an update package; resolves with its bytes. */
  download(url: string, onProgress?: (done: number, total: number) => void): Promise<Uint8Array>
  /** Installs a downloaded package; the client restarts afterwards. */
  install(pkg: Uint8Array, url: string): Promise<void>
}

export type CodeKind = 'QR' | 'CODE128' | 'EAN13' | 'CODE39'

export interface ScanOptions {
  title?: string
  /** Kinds of code to read; all when absent. */
  kinds?: CodeKind[]
  /** Keeps scanning after each read (strip or serial mode); the view pauses after each read until resume(). */
  continuous?: boolean
  /** The element the view is placed on; a full-screen view of its own when absent. */
  area?: HTMLElement
}

export interface ScanSession {
  /** Each decoded text, exactly as read; in single mode the view closes after the first. */
  onResult(cb: (text: string) => void): void
  /** The user closed the view. */
  onClose(cb: () => void): void
  /** Continuous mode: reads again after the pause that follows each read. */
  resume(): void
  close(): void
}

export interface ScannerService {
  open(options?: ScanOptions): ScanSession
  /** Decodes a code from a picture of the album. */
  decodeImage(file: Blob): Promise<string>
  /** The app's own scan activity: the decoded text, or '' / null when the user left without one. */
  activity(): Promise<string | null>
}

export interface PictureFile {
  blob: Blob
  name: string
}

/** The box a compressed picture is scaled to; the other side follows in proportion. */
export interface CompressSize {
  width?: number
  height?: number
}

export interface MediaService {
  /** The camera; rejects when the user leaves without a photo. */
  takePhoto(): Promise<PictureFile>
  /** The album (pictures only); rejects when the user leaves without one. */
  pickFromAlbum(multiple?: boolean): Promise<PictureFile[]>
  /** A JPEG copy scaled to the given width or height at full quality; rejects when the picture cannot be read. */
  compress(file: PictureFile, size: CompressSize): Promise<PictureFile>
  saveToAlbum(file: Blob, name: string): Promise<void>
}

export type FingerprintError = 'mismatch' | 'tooManyAttempts' | 'cancelled' | { code: number }

export interface FingerprintService {
  /** The host offers fingerprint authentication and the phone supports it. */
  supported(): Promise<boolean>
  /** The phone has a screen lock and at least one enrolled fingerprint. */
  ready(): Promise<boolean>
  /** Resolves on success; rejects with a FingerprintError. Mismatches may be reported and retried. */
  authenticate(message: string, onMismatch?: () => void): Promise<void>
  cancel(): void
}

export interface ShareService {
  shareLink(card: { title: string; text?: string; url: string; picture?: string }): Promise<void>
  sharePicture(picture: Blob, name: string, card: { title: string; text: string }): Promise<void>
  copyText(text: string): Promise<void>
  openUrl(url: string): void
}

// Bluetooth: classic serial sockets (Android) and Bluetooth Low Energy (iOS).

/** A classic device as a discovery notice reports it. */
export interface ClassicDevice {
  name: string | null
  address: string | null
  /** 'le' is a Low Energy only device. */
  type: 'classic' | 'le' | 'dual' | 'unknown'
  /** Major and minor device class; 1664 (0x680) is an imaging device with the printer bit. */
  deviceClass: number
  /** Already paired when found. */
  bonded: boolean
}

export type ClassicDiscoveryNotice =
  | { kind: 'started' }
  | { kind: 'found'; device: ClassicDevice }
  | { kind: 'finished' }
  | { kind: 'stateChanged' }

export type BondState = 'bonded' | 'bonding' | 'none'

/** An open RFCOMM socket to the serial port profile. */
export interface SerialSocket {
  readonly address: string
  /** The device's name, when the user chose the device only while connecting. */
  readonly name?: string
  isConnected(): boolean
  write(bytes: Uint8Array): Promise<void>
  flush(): Promise<void>
  close(): Promise<void>
}

export interface ClassicBluetooth {
  /** False on a phone without a Bluetooth adapter. */
  available(): boolean
  isEnabled(): Promise<boolean>
  enable(): Promise<void>
  /** Starts discovery and registers the receiver; the returned function unregisters it. */
  startDiscovery(onNotice: (n: ClassicDiscoveryNotice) => void): Unsubscribe
  /** Starts pairing; rejects when it cannot be started. */
  createBond(address: string): Promise<void>
  bondState(address: string): Promise<BondState>
  /** Resolves once the socket is open; rejects when the device cannot be reached. */
  connect(address: string): Promise<SerialSocket>
}

/** A Low Energy device record as the runtime reports it. */
export interface BleDevice {
  deviceId: string
  name: string
  [key: string]: unknown
}

export interface BleCharacteristic {
  uuid: string
  properties: { read?: boolean; write?: boolean; writeNoResponse?: boolean; notify?: boolean }
}

export interface BleBluetooth {
  openAdapter(): Promise<void>
  closeAdapter(): Promise<void>
  onStateChange(cb: (s: { available: boolean; discovering: boolean }) => void): Unsubscribe
  /** Found devices arrive through onDeviceFound, a batch per event. */
  startDiscovery(): Promise<void>
  stopDiscovery(): Promise<void>
  onDeviceFound(cb: (devices: BleDevice[]) => void): Unsubscribe
  /** Resolves with the connected device (a browser may let the user choose it first). */
  connect(deviceId: string): Promise<BleDevice>
  disconnect(deviceId: string): Promise<void>
  /** Service UUIDs in the order the device reports them. */
  services(deviceId: string): Promise<string[]>
  characteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]>
  /** One write; a native bridge passes the bytes on as signed 8-bit values. */
  write(deviceId: string, serviceId: string, characteristicId: string, value: Uint8Array): Promise<void>
}

export interface BluetoothService {
  classic: ClassicBluetooth
  ble: BleBluetooth
}

/** Coordinate systems of positions and map points. */
export type CoordType = 'wgs84' | 'gcj02' | 'bd09ll'

export interface MapPoint {
  longitude: number
  latitude: number
}

export interface PositionAddress {
  province: string
  city: string
  district: string
  street: string
  streetNum: string
  poiName: string
}

export interface Position extends MapPoint {
  /** Metres. */
  accuracy: number
  /** The system the point is given in. */
  coordsType: CoordType
  address?: PositionAddress
  timestamp?: number
}

export interface LocationService {
  /** Reports every new position until unsubscribed. */
  watch(cb: (p: Position) => void, onError: (message: string) => void): Unsubscribe
  /** One position. */
  current(): Promise<Position>
  /** The connected Wi-Fi; null when not connected. Rejects where it cannot be read (browsers). */
  wifi(): Promise<{ ssid: string; bssid: string } | null>
  device(): Promise<{ vendor: string; model: string; id: string }>
  /** The address text of a point; rejects when none is found. */
  reverseGeocode(p: MapPoint, coordType: CoordType): Promise<string>
  /** The point of an address text; rejects when none is found. */
  geocode(address: string, coordType: CoordType): Promise<MapPoint>
  /** Switches Wi-Fi on, scans and gives the networks nearby. Rejects where it cannot (browsers, iOS). */
  scanWifi(): Promise<{ ssid: string; bssid: string }[]>
}

export interface MapMarker {
  setBubble(text: string): void
}

export interface CircleStyle {
  fill: string
  fillOpacity: number
  stroke: string
  strokeOpacity: number
}

/** A map drawn over an element of the page. */
export interface MapView {
  centerAndZoom(p: MapPoint, coordType: CoordType, zoom: number): void
  addMarker(p: MapPoint, coordType: CoordType, label: string): MapMarker
  addCircle(p: MapPoint, coordType: CoordType, radius: number, style: CircleStyle): void
  /** Shows the user's own position on the map. */
  showUserLocation(p: MapPoint, coordType: CoordType): void
  /** Taps on the map, with the tapped point in `coordType`. */
  onTap(cb: (p: MapPoint) => void, coordType: CoordType): void
  /** Removes every marker and circle. */
  clear(): void
  close(): void
}

export interface MapService {
  /** Draws a map into `el`; `tiles` is a tile address template, or empty for a map without tiles. */
  create(el: HTMLElement, options: { tiles?: string }): Promise<MapView>
}

export interface Recording {
  stop(): Promise<{ blob: Blob; seconds: number }>
}

export interface AudioService {
  record(): Promise<Recording>
  play(url: string, onEnd?: () => void): Unsubscribe
}

export interface ScreenService {
  fullScreen(on: boolean): void
  lockOrientation(mode: 'portrait' | 'landscape' | null): void
  /** The soft keyboard opened or closed: its height, 0 when closed. */
  onKeyboard(cb: (height: number) => void): Unsubscribe
  /** Renders an element of the page into a picture. */
  snapshot(el: HTMLElement): Promise<Blob>
}

/** A person-to-person message of the instant-messaging service. */
export interface ImMessage {
  /** The chat payload text. */
  payload: string
  fromAccount: string
  /** Milliseconds since the epoch. */
  timestamp: number
}

/** The instant-messaging service's user object (its client kit). */
export interface ImUser {
  readonly appAccount: string
  /** The kit calls it for the token reply whenever it logs in. */
  registerFetchToken(fetch: () => unknown): void
  registerStatusChange(cb: (online: boolean, errType: string | null, reason: string | null, desc: string | null) => void): void
  registerServerAck(cb: (packetId: string, sequence: number, timestamp: number, errMsg: string | null) => void): void
  registerP2PMsg(cb: (msg: ImMessage) => void): void
  registerDisconn(cb: () => void): void
  login(): void
  logout(): void
  /** Sends a chat payload; the packet id comes back through the server acknowledgement. */
  sendMessage(toAccount: string, payload: string): string
  isOnline(): boolean
}

export interface ImService {
  createUser(appId: string, appAccount: string): ImUser
}

/** What the platform is told of the app when it is created. */
export interface PlatformConfig {
  /** Base address of the back end ("" for the page's own origin). */
  backEnd: string
}

export interface Platform {
  readonly kind: 'browser' | 'fake'
  runtime: RuntimeService
  storage: StorageService
  push: PushService
  notifications: NotificationService
  updates: UpdateService
  scanner: ScannerService
  media: MediaService
  fingerprint: FingerprintService
  share: ShareService
  bluetooth: BluetoothService
  location: LocationService
  map: MapService
  audio: AudioService
  screen: ScreenService
  im: ImService
}
