import { Observable, Subject } from 'rxjs';
import { BackButton, BackPress, SCREEN_ADDRESS_KEYS, ScreenAddress } from '../back-button';

interface StackEntry {
  /** Tells this run's entries from those a reload left behind. */
  run: string;
  index: number;
}

const STATE_KEY = 'appStack';

/**
 * One history entry per screen on the root stack, so that the browser's back and forward buttons
 * step through it. Each entry's address names its screen when the app gives it a name
 * (`?noticia=123`, `?portadas`) and is the plain address otherwise; the rest of the address stays
 * as it was.
 * A reload starts again from one entry at the home screen, with what the address named. An open
 * drawer has an entry of its own above its screen's, with the same address: back closes it.
 */
export class HistoryBackButton extends BackButton {
  private readonly run = Math.random().toString(36).slice(2);
  private readonly pressed = new Subject<BackPress>();
  /** The index of the entry the browser is on; the stack's depth once both agree. */
  private index = 0;
  /** An index that a `history.go` of our own is on its way to; its pop is not a press. */
  private travelling: number | null = null;
  /** The depth last reported, caught up with once a travel has arrived. */
  private depth = 0;
  /** Whether something the back button closes first lies over the top screen. */
  private covered = false;
  private names: readonly (ScreenAddress | undefined)[] = [];
  private readonly started: ScreenAddress | undefined;

  constructor(
    private readonly history: History = window.history,
    target: Window = window,
    private readonly location: Location = window.location,
  ) {
    super();
    this.started = addressed(location.search);
    this.history.replaceState(this.state(0), '');
    target.addEventListener('popstate', (event) => this.onPop(event.state));
  }

  presses(): Observable<BackPress> {
    return this.pressed.asObservable();
  }

  override startName(): ScreenAddress | undefined {
    return this.started;
  }

  stackChanged(depth: number, names?: readonly (ScreenAddress | undefined)[]): void {
    this.depth = depth;
    if (names) this.names = names;
    this.follow();
  }

  override coverChanged(covered: boolean): void {
    if (covered === this.covered) return;
    this.covered = covered;
    this.follow();
  }

  /** Brings the browser's entries in step with the stack, and the cover over it. */
  private follow(): void {
    if (this.travelling !== null) return;
    const depth = this.depth + (this.covered ? 1 : 0);
    if (depth > this.index) {
      this.nameEntry();
      for (let index = this.index + 1; index <= depth; index++)
        this.history.pushState(this.state(index), '', this.address(this.nameAt(index)));
      this.index = depth;
    } else if (depth < this.index) {
      this.travelling = depth;
      this.history.go(depth - this.index);
      this.index = depth;
    } else this.nameEntry();
  }

  /** What entry `index` names: its screen's name; a cover's entry names the screen beneath it. */
  private nameAt(index: number): ScreenAddress | undefined {
    return this.names[Math.min(index, this.depth)];
  }

  /** The entry the browser is on names its screen as the app now does. */
  private nameEntry(): void {
    const wanted = this.address(this.nameAt(this.index));
    const here = `${this.location.pathname}${this.location.search}${this.location.hash}`;
    if (wanted !== here) this.history.replaceState(this.history.state, '', wanted);
  }

  /** The page's address naming `name`, or without a name; the rest of the query is kept. */
  private address(name: ScreenAddress | undefined): string {
    const query = new URLSearchParams(this.location.search);
    for (const key of SCREEN_ADDRESS_KEYS) query.delete(key);
    const parts = [query.toString()];
    if (name)
      parts.push(name.value ? new URLSearchParams([[name.key, name.value]]).toString() : name.key);
    const search = parts.filter(Boolean).join('&');
    return `${this.location.pathname}${search ? `?${search}` : ''}${this.location.hash}`;
  }

  moveToBackground(): Promise<void> {
    // A browser page has nowhere to go: its own back button already leaves it.
    return Promise.resolve();
  }

  private onPop(state: unknown): void {
    // An entry of an earlier run of the page stands for its start: the home screen.
    const index = this.entryOf(state)?.index ?? 0;
    if (this.travelling !== null) {
      const arrived = index === this.travelling;
      this.travelling = null;
      if (arrived) {
        this.follow();
        return;
      }
    }
    const steps = index - this.index;
    this.index = index;
    for (let step = 0; step < Math.abs(steps); step++)
      this.pressed.next(steps < 0 ? 'back' : 'forward');
  }

  private state(index: number): Record<string, unknown> {
    return { [STATE_KEY]: { run: this.run, index } satisfies StackEntry };
  }

  private entryOf(state: unknown): StackEntry | null {
    const entry =
      typeof state === 'object' && state !== null
        ? (state as Record<string, unknown>)[STATE_KEY]
        : undefined;
    if (typeof entry !== 'object' || entry === null) return null;
    const { run, index } = entry as Partial<StackEntry>;
    return run === this.run && typeof index === 'number' && index >= 0 ? { run, index } : null;
  }
}

/** The first of the screen keys the query `search` holds, with its value. */
function addressed(search: string): ScreenAddress | undefined {
  const query = new URLSearchParams(search);
  const key = SCREEN_ADDRESS_KEYS.find((name) => query.has(name));
  return key && { key, value: query.get(key) ?? '' };
}
