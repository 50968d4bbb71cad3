/**
 * Hand-written recording fakes for every port. Tests build models with them and
 * read back what the model did (`api.calls`, `toast.shown`, `nav.opened`, ...).
 */
import type { AlertRecord } from '#/api/alert';
import { endpoints, type OperationName } from '#/api/endpoints';
import { connectionFailure } from '#/api/request';
import type { ApiBody, ApiResult } from '#/api/types';
import { defaultCurrentUser, type CurrentUser, type TabFlag } from '#/common/user';
import type { Api, Realtime } from '#/api/ports';
import type {
  Clock,
  ConfirmOptions,
  Dialog,
  Nav,
  SceneArgs,
  SceneKey,
  Session,
  SessionDevice,
  Toast,
} from '#/common/ports';
import type {
  CameraScanner,
  Haptics,
  ImageResizer,
  KeyValueStorage,
  Photo,
  PhotoPicker,
  PickOptions,
  PushOptIn,
  PushOptInState,
  ResizeOptions,
  ScannerSession,
  SoundPort,
  UploadAnswer,
  Uploader,
  QrRenderer,
} from '#/platform/ports';

export interface ApiCall {
  name: OperationName;
  body: ApiBody;
  token: string | undefined;
}

type Answer = ApiResult | ((body: ApiBody) => ApiResult | Promise<ApiResult>);

/**
 * The API with a call log. Answers are set per operation: `answer` for every call,
 * `answerOnce` for the next call only (queued), `hold` for a call the test resolves
 * by hand. An operation without an answer resolves to the connection-failure result.
 */
export class FakeApi {
  readonly calls: ApiCall[] = [];
  private readonly fixed = new Map<OperationName, Answer>();
  private readonly queued = new Map<OperationName, Answer[]>();
  readonly api: Api;

  constructor() {
    const api: Record<string, unknown> = {};
    for (const name of Object.keys(endpoints) as OperationName[]) {
      api[name] =
        name === 'login'
          ? (username: string, password: string) =>
              this.call(name, { username, password, language: 'vi' }, undefined)
          : (body: ApiBody, token?: string) => this.call(name, body, token);
    }
    this.api = api as Api;
  }

  answer(name: OperationName, result: Answer): this {
    this.fixed.set(name, result);
    return this;
  }

  answerOnce(name: OperationName, result: Answer): this {
    const list = this.queued.get(name) ?? [];
    list.push(result);
    this.queued.set(name, list);
    return this;
  }

  /** The next call of `name` waits until the returned function is called with its answer. */
  hold(name: OperationName): (result: ApiResult) => void {
    let release!: (result: ApiResult) => void;
    const gate = new Promise<ApiResult>((resolve) => (release = resolve));
    this.answerOnce(name, () => gate);
    return (result) => release(result);
  }

  callsOf(name: OperationName): ApiCall[] {
    return this.calls.filter((call) => call.name === name);
  }

  lastBody(name: OperationName): ApiBody | undefined {
    return this.callsOf(name).at(-1)?.body;
  }

  private async call(
    name: OperationName,
    body: ApiBody,
    token: string | undefined,
  ): Promise<ApiResult> {
    this.calls.push({ name, body, token });
    const answer = this.queued.get(name)?.shift() ?? this.fixed.get(name);
    if (answer === undefined) return connectionFailure();
    return structuredClone(typeof answer === 'function' ? await answer(body) : answer);
  }
}

/** A clock the test moves by hand; timers fire in time order on `advance`. */
export class FakeClock implements Clock {
  private time: number;
  private timers: { at: number; seq: number; fn: () => void }[] = [];
  private seq = 0;

  constructor(start = Date.UTC(2026, 11, 22, 8, 0, 0)) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(fn: () => void, ms: number): () => void {
    const timer = { at: this.time + Math.max(0, ms), seq: this.seq++, fn };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }

  /** Moves time on by `ms`, running each timer that falls due and the promise jobs it starts. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      const due = this.timers
        .filter((t) => t.at <= end)
        .sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.time = due.at;
      due.fn();
      await flush();
    }
    this.time = end;
    await flush();
  }

  get pending(): number {
    return this.timers.length;
  }
}

/** Lets every promise job queued so far run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

export class FakeToast implements Toast {
  readonly shown: { text: string; durationMs: number | undefined }[] = [];
  /** How many times the message was taken off early. */
  hides = 0;
  show(text: string, durationMs?: number): void {
    this.shown.push({ text, durationMs });
  }
  hide(): void {
    this.hides++;
  }
  get texts(): string[] {
    return this.shown.map((entry) => entry.text);
  }
}

export class FakeDialog implements Dialog {
  readonly alerts: { title: string; message: string | undefined }[] = [];
  readonly confirms: ConfirmOptions[] = [];
  /** What the next confirm dialogs answer, in order; true (OK) when the list is empty. */
  readonly confirmAnswers: boolean[] = [];

  async alert(title: string, message?: string): Promise<void> {
    this.alerts.push({ title, message });
  }

  async confirm(options: ConfirmOptions): Promise<boolean> {
    this.confirms.push(options);
    return this.confirmAnswers.shift() ?? true;
  }
}

export class FakeNav implements Nav {
  readonly opened: { key: SceneKey; params: Record<string, unknown> | undefined }[] = [];
  readonly resets: SceneKey[] = [];
  backs = 0;
  open<K extends SceneKey>(key: K, ...params: SceneArgs<K>): void {
    this.opened.push({ key, params: params[0] as Record<string, unknown> | undefined });
  }
  back(): void {
    this.backs++;
  }
  reset<K extends SceneKey>(key: K, ..._params: SceneArgs<K>): void {
    this.resets.push(key);
  }
}

export class FakeRealtime implements Realtime {
  readonly sent: (AlertRecord | Record<string, unknown>)[] = [];
  assignTask(record: AlertRecord | Record<string, unknown>): void {
    this.sent.push(record);
  }
}

const NO_FLAGS: Record<TabFlag, boolean> = {
  tabJob: false,
  tabDelivery: false,
  tabScan: false,
  tabNoti: false,
};

/** A signed-in session over plain fields; `setTabFlag` plays the shell. */
export class FakeSession implements Session {
  user: CurrentUser;
  deviceRecord: SessionDevice = {
    deviceID: null,
    deviceModel: null,
    tokenOs: null,
    appVersion: null,
  };
  flags: Record<TabFlag, boolean> = { ...NO_FLAGS };
  /** The push token `pushToken()` answers. */
  storedPushToken: string | null = null;
  /** Each sign-in asked for, in order. */
  readonly signIns: { username: string; password: string }[] = [];
  /** What a sign-in resolves to; a connection failure unless a test sets it. */
  signInAnswer: () => Promise<ApiResult> = async () => connectionFailure();
  /** How many times the saved login was forgotten. */
  forgottenLogins = 0;
  /** How many times the user signed out (which forgets the saved login too). */
  signOuts = 0;
  /** Takes the photos `uploadImage` sends; its `answers` queue says how each upload ends. */
  readonly uploader = new FakeUploader();
  private listeners: { flag: TabFlag; last: boolean; fn: (v: boolean) => void }[] = [];

  constructor(user: Partial<CurrentUser> = {}) {
    this.user = { ...defaultCurrentUser(), ...user };
  }

  currentUser(): CurrentUser {
    return this.user;
  }
  device(): SessionDevice {
    return this.deviceRecord;
  }
  async pushToken(): Promise<string | null> {
    return this.storedPushToken;
  }
  signIn(login: { username: string; password: string }): Promise<ApiResult> {
    this.signIns.push(login);
    return this.signInAnswer();
  }
  forgetSavedLogin(): void {
    this.forgottenLogins++;
  }
  signOut(): void {
    this.signOuts++;
    this.forgottenLogins++;
  }
  tabFlag(flag: TabFlag): boolean {
    return this.flags[flag];
  }
  onTabFlag(flag: TabFlag, fn: (visible: boolean) => void): () => void {
    const entry = { flag, last: this.flags[flag], fn };
    this.listeners.push(entry);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== entry);
    };
  }
  uploadImage(fileName: string, photo: Photo): Promise<UploadAnswer> {
    return this.uploader.upload(fileName, photo);
  }
  setTabFlag(flag: TabFlag, value: boolean): void {
    this.flags = { ...this.flags, [flag]: value };
    for (const l of this.listeners) {
      if (l.flag === flag && l.last !== value) {
        l.last = value;
        l.fn(value);
      }
    }
  }
}

export class MemoryStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();
  async getItem(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    this.data.delete(key);
  }
}

/** A picker that hands out the queued photos; null (cancelled) when none is queued. */
export class FakePhotoPicker implements PhotoPicker {
  readonly queue: (Photo | null)[] = [];
  readonly requests: PickOptions[] = [];
  async pick(options: PickOptions): Promise<Photo | null> {
    this.requests.push(options);
    return this.queue.shift() ?? null;
  }
}

/** A resizer that tags the location with the limits; photos listed in `failing` fail. */
export class FakeResizer implements ImageResizer {
  readonly failing = new Set<string>();
  readonly requests: { photo: Photo; options: ResizeOptions }[] = [];
  /** Locations freed with `release`, in order. */
  readonly released: string[] = [];
  release(photo: Photo): void {
    this.released.push(photo.uri);
  }
  async resize(photo: Photo, options: ResizeOptions): Promise<Photo> {
    this.requests.push({ photo, options });
    if (this.failing.has(photo.uri)) throw new Error(`cannot resize ${photo.uri}`);
    return { uri: `${photo.uri}@${options.maxWidth}x${options.maxHeight}q${options.quality}` };
  }
}

export class FakeUploader implements Uploader {
  readonly uploads: { fileName: string; photo: Photo }[] = [];
  readonly answers: UploadAnswer[] = [];
  async upload(fileName: string, photo: Photo): Promise<UploadAnswer> {
    this.uploads.push({ fileName, photo });
    return (
      this.answers.shift() ?? {
        status: 200,
        data: [{ url: `/uploads/${this.uploads.length}.jpg` }],
      }
    );
  }
}

/** A QR renderer that writes the text into its answer; `failing` makes it reject. */
export class FakeQr implements QrRenderer {
  failing = false;
  readonly rendered: { text: string; size: number }[] = [];
  async render(text: string, size: number): Promise<string> {
    this.rendered.push({ text, size });
    if (this.failing) throw new Error('cannot draw the code');
    return `data:qr,${encodeURIComponent(text)}`;
  }
}

/** Camera access as a test sets it; `start` hands out a session the test drives by hand. */
export class FakeCamera implements CameraScanner {
  granted = false;
  /** What the access request answers. */
  grantOnRequest = true;
  requests = 0;
  readonly sessions: FakeScannerSession[] = [];
  async hasAccess(): Promise<boolean> {
    return this.granted;
  }
  async requestAccess(): Promise<boolean> {
    this.requests++;
    if (this.grantOnRequest) this.granted = true;
    return this.grantOnRequest;
  }
  async start(
    _video: HTMLVideoElement,
    _finder: HTMLElement,
    onCode: (text: string) => void,
  ): Promise<ScannerSession> {
    const session = new FakeScannerSession(onCode);
    this.sessions.push(session);
    return session;
  }
}

export class FakeScannerSession implements ScannerSession {
  paused = false;
  stopped = false;
  torch = false;
  readonly hasTorch = true;
  /** Plays the camera reading `text`; ignored while paused or stopped, as the camera does. */
  readonly read: (text: string) => void;
  constructor(onCode: (text: string) => void) {
    this.read = (text) => {
      if (!this.paused && !this.stopped) onCode(text);
    };
  }
  pause(): void {
    this.paused = true;
  }
  resume(): void {
    this.paused = false;
  }
  setTorch(on: boolean): void {
    this.torch = on;
  }
  stop(): void {
    this.stopped = true;
  }
}

/** Counts the cues played. */
export class FakeSound implements SoundPort {
  beeps = 0;
  errors = 0;
  beep(): void {
    this.beeps++;
  }
  error(): void {
    this.errors++;
  }
}

export class FakeHaptics implements Haptics {
  readonly patterns: number[][] = [];
  vibrate(pattern: number[]): void {
    this.patterns.push(pattern);
  }
}

/** Web Push as the user would answer it: `answer` is what turning it on leads to. */
export class FakePushOptIn implements PushOptIn {
  current: PushOptInState = 'unavailable';
  answer: PushOptInState | 'failed' = 'on';
  enables = 0;
  renewals = 0;
  disables = 0;
  async state(): Promise<PushOptInState> {
    return this.current;
  }
  async enable(): Promise<PushOptInState | 'failed'> {
    this.enables++;
    if (this.answer !== 'failed') this.current = this.answer;
    return this.answer;
  }
  async renew(): Promise<void> {
    this.renewals++;
  }
  async disable(): Promise<void> {
    this.disables++;
  }
}
