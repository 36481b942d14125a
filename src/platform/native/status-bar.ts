import { StatusBar, Style } from '@capacitor/status-bar';
import { StatusBarControl } from '../status-bar-control';
import { logged } from './plugin-call';

type StatusBarPlugin = Pick<
  typeof StatusBar,
  'setStyle' | 'setOverlaysWebView' | 'setBackgroundColor'
>;

export class NativeStatusBar extends StatusBarControl {
  constructor(private readonly plugin: StatusBarPlugin = StatusBar) {
    super();
  }

  // The plug-in names styles by the bar's background: "Light" has dark text.
  async styleDefault(): Promise<void> {
    await logged('StatusBar.setStyle', () => this.plugin.setStyle({ style: Style.Light }));
  }
  async styleLightContent(): Promise<void> {
    await logged('StatusBar.setStyle', () => this.plugin.setStyle({ style: Style.Dark }));
  }
  async overlaysWebView(overlay: boolean): Promise<void> {
    await logged('StatusBar.setOverlaysWebView', () => this.plugin.setOverlaysWebView({ overlay }));
  }
  async backgroundColorByHexString(color: string): Promise<void> {
    await logged('StatusBar.setBackgroundColor', () => this.plugin.setBackgroundColor({ color }));
  }
}
