import type { EnginePorts } from './engine-ports';

/**
 * The upload of closed attempts kept on the phone: one flight at a time, in the order they
 * wait, each leaving the phone only once the server has it; offline, or at the first refusal,
 * the rest waits for the next flight.
 */
export class AttemptUpload {
  private flight: Promise<void> | undefined;

  constructor(private readonly ports: Pick<EnginePorts, 'attempts' | 'server' | 'online'>) {}

  run(): Promise<void> {
    if (this.flight) return this.flight;
    const send = async () => {
      try {
        for (const attempt of await this.ports.attempts.waiting()) {
          if (!this.ports.online()) return;
          try {
            await this.ports.server.create(attempt);
          } catch {
            return;
          }
          await this.ports.attempts.drop(attempt.idOffline);
        }
      } finally {
        this.flight = undefined;
      }
    };
    this.flight = send();
    return this.flight;
  }
}
