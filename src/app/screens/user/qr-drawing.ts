import QRCode from 'qrcode';

/** The light border the readers need around the symbol, in modules. */
const QUIET_ZONE = 4;

/**
 * Draws the text as a QR code (error correction M) filling a square canvas `width` pixels wide,
 * dark modules on white. Each row's runs of dark modules are painted as one rectangle each, on
 * the same pixel edges a pixel-by-pixel drawing would give, which costs a small fraction of one:
 * the code is drawn on opening and again at every renewal.
 */
export function drawQrCode(canvas: HTMLCanvasElement, text: string, width: number): void {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = modules.size;
  const side = Math.max(Math.floor(width), size + 2 * QUIET_ZONE);
  const edges = moduleEdges(size, side);
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d');
  if (!context) return;
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, side, side);
  context.fillStyle = '#000000';
  for (let row = 0; row < size; row++) {
    let column = 0;
    while (column < size) {
      if (!modules.get(row, column)) {
        column++;
        continue;
      }
      let end = column + 1;
      while (end < size && modules.get(row, end)) end++;
      context.fillRect(edges[column], edges[row], edges[end] - edges[column], edges[row + 1] - edges[row]);
      column = end;
    }
  }
}

let prepared = false;

/**
 * Makes the code of `sample` and throws it away, once: the library's first run compiles its code and
 * takes several times as long as the runs after it, so the code the member opens next is made at the
 * later speed.
 */
export function prepareQrDrawing(sample: string): void {
  if (prepared) return;
  prepared = true;
  QRCode.create(sample, { errorCorrectionLevel: 'M' });
}

/**
 * The first pixel of each module along a side, and last the first pixel past the symbol: a pixel
 * belongs to the module its left or top side falls in, reckoned as a pixel-by-pixel drawing does.
 */
function moduleEdges(size: number, side: number): number[] {
  const scale = side / (size + 2 * QUIET_ZONE);
  const margin = QUIET_ZONE * scale;
  const edges: number[] = [];
  for (let pixel = 0; pixel < side; pixel++) {
    const module = pixel < margin ? -1 : pixel >= side - margin ? size : Math.floor((pixel - margin) / scale);
    while (edges.length <= Math.min(module, size)) edges.push(pixel);
  }
  while (edges.length <= size) edges.push(side);
  return edges;
}
