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
      for (let i = 0; i < data.length; i += 4) for (let c = 0; c < 3; c++) sum[c] += data[i + c];
      const count = data.length / 4;
      return sum.map((total) => total / count) as [number, number, number];
    },
    { png: shot.toString('base64'), area: rect },
  );
}
