import { Injectable, inject, signal } from '@angular/core';
import { PushService } from '../platform/push-service';
import { AlertChoice, EVERY_SECTION, alertChoice, alertTags } from './alert-choice';
import { StorageHelper } from './storage-helper';

/**
 * The reader's push alerts: kept in the reader store, and told to the push service as tags (and
 * its subscription) as each choice is made. The push service keeps both on its side, so nothing
 * is sent at start, and a reader who never chose sends nothing at all.
 */
@Injectable({ providedIn: 'root' })
export class AlertSettings {
  private readonly storageHelper = inject(StorageHelper);
  private readonly push = inject(PushService);
  private readonly current = signal<AlertChoice>(EVERY_SECTION);
  private readonly read = signal(false);
  private changes = 0;

  /** Whether this app receives pushes at all. */
  readonly available = this.push.available;
  readonly choice = this.current.asReadonly();
  /** Once the stored choice is known: a change made before would start from a wrong one. */
  readonly loaded = this.read.asReadonly();

  /** Reads the stored choice; nothing stored, or a value that is not one, is every section. */
  load(): void {
    const changes = this.changes;
    this.storageHelper.getAlerts().then(
      (stored) => {
        if (changes === this.changes) this.current.set(alertChoice(stored));
        this.read.set(true);
      },
      (failure: unknown) => {
        console.log('Alerts not read', failure);
        this.read.set(true);
      },
    );
  }

  choose(choice: AlertChoice): void {
    this.changes++;
    const before = this.current();
    this.current.set(choice);
    this.storageHelper.saveAlerts(choice);
    if (before.on !== choice.on) this.push.setSubscribed(choice.on);
    const { send, remove } = alertTags(before, choice);
    if (Object.keys(send).length > 0) this.push.sendTags(send);
    if (remove.length > 0) this.push.deleteTags(remove);
  }

  setOn(on: boolean): void {
    this.choose({ ...this.current(), on });
  }

  /** Alerts for section `id`, or none. */
  setSection(id: number, alerted: boolean): void {
    const off = this.current().off.filter((other) => other !== id);
    this.choose({ ...this.current(), off: alerted ? off : [...off, id] });
  }
}
