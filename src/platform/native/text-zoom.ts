/*
 * Reads and sets the text zoom through Capacitor; a plug-in failure is logged and does not reject
 * either method.
 */
import { TextZoom } from '@capacitor/text-zoom';
import { TextZoomControl } from '../text-zoom-control';
import { logged } from './plugin-call';

type TextZoomPlugin = Pick<typeof TextZoom, 'getPreferred' | 'set'>;

export class NativeTextZoom extends TextZoomControl {
  constructor(private readonly plugin: TextZoomPlugin = TextZoom) {
    super();
  }

  async getPreferred(): Promise<number> {
    const preferred = await logged('TextZoom.getPreferred', () => this.plugin.getPreferred());
    const value = preferred?.value;
    // A failed call, NaN, infinity, 0 or a negative number gives 1; 1.3 comes back unchanged.
    return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 1;
  }

  async set(value: number): Promise<void> {
    await logged('TextZoom.set', () => this.plugin.set({ value }));
  }
}
