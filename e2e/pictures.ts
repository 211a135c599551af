import type { Page } from 'playwright-core';

/** A JPEG photo-like picture (a gradient with a disc), drawn by the browser. */
export async function jpeg(page: Page, width: number, height: number, hue: number, grain = 0): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h, k, n]) => {
      const canvas = new OffscreenCanvas(w, h);
      const c = canvas.getContext('2d')!;
      const g = c.createLinearGradient(0, 0, w, h);
      g.addColorStop(0, `hsl(${k * 70}, 80%, 70%)`);
      g.addColorStop(1, `hsl(${k * 70 + 140}, 70%, 40%)`);
      c.fillStyle = g;
      c.fillRect(0, 0, w, h);
      c.fillStyle = `hsl(${k * 70 + 200}, 90%, 55%)`;
      c.beginPath();
      c.arc(w / 2, h / 2, Math.min(w, h) / 3, 0, Math.PI * 2);
      c.fill();
      if (n > 0) {
        // Grain, so that the picture compresses like a photo.
        const image = c.getImageData(0, 0, w, h);
        // Grain in blocks of 3 × 3 pixels: it survives scaling down, as a photo's detail does.
        for (let i = 0; i < image.data.length; i += 4) {
          const p = i / 4;
          const block = Math.floor((p % w) / 3) * 7919 + Math.floor(p / w / 3) * 104729;
          const hash = Math.imul(block ^ (block >>> 13), 0x5bd1e995) >>> 0;
          const d = (hash % (2 * n + 1)) - n;
          image.data[i] += d;
          image.data[i + 1] += d;
          image.data[i + 2] += d;
        }
        c.putImageData(image, 0, 0);
      }
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    [width, height, hue, grain] as const,
  );
  return Buffer.from(base64, 'base64');
}
