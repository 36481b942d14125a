import { Page } from '@playwright/test';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Red, green and blue, 0 to 255. */
export type Colour = [number, number, number];

/**
 * What the screen shows in `rect` (CSS pixels), as its mean colour: a screenshot of the page,
 * decoded by the page itself.
 */
export async function meanColour(page: Page, rect: Rect): Promise<Colour> {
  return (await screenColours(page, rect)).mean;
}

/** The colour most pixels of `rect` show: the ground of a text, between its letters. */
export async function groundColour(page: Page, rect: Rect): Promise<Colour> {
  return (await screenColours(page, rect)).commonest;
}

async function screenColours(page: Page, rect: Rect): Promise<{ mean: Colour; commonest: Colour }> {
  const shot = await page.screenshot({ scale: 'css' });
  return page.evaluate(
    async ({ png, area }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(area.x, area.y, area.width, area.height);
      const sum = [0, 0, 0];
      const counts = new Map<number, number>();
      for (let i = 0; i < data.length; i += 4) {
        for (let c = 0; c < 3; c++) sum[c] += data[i + c];
        const key = (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
        counts.set(key, (counts.get(key) ?? 0) + 1);
      }
      const count = data.length / 4;
      const top = [...counts].sort((a, b) => b[1] - a[1])[0][0];
      return {
        mean: sum.map((total) => total / count) as [number, number, number],
        commonest: [top >> 16, (top >> 8) & 255, top & 255] as [number, number, number],
      };
    },
    { png: shot.toString('base64'), area: rect },
  );
}
