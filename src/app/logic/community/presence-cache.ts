// Who of the authors on a screen is online. Each author is asked once per visit; until
// the answer comes the author counts as offline. Joins and leaves change only authors
// already asked about.

export class PresenceCache {
  private readonly known = new Map<string, boolean>();
  private readonly pending = new Set<string>();

  constructor(
    private readonly ask: (userId: string) => Promise<boolean>,
    /** Called when an answer changes what a draw would show. */
    private readonly changed: () => void = () => undefined,
  ) {}

  isUserOnline(userId: string | undefined, me: string): boolean {
    if (!userId || userId === me) return false;
    const answer = this.known.get(userId);
    if (answer !== undefined) return answer;
    if (this.pending.has(userId)) return false;
    this.pending.add(userId);
    this.ask(userId).then(
      (online) => this.settle(userId, online),
      (failure: unknown) => {
        console.error('whether an author is online could not be asked', failure);
        this.settle(userId, false);
      },
    );
    return false;
  }

  /** A `user.join` (true) or `user.left` (false). */
  update(userId: string, online: boolean): void {
    if (!this.known.has(userId) || this.known.get(userId) === online) return;
    this.known.set(userId, online);
    this.changed();
  }

  private settle(userId: string, online: boolean): void {
    this.pending.delete(userId);
    this.known.set(userId, online);
    this.changed();
  }
}
