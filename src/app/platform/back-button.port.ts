/** Runs the next lower-priority action when called. */
export type NextAction = () => void;
export type BackAction = (processNext: NextAction) => void;

/** The hardware back button: the highest-priority action registered runs. */
export abstract class BackButtonPort {
  /** Registers an action; the returned function removes it again. */
  abstract register(priority: number, action: BackAction): () => void;
  abstract exitApp(): void;
  /** One step back in the web view's history. */
  abstract historyBack(): void;
}
