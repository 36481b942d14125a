import { VideoPlayer } from '../video-player';

/** A full-screen overlay with an HTML5 video; settles when the reader closes it. */
export class Html5VideoPlayer extends VideoPlayer {
  /** Closes the player shown, if any. */
  private closeShown?: () => void;

  override close(): boolean {
    const close = this.closeShown;
    close?.();
    return close !== undefined;
  }

  play(url: string): Promise<void> {
    // One player at a time: a second video takes the place of the first.
    this.closeShown?.();
    return new Promise((resolve) => {
      const overlay = document.createElement('div');
      overlay.className = 'video-overlay';
      overlay.setAttribute('role', 'dialog');
      overlay.setAttribute('aria-label', 'Video');
      Object.assign(overlay.style, {
        position: 'fixed',
        inset: '0',
        zIndex: '100000',
        background: '#000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      });
      const video = document.createElement('video');
      video.src = url;
      video.controls = true;
      video.autoplay = true;
      video.playsInline = true;
      Object.assign(video.style, { width: '100%', maxHeight: '100%' });
      const close = document.createElement('button');
      close.type = 'button';
      close.textContent = '✕';
      close.setAttribute('aria-label', 'Cerrar');
      Object.assign(close.style, {
        position: 'absolute',
        top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
        right: '12px',
        width: '44px',
        height: '44px',
        border: '0',
        borderRadius: '22px',
        background: 'rgba(255,255,255,0.2)',
        color: '#fff',
        fontSize: '22px',
      });
      const finish = (): void => {
        if (this.closeShown === finish) this.closeShown = undefined;
        video.pause();
        video.removeAttribute('src');
        video.load();
        overlay.remove();
        document.removeEventListener('keydown', onKey);
        resolve();
      };
      const onKey = (e: KeyboardEvent): void => {
        if (e.key === 'Escape') finish();
      };
      close.addEventListener('click', finish);
      document.addEventListener('keydown', onKey);
      overlay.append(video, close);
      document.body.append(overlay);
      this.closeShown = finish;
      video.play().catch(() => undefined);
    });
  }
}
