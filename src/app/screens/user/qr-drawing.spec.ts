/*
 * Checks drawQrCode() against the qrcode library's own canvas drawing of the same text. Both draw
 * on recording canvases: ours leaves a list of filled rectangles, the library leaves pixel data.
 * The rectangles are turned into a grid of dark and light pixels, and the two results are compared
 * position by position.
 */
import QRCode from 'qrcode';
import { drawQrCode } from './qr-drawing';

/** A canvas whose 2D context records what is painted: fills as rectangles, images as pixel data. */
function recordingCanvas() {
  const fills: { style: string; x: number; y: number; w: number; h: number }[] = [];
  let image: { data: Uint8ClampedArray; width: number } | undefined;
  // One context serves both drawings: drawQrCode() uses fillStyle and fillRect, the library uses
  // the image calls.
  const context = {
    fillStyle: '',
    clearRect: () => undefined,
    // A method and not an arrow function, because it needs `this` to read the fillStyle in force
    // at the moment of the call.
    fillRect(x: number, y: number, w: number, h: number) {
      fills.push({ style: String(this.fillStyle), x, y, w, h });
    },
    createImageData: (width: number, height: number) => ({ data: new Uint8ClampedArray(width * height * 4), width }),
    putImageData: (data: { data: Uint8ClampedArray; width: number }) => (image = data),
  };
  const canvas = { width: 0, height: 0, style: {}, getContext: () => context } as unknown as HTMLCanvasElement;
  // The image is handed out through a function because it is assigned only once something has been
  // drawn.
  return { canvas, fills, image: () => image };
}

/** The dark pixels of the rectangles, row by row, on a square of the given side. */
function rasterize(fills: ReturnType<typeof recordingCanvas>['fills'], side: number): boolean[] {
  // Rectangles are applied in painting order, so the dark runs overwrite the white background
  // filled first.
  const dark = new Array<boolean>(side * side).fill(false);
  for (const { style, x, y, w, h } of fills)
    for (let row = y; row < y + h; row++)
      for (let column = x; column < x + w; column++) dark[row * side + column] = style === '#000000';
  return dark;
}

describe('drawQrCode', () => {
  it.each([
    ['a check-in code', 'q1Vq3N0mGz8Hc2yQk5qLQ0n0b3m2pJ8lX7y1c9k4sVtQw6ZpR3aHfU2eYbN8dLx0', 320],
    ['a check-in code on a wide column', 'q1Vq3N0mGz8Hc2yQk5qLQ0n0b3m2pJ8lX7y1c9k4sVtQw6ZpR3aHfU2eYbN8dLx0', 402],
    ['a short text on an uneven width', '1001', 257],
    ['a long text', 'x'.repeat(300), 500],
  ])('paints %s pixel for pixel as the pixel-by-pixel drawing of the same code', async (_case, text, width) => {
    const drawn = recordingCanvas();
    drawQrCode(drawn.canvas, text, width);
    const reference = recordingCanvas();
    await QRCode.toCanvas(reference.canvas, text, { errorCorrectionLevel: 'M', width });
    const image = reference.image()!;

    expect(drawn.canvas.width).toBe(width);
    expect(drawn.canvas.height).toBe(width);
    const dark = rasterize(drawn.fills, width);
    const mismatches: string[] = [];
    for (let pixel = 0; pixel < image.width * image.width; pixel++) {
      const row = Math.floor(pixel / image.width);
      const column = pixel % image.width;
      // Each pixel takes four bytes and the first, red, is 0 only for dark. The two sides are
      // indexed with their own widths, since the reference may be narrower by rounding.
      if ((image.data[pixel * 4] === 0) !== dark[row * width + column]) mismatches.push(`${column},${row}`);
    }
    // Five positions are enough to locate a fault without flooding the report.
    expect(mismatches.slice(0, 5)).toEqual([]);
    // Whatever lies past the reference's last pixel (rounding) is the light border.
    expect(dark.filter(Boolean).length).toBe(
      image.data.filter((value, index) => index % 4 === 0 && value === 0).length,
    );
  });
});
