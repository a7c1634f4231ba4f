// When a dashboard tab reloads by itself: after an offline upload that sent work, after the
// first upload's end once the phone was offline meanwhile, after an attempt's feedback was
// given, or when the network comes back. An upload that sent nothing changes no figure: the
// one every start-up runs would otherwise load the figures a second time under an overlay.
// The screen feeds in what it observes; the first observation of each value is where
// watching starts.

export interface ReloadTriggerOptions {
  /** Milliseconds from the upload or feedback event to the reload. */
  delay: number;
  upload: boolean;
  attemptDone: boolean;
  /** Reload at once when the network turns from off to on. */
  networkBack: boolean;
}

const END = 'END';

export class ReloadTriggers {
  private seenUpload = false;
  /** The phone was offline since the tab's last load: figures asked meanwhile may be missing. */
  private wentOffline = false;
  private online: boolean | undefined;
  private status: string | undefined;
  private seenAttempt = false;
  private attempt = '';
  private seenNetwork = false;
  private lastNetwork: boolean | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly reload: () => void,
    private readonly options: ReloadTriggerOptions,
  ) {}

  /** The network flag or the upload status changed (or is seen for the first time). */
  uploadState(online: boolean | undefined, status: string): void {
    if (!this.options.upload) return;
    const changed = this.seenUpload && (online !== this.online || status !== this.status);
    this.seenUpload = true;
    this.online = online;
    this.status = status;
    if (online === false) this.wentOffline = true;
    if (changed && online === true && status === END && this.wentOffline) {
      this.wentOffline = false;
      this.later();
    }
  }

  /** An upload run sent work (`attempt.synced`). */
  uploaded(): void {
    if (this.options.upload) this.later();
  }

  attemptDone(value: string): void {
    if (!this.options.attemptDone) return;
    const changed = this.seenAttempt && value !== this.attempt;
    this.seenAttempt = true;
    this.attempt = value;
    if (changed && value !== '') this.later();
  }

  network(online: boolean | undefined): void {
    if (!this.options.networkBack) return;
    const back = this.seenNetwork && this.lastNetwork === false && online === true;
    this.seenNetwork = true;
    this.lastNetwork = online;
    if (back) this.reload();
  }

  /** Drops every reload still waiting; the screen is closing. */
  stop(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** One reload for reasons that come together. */
  private later(): void {
    if (this.timers.size > 0) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.reload();
    }, this.options.delay);
    this.timers.add(timer);
  }
}
