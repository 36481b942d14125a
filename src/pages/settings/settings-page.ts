/*
 * Drives the settings screen: the template reads signals held here and hands the reader's choices
 * to the shared theme and alert services. Where alerts are available, `ngOnInit` loads the alert
 * settings and then the category file, which is cut down to an id and a plain title for each
 * usable section. A section's alert state is not kept in the list but looked up in the alert
 * choice by id, so the two can arrive in either order. One subscription field holds the current
 * section load; a repeated load or the screen's end cancels it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { IconElement } from '../../components/icon-element/icon-element';
import { Navigator } from '../../core/navigation';
import { ThemeChoice, themeChoice } from '../../core/theme';
import { AlertSettings } from '../../services/alert-settings';
import { AppTheme } from '../../services/app-theme';
import { entityText, postText } from '../../services/site';
import { idNumber } from '../../services/valid-categories';
import { WpCategoryAndPages } from '../../services/wp-category-and-pages';
import {
  CheckboxControl,
  RadioControl,
  RadioGroupControl,
  ToggleControl,
} from './setting-controls';

export const THEME_OPTIONS: readonly { value: ThemeChoice; label: string }[] = [
  { value: 'system', label: 'Sistema' },
  { value: 'light', label: 'Claro' },
  { value: 'dark', label: 'Oscuro' },
];

/** The reader's settings: the theme, and the push alerts where this app receives pushes. */
@Component({
  selector: 'page-settings',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IconElement,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    RadioGroupControl,
    RadioControl,
    ToggleControl,
    CheckboxControl,
  ],
  templateUrl: './settings-page.html',
  styleUrl: './settings-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage implements OnInit {
  readonly params = input<unknown>();
  private readonly navigator = inject(Navigator);
  private readonly categories = inject(WpCategoryAndPages);
  protected readonly theme = inject(AppTheme);
  protected readonly alerts = inject(AlertSettings);

  protected readonly themes = THEME_OPTIONS;
  /** The category file's sections, the home screen's tabs. */
  protected readonly sections = signal<{ id: number; title: string }[]>([]);
  /**
   * Set when the section load fails and cleared as the next one starts; sections from an earlier
   * load stay in place meanwhile.
   */
  protected readonly sectionsFailed = signal(false);
  protected readonly alertsOn = computed(() => this.alerts.choice().on);
  private loading?: Subscription;

  constructor() {
    addIcons({ arrowBack });
    // `inject` works here because a constructor runs in an injection context. The callback reads
    // `loading` at destruction, so it cancels the latest load, or does nothing if none was
    // started.
    inject(DestroyRef).onDestroy(() => this.loading?.unsubscribe());
  }

  ngOnInit(): void {
    // Without alerts neither the stored choice nor the category file is requested, and `sections`
    // stays empty.
    if (!this.alerts.available) return;
    this.alerts.load();
    this.loadSections();
  }

  protected loadSections(): void {
    // Drops a load still running, so an older answer cannot overwrite the newer one.
    this.loading?.unsubscribe();
    this.sectionsFailed.set(false);
    this.loading = this.categories.Categories.subscribe({
      next: ([file]) =>
        this.sections.set(
          file.categories.flatMap((entry) => {
            const id = idNumber(entry.id);
            // An entry whose id is missing, NaN or fractional yields an empty array, which
            // `flatMap` removes: ids 8 and 8.5 leave just 8, and the rest of the file still shows.
            return id !== undefined && Number.isInteger(id)
              ? [{ id, title: entityText(postText(entry.title)) }]
              : [];
          }),
        ),
      error: (failure: unknown) => {
        console.error('Sections not loaded', failure);
        this.sectionsFailed.set(true);
      },
    });
  }

  protected isAlerted(id: number): boolean {
    // The choice lists the sections switched off, so one it has never heard of counts as alerted:
    // with `off` holding 8, section 8 gives false and a new section 12 gives true.
    return !this.alerts.choice().off.includes(id);
  }

  protected chooseTheme(value: unknown): void {
    // The control's value arrives untyped; `themeChoice` turns it into a `ThemeChoice` before the
    // service gets it.
    this.theme.choose(themeChoice(value));
  }

  protected goBack(): void {
    void this.navigator.back();
  }
}
