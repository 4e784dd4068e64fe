// The platform layer: everything a page needs from the device and the page host.
// Pages talk only to these interfaces; the browser build and the tests each
// supply their own implementations, chosen once at start-up.

import type { StoredValues } from './stored'

// ---- HTTP ----------------------------------------------------------------

export type HttpMethod = 'GET' | 'POST'

export interface HttpRequest {
  url: string
  method: HttpMethod
  header: Record<string, string>
  /** POST: an object sent as JSON, or a text sent as it is. GET: fields sent as query parameters. */
  data?: unknown
  /** milliseconds; 60000 unless set */
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** the parsed JSON body, or the raw text when it is not JSON */
  data: unknown
  header: Record<string, string>
}

/** Runs before a request leaves; may rewrite headers and body. */
export type HttpInterceptor = (req: HttpRequest) => HttpRequest | Promise<HttpRequest>

export interface UploadRequest {
  url: string
  filePath: string
  /** the file's content when the caller holds it (a temporary file the browser cannot fetch); sent in place of reading `filePath` */
  file?: Blob
  name: string
  /** text fields, sent in this order before the file */
  formData: Record<string, string>
  timeout?: number
}

export interface HttpClient {
  /** Resolves for any HTTP status; rejects only when no answer arrives. */
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
  setInterceptor(fn: HttpInterceptor | null): void
}

// ---- WebSocket -------------------------------------------------------------

export interface SocketConnection {
  onOpen(cb: () => void): void
  onMessage(cb: (data: string) => void): void
  onError(cb: (err: unknown) => void): void
  onClose(cb: (code?: number) => void): void
  send(data: string): void
  close(): void
}

export type SocketFactory = (url: string) => SocketConnection

// ---- Storage ---------------------------------------------------------------

/** Storage of the app's entries (the table in stored.ts), or of any other set of entries. */
export interface KeyValueStorage<Values = StoredValues> {
  get<K extends keyof Values & string>(key: K): Values[K] | undefined
  set<K extends keyof Values & string>(key: K, value: Values[K]): void
  remove(key: keyof Values & string): void
  keys(): string[]
  clear(): void
}

// ---- Feedback --------------------------------------------------------------

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error'
  /** blocks taps while it shows */
  mask?: boolean
  /** milliseconds, 1500 unless set */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface Feedback {
  toast(opts: ToastOptions | string): void
  hideToast(): void
  /** resolves true when confirmed */
  modal(opts: ModalOptions): Promise<boolean>
  showLoading(opts?: { title?: string; mask?: boolean }): void
  hideLoading(): void
}

// ---- Device ----------------------------------------------------------------

export type PlatformName = 'android' | 'ios'

export interface SystemInfo {
  platform: PlatformName
  osName: 'Android' | 'iOS'
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  safeAreaBottom: number
  uuid: string
  /** the whole screen's height in px, status bar included */
  screenHeight: number
  /** the screen has a notch (a cut-out at its top edge) */
  notch: boolean
}

export interface Device {
  systemInfo(): SystemInfo
  /** app version (the native shell's) */
  appVersion(): string
  /** properties of the installed resource package */
  getWidgetInfo(): Promise<{ version: string }>
  getLaunchArgs(): string
  clearLaunchArgs(): void
  getAdvertisingId(): Promise<string>
  setClipboard(text: string): Promise<void>
  previewImage(urls: string[], current: string): void
  saveImageToAlbum(base64OrUrl: string): Promise<void>
  cacheSize(): Promise<number>
  clearCache(): Promise<void>
  /** Android: the names of the entries in the app's cache folder */
  listCacheEntries(): Promise<string[]>
  /** one entry of the cache folder as a file-system entry; rejects when it cannot be resolved */
  resolveCacheEntry(name: string): Promise<{ isDirectory: boolean }>
  /** removes an entry of the cache folder: a file, or a folder with everything in it */
  removeCacheEntry(name: string): Promise<void>
  openUrl(url: string): void
  setStatusBarStyle(style: 'dark' | 'light'): void
}

// ---- Native services -------------------------------------------------------

export type PermissionAnswer = { granted: string[]; deniedPresent: string[]; deniedAlways: string[] }

export interface OneTapPlugin {
  setAuthSDKInfo(key: string): void
  configure(opts: Record<string, unknown>): void
  /** pre-warm the authorisation page; resolves true when ready within the limit */
  accelerateLoginPage(timeoutMs: number): Promise<{ resultCode: string; msg?: string }>
  /** open the authorisation page; events arrive through the callback */
  getLoginToken(
    timeoutMs: number,
    uiConfig: Record<string, unknown>,
    onEvent: (ev: OneTapEvent) => void,
  ): void
  quitLoginPage(): void
  hideLoginLoading(): void
  /** ticks or unticks the consent box of the authorisation page */
  setCheckboxIsChecked(checked: boolean): void
  /** closes the plugin's own privacy alert */
  closePrivactAlertView(): void
}

/**
 * What the authorisation page reports: token results (600000 token, 600001
 * page up, other codes failures), page events (700000 to 700011, `isChecked`
 * for the consent box) and taps on custom widgets (`widgetId`).
 */
export interface OneTapEvent {
  resultCode: string
  token?: string
  msg?: string
  widgetId?: string
  isChecked?: boolean
}

export interface PaymentResult {
  ok: boolean
  code?: string
  message?: string
}

export interface NativeServices {
  oneTap: OneTapPlugin
  /** the list of sign-in services the platform knows ("weixin", "apple", ...) */
  loginProviders(): Promise<string[]>
  weixinInstalled(): boolean
  wechatLogin(opts: { onlyAuthorize?: boolean }): Promise<{ code: string; authResult?: Record<string, unknown> }>
  appleLogin(): Promise<{ openId: string; fullName?: { givenName?: string; familyName?: string; nickname?: string }; identityToken?: string }>
  /** a system toast drawn above native pages (the one-tap authorisation page) */
  nativeToast(text: string): void
  alipay(orderString: string): Promise<PaymentResult>
  /** Android Alipay plugin road ("Html5app-AlipayAuth" `Payment`): paid by `code` 9000 or `msg` "支付成功" */
  alipayPlugin(orderString: string): Promise<{ code?: string | number; msg?: string }>
  wxpay(params: Record<string, string>): Promise<PaymentResult>
  /** Alipay account authorisation under the app's Alipay app id; `code` "0" (text or number) = authorised */
  alipayAuth(opts: { appid: string; urlscheme: string }): Promise<{ code: string | number; result?: { auth_code?: string } }>
  faceMetaInfo(): Promise<Record<string, unknown>>
  faceVerify(certifyId: string): Promise<{ code: number | string; reason?: string }>
  installAttribution(appKey: string): Promise<string>
  scanCode(): Promise<{ result: string }>
  chooseImage(count: number): Promise<string[]>
  shareToWeChat(opts: { scene: 'session' | 'timeline'; imageUrl: string }): Promise<void>
  pushClientId(): Promise<string>
  onPushMessage(cb: (msg: { type: string; data: { title?: string; content?: string; payload?: unknown } }) => void): void
  createLocalNotice(notice: { title?: string; content?: string; payload?: unknown }): void
  setBadge(n: number): void
  requestPermission(name: string): Promise<PermissionAnswer>
  openAppSettings(): void
  /** a native overlay drawn over the page (permission explanations) */
  overlay(id: string, content: { title: string; text: string; top: number }): { show(): void; close(): void }
  rewardedVideo(opts: RewardedVideoOptions): RewardedVideoAd
}

// ---- Rewarded video --------------------------------------------------------

/** What the advertiser's server passes on to ours when a video was watched to the end. */
export interface AdRewardCallback {
  userId?: string | number
  extra?: unknown
}

export interface RewardedVideoOptions {
  /** the advertiser's placement id */
  placement: string
  callback?: AdRewardCallback
  /** loads the following video as soon as one has closed */
  preload: boolean
}

/** How a shown video ended; a closed event may come without it. */
export interface RewardedVideoClose {
  isEnded: boolean
}

/**
 * A rewarded-video advert view. It starts loading a video when it is made
 * and reports each loaded video; `show` plays the loaded one. Every outcome
 * arrives as an event, never as a rejection.
 */
export interface RewardedVideoAd {
  onLoaded(cb: () => void): void
  onClosed(cb: (detail: RewardedVideoClose | undefined) => void): void
  onFailed(cb: (err: { code?: string | number; message: string }) => void): void
  show(): void
  destroy(): void
}

// ---- Page host -------------------------------------------------------------

export interface NavOptions {
  url: string
  success?: () => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}

export interface PageHost {
  navigateTo(opts: NavOptions): Promise<void>
  redirectTo(opts: NavOptions): Promise<void>
  navigateBack(opts?: { delta?: number }): Promise<void>
  switchTab(opts: NavOptions): Promise<void>
  reLaunch(opts: NavOptions): Promise<void>
  setNavigationBarTitle(title: string): void
  stopPullDownRefresh(): void
}

export interface TabBar {
  hide(): void
  show(): void
  setBadge(index: number, text: string): void
  removeBadge(index: number): void
}

// ---- Logger ----------------------------------------------------------------

export interface LogSink {
  write(level: 'log' | 'error', line: string): void
}

// ---- Game bridge -----------------------------------------------------------

/** A command to a web game: {client: 3, funcName: "gameLeave"} and the like. */
export interface GameBridgeCommand {
  client: number
  funcName: string
}

/** One record a game posted; what the game means sits in `message`. */
export interface GameBridgeRecord {
  message?: unknown
  [field: string]: unknown
}

/**
 * The link between a game window and the web game it hosts. Messages are
 * taken only from the game's own frame at the origin it was launched at;
 * commands go only to that origin.
 */
export interface GameBridge {
  /** the origin of the launch address */
  readonly origin: string
  /** sends a command to the loaded game; dropped while the game has not loaded */
  post(command: GameBridgeCommand): void
  /** the game shows the user id as its document title; anything but a whole number sends nothing */
  setTitle(userId: number | string): void
  /** the records of every message the game posts; returns the unsubscriber */
  onMessage(handler: (records: GameBridgeRecord[]) => void): () => void
  /** stops listening and unloads the game; the bridge does nothing afterwards */
  dispose(): void
}

/** Loads `launchUrl` (http or https only) into the frame and links it; throws on another scheme. */
export type GameBridgeFactory = (frame: HTMLIFrameElement, launchUrl: string) => GameBridge

// ---- Animation -------------------------------------------------------------

export interface AnimationOptions {
  canvas: HTMLCanvasElement
  /** names the view in the device's records */
  canvasId: string
  /** address of an SVGA file */
  src: string
  /** how often it plays: 0 endless */
  loops: number
  autoPlay: boolean
}

/** An SVGA player view. Commands given before the file has loaded apply once it has. */
export interface AnimationPlayer {
  onLoaded(cb: () => void): void
  onFailed(cb: (err: Error) => void): void
  start(): void
  pause(): void
  /** shows that frame (counting from 0) and stays there */
  stepToFrame(frame: number): void
  destroy(): void
}

export type AnimationFactory = (opts: AnimationOptions) => AnimationPlayer

// ---- Audio -----------------------------------------------------------------

export interface AudioOptions {
  src: string
  loop?: boolean
  /** 0 to 1; 1 unless set */
  volume?: number
  autoplay?: boolean
}

export interface AudioPlayer {
  readonly src: string
  play(): void
  pause(): void
  /** pauses and goes back to the start */
  stop(): void
  /** frees the player; later calls do nothing */
  release(): void
  /** the phone's audio session category; the browser has none */
  setSessionCategory(category: 'ambient'): void
  onError(cb: (err: { message: string }) => void): void
  onEnded(cb: () => void): void
}

export type AudioFactory = (opts: AudioOptions) => AudioPlayer

// ---- Local files -----------------------------------------------------------

export interface LocalFileInfo {
  path: string
  size: number
  type: string
}

/**
 * The app's own files. A temporary path (a picked picture, an exported
 * canvas) lives until the app stops; `saveFile` turns it into a lasting path
 * that resolves after a restart as well.
 */
// ---- Canvas pictures --------------------------------------------------------

/** Drawing pictures on a page's own canvas and exporting them (the share poster). */
export interface CanvasPort {
  /** a picture ready to draw; the canvas stays exportable (it is fetched for any origin that allows it) */
  loadImage(src: string): Promise<CanvasImageSource>
  /** draws `text` as a QR code of `size` px at the canvas's top left; the QR picture as a data URL */
  drawQrCode(canvas: HTMLCanvasElement, text: string, size: number): Promise<string>
  /** the whole canvas as a JPEG temporary file (quality 0 to 1); its path */
  exportJpeg(canvas: HTMLCanvasElement, quality: number): Promise<string>
}

export interface LocalFiles {
  /** rejects when nothing is stored at the path */
  resolve(path: string): Promise<LocalFileInfo>
  /** the file as a Base64 data URL */
  readAsDataUrl(path: string): Promise<string>
  saveFile(tempPath: string): Promise<string>
  /** the MD5 digest of the file, 32 lower-case hex digits */
  md5(path: string): Promise<string>
  /** keeps the data as a temporary file and gives its path; the store keeps only the latest of these */
  createTempFile(data: Blob, ext: string): string
  /** Base64 picture data (a data URL) as a bitmap; rejects when it is not a picture */
  loadBitmap(base64: string): Promise<Bitmap>
  /** a path in the app's documents folder; a file written there lasts like a saved one */
  documentPath(name: string): string
  /** a temporary file kept until it is released, however many others come after it (a picked picture while its page lives) */
  holdTempFile(data: Blob, ext: string): string
  /** lets a held temporary file go */
  releaseTempFile(path: string): void
  /**
   * Fetches an http(s) address into a temporary file. Resolves with the
   * answer's HTTP status, and the file's path when the status is 200 ('' for
   * any other); rejects when no answer arrives or the address is not http(s).
   */
  download(url: string): Promise<DownloadResult>
}

/** A picture held by the device until it is cleared. */
export interface Bitmap {
  /** writes the picture as a file at a documents path, replacing any file of that name */
  save(path: string): Promise<void>
  /** frees the picture; a cleared bitmap saves nothing */
  clear(): void
}

export interface DownloadResult {
  statusCode: number
  tempFilePath: string
}
