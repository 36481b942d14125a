import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { Connectivity } from '../../core/connectivity';
import type { NotShown } from '../../services/outcome';

/** What the reader is told when the site could not give a newer edition than the one shown. */
export const NOT_UPDATED = 'No pudimos actualizar las noticias';

const MINUTE_MS = 60_000;

/** How long the answer may take before the line says how old the edition shown is. */
export const AGE_LINE_WAIT_MS = 1000;

/** How old the shown edition is, as the quiet line says it: "Actualizado hace 2 h". */
export function keptAgeText(keptAt: number, now: number): string {
  const minutes = Math.floor(Math.max(0, now - keptAt) / MINUTE_MS);
  if (minutes < 1) return 'Actualizado hace un momento';
  if (minutes < 60) return `Actualizado hace ${minutes} min`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `Actualizado hace ${hours} h`;
  const days = Math.floor(hours / 24);
  return `Actualizado hace ${days} ${days === 1 ? 'día' : 'días'}`;
}

/**
 * Above a list drawn from the kept edition: how old it is and, once the site has failed to give a
 * newer one while the phone is online, a short notice with a retry. Offline, the offline notice
 * says why instead.
 */
@Component({
  selector: 'kept-notice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './kept-notice.html',
  styleUrl: './kept-notice.scss',
})
export class KeptNotice {
  /** When the edition shown was read. */
  readonly keptAt = input.required<number>();
  /** Why the site's answer is not shown; unset while it is still awaited. */
  readonly failure = input<NotShown | undefined>(undefined);
  /** A retry is on its way: the button waits for it. */
  readonly retrying = input(false);
  readonly retry = output<void>();

  protected readonly notUpdatedText = NOT_UPDATED;
  private readonly online = inject(Connectivity).online;
  private readonly now = signal(Date.now());
  protected readonly age = computed(() => keptAgeText(this.keptAt(), this.now()));
  protected readonly failing = computed(() => this.failure() !== undefined && this.online());
  /** An answer about to replace the edition gets a moment first: no line comes and goes. */
  private readonly waited = signal(false);
  protected readonly ageShown = computed(() => this.waited() || this.failure() !== undefined);

  constructor() {
    const ticks = setInterval(() => this.now.set(Date.now()), MINUTE_MS);
    const wait = setTimeout(() => this.waited.set(true), AGE_LINE_WAIT_MS);
    inject(DestroyRef).onDestroy(() => {
      clearInterval(ticks);
      clearTimeout(wait);
    });
  }
}
