import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { AppTheme } from '../../services/app-theme';
import { ReadingLook, fontSizeStep } from '../../services/reading-look';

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

/** Text size and colours of the open post: shows the reader's look and changes it. */
@Component({
  selector: 'font-popover-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './font-popover-page.html',
  styleUrl: './font-popover-page.scss',
})
export class FontPopoverPage {
  private readonly look = inject(ReadingLook);

  protected readonly colors = COLORS;
  protected readonly sizes = FONT_SIZES;
  protected readonly fontSize = this.look.fontSize;
  private readonly theme = inject(AppTheme);
  protected readonly stepOf = fontSizeStep;
  /** With no scheme chosen the post shows the theme's own: white, or black in the dark theme. */
  protected readonly background = computed(() => {
    const bg = this.look.bgColor();
    if (bg === undefined) return this.theme.dark() ? 'black' : 'white';
    return getColorName(bg);
  });

  changeFontSize(size: string): void {
    this.look.setFontSize(size);
  }

  changeBackground(name: ColorName): void {
    const scheme = COLORS.find((c) => c.name === name);
    if (scheme) this.look.setColors(scheme.bg, scheme.fg);
  }
}
