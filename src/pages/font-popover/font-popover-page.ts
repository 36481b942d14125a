import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { StorageHelper } from '../../services/storage-helper';

export type ColorName = 'white' | 'tan' | 'grey' | 'black';

export interface ColorScheme {
  name: ColorName;
  bg: string;
  fg: string;
  label: string;
}

/** Text colours and backgrounds in the form the browser reads them back from an element. */
export const COLORS: readonly ColorScheme[] = [
  { name: 'white', bg: 'rgb(255, 255, 255)', fg: 'rgb(0, 0, 0)', label: 'Fondo blanco' },
  { name: 'tan', bg: 'rgb(249, 241, 228)', fg: 'rgb(0, 0, 0)', label: 'Fondo sepia' },
  { name: 'grey', bg: 'rgb(76, 75, 80)', fg: 'rgb(255, 255, 255)', label: 'Fondo gris' },
  { name: 'black', bg: 'rgb(0, 0, 0)', fg: 'rgb(255, 255, 255)', label: 'Fondo negro' },
];

export const FONT_SIZES = [
  { size: 'smaller', label: 'Texto más pequeño' },
  { size: 'medium', label: 'Texto normal' },
  { size: 'larger', label: 'Texto más grande' },
  { size: 'x-large', label: 'Texto muy grande' },
] as const;

/** The scheme whose background is `color`; white for an empty or unknown colour. */
export function getColorName(color: string | null | undefined): ColorName {
  return COLORS.find((scheme) => scheme.bg === color)?.name ?? 'white';
}

/** Text size and colours of the open post; works on the post screen's own elements. */
@Component({
  selector: 'font-popover-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './font-popover-page.html',
  styleUrl: './font-popover-page.scss',
})
export class FontPopoverPage implements OnInit {
  /** The post screen's content area: its background is the scheme's. */
  readonly contentEle = input<HTMLElement | null | undefined>();
  /** The post body: its size and text colour are the chosen ones. */
  readonly textEle = input<HTMLElement | null | undefined>();

  private readonly storageHelper = inject(StorageHelper);

  protected readonly colors = COLORS;
  protected readonly sizes = FONT_SIZES;
  private readonly chosenSize = signal('');
  protected readonly fontSize = this.chosenSize.asReadonly();
  private readonly chosenBackground = signal<ColorName>('white');
  protected readonly background = this.chosenBackground.asReadonly();

  ngOnInit(): void {
    this.chosenSize.set(this.textEle()?.style.fontSize ?? '');
    this.chosenBackground.set(getColorName(this.contentEle()?.style.backgroundColor));
  }

  changeFontSize(size: string): void {
    this.chosenSize.set(size);
    const text = this.textEle();
    if (text) text.style.fontSize = size;
    this.storageHelper.saveFontSize(size);
  }

  changeBackground(name: ColorName): void {
    const scheme = COLORS.find((c) => c.name === name);
    if (!scheme) return;
    this.chosenBackground.set(name);
    const content = this.contentEle();
    const text = this.textEle();
    if (content) content.style.backgroundColor = scheme.bg;
    if (text) text.style.color = scheme.fg;
    this.storageHelper.saveFontColor(scheme.fg);
    this.storageHelper.saveBgColor(scheme.bg);
  }
}
