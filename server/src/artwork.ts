/** The sandbox's own pictures and documents, drawn by code: SVG artwork and small PDF forms. */

export type Motif =
  | 'kettlebell'
  | 'dumbbell'
  | 'glove'
  | 'bolt'
  | 'leaf'
  | 'bowl'
  | 'heart'
  | 'tag'
  | 'sun'
  | 'wave'
  | 'star'
  | 'calendar';

/**
 * The ampersand must be replaced first, or the & of a fresh &lt; would be escaped again. "A<B"
 * becomes "A&lt;B".
 */
function xml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** A small deterministic number stream, so the same title always gives the same picture. */
function seeded(text: string): () => number {
  let h = 2166136261;
  // Folds the text into one 32-bit state; Math.imul keeps the exact low 32 bits, which a plain
  // product of this size would lose to rounding.
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619);
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507);
    h = Math.imul(h ^ (h >>> 13), 3266489909);
    h ^= h >>> 16;
    // The shift by 0 makes the signed state unsigned, so dividing by 2^32 gives a number from 0 to
    // just below 1.
    return (h >>> 0) / 4294967296;
  };
}

/**
 * Shapes are drawn around the point 0,0, because sceneSvg moves and scales them as a group, and
 * they take the group's white fill unless they set their own. There is no default case, so a new
 * motif needs one here or it yields undefined.
 */
function motifShape(motif: Motif): string {
  switch (motif) {
    case 'kettlebell':
      return `<path d="M-50 -70 a50 50 0 0 1 100 0 v18 h-22 v-18 a28 28 0 0 0 -56 0 v18 h-22z"/>
        <circle cx="0" cy="20" r="80"/>`;
    case 'dumbbell':
      return `<rect x="-110" y="-12" width="220" height="24" rx="8"/>
        <rect x="-100" y="-60" width="34" height="120" rx="10"/><rect x="66" y="-60" width="34" height="120" rx="10"/>
        <rect x="-140" y="-40" width="30" height="80" rx="8"/><rect x="110" y="-40" width="30" height="80" rx="8"/>`;
    case 'glove':
      return `<path d="M-60 -80 h80 a50 50 0 0 1 50 50 v40 a50 50 0 0 1 -50 50 h-80 a30 30 0 0 1 -30 -30 v-80 a30 30 0 0 1 30 -30z"/>
        <rect x="-70" y="60" width="100" height="40" rx="8"/>`;
    case 'bolt':
      return `<polygon points="20,-110 -70,15 -5,15 -30,110 70,-25 5,-25"/>`;
    case 'leaf':
      return `<path d="M-90 80 C-90 -40 0 -100 100 -100 C100 0 40 90 -90 80z"/><path d="M-90 80 L60 -60" stroke-width="8" stroke="rgba(0,0,0,.18)"/>`;
    case 'bowl':
      return `<path d="M-110 -10 h220 a110 100 0 0 1 -220 0z"/><circle cx="-40" cy="-35" r="26"/><circle cx="15" cy="-45" r="30"/>
        <circle cx="60" cy="-30" r="22"/>`;
    case 'heart':
      return `<path d="M0 90 C-120 10 -90 -90 0 -40 C90 -90 120 10 0 90z"/>`;
    case 'tag':
      return `<path d="M-100 -60 h120 l80 60 l-80 60 h-120z"/><circle cx="-60" cy="0" r="14" fill="rgba(0,0,0,.2)"/>
        <text x="10" y="22" font-size="64" font-weight="bold" text-anchor="middle" fill="rgba(0,0,0,.25)">%</text>`;
    case 'sun':
      // Twelve copies of one ray, turned about the centre in steps of 30 degrees: ray 3 points
      // sideways at 90.
      return (
        `<circle cx="0" cy="0" r="60"/>` +
        Array.from(
          { length: 12 },
          (_, i) => `<rect x="-6" y="-118" width="12" height="36" rx="6" transform="rotate(${i * 30})"/>`,
        ).join('')
      );
    case 'wave':
      // Each t mirrors the previous control point, so crests and troughs alternate over four spans
      // of 70 units, from -140 to 140.
      return `<path d="M-140 0 q35 -50 70 0 t70 0 t70 0 t70 0" fill="none" stroke="#fff" stroke-width="18" stroke-linecap="round"/>
        <path d="M-140 50 q35 -50 70 0 t70 0 t70 0 t70 0" fill="none" stroke="#fff" stroke-width="18" stroke-linecap="round" opacity=".6"/>`;
    case 'star':
      return `<polygon points="0,-100 24,-32 96,-31 38,12 59,81 0,40 -59,81 -38,12 -96,-31 -24,-32"/>`;
    case 'calendar':
      // Nine day boxes in three columns and three rows: box 5 is column 2, row 1, at x 34 and y
      // 20.
      return (
        `<rect x="-90" y="-70" width="180" height="160" rx="16"/><rect x="-90" y="-70" width="180" height="40" rx="16" fill="rgba(0,0,0,.2)"/>` +
        Array.from(
          { length: 9 },
          (_, i) =>
            `<rect x="${-66 + (i % 3) * 50}" y="${-12 + Math.floor(i / 3) * 32}" width="32" height="20" rx="4" fill="rgba(0,0,0,.18)"/>`,
        ).join('')
      );
  }
}

export interface SceneOptions {
  title: string;
  subtitle?: string;
  hue: number;
  motif: Motif;
  width?: number;
  height?: number;
}

/** A poster: gradient, soft circles, the motif and the title. */
export function sceneSvg({ title, subtitle = '', hue, motif, width = 800, height = 450 }: SceneOptions): string {
  const random = seeded(title + subtitle);
  // The draws are taken in a fixed order (radius, x, y, opacity) for each circle, so adding or
  // moving one changes the circles of existing posters.
  const circles = Array.from({ length: 7 }, () => {
    const r = 30 + random() * 140;
    return `<circle cx="${(random() * width).toFixed(0)}" cy="${(random() * height).toFixed(0)}" r="${r.toFixed(0)}" fill="#fff" opacity="${(0.05 + random() * 0.1).toFixed(2)}"/>`;
  }).join('');
  // Sizes of the caption and motif follow the shorter side: 800 by 450 gives 1, 900 by 900 gives
  // 2.
  const scale = Math.min(width, height) / 450;
  // Later elements paint over earlier ones, so the dark band must come after the circles and motif
  // and before the text it makes legible. The second colour wraps round the hue circle: 340 leads
  // to 15.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hue},75%,58%)"/><stop offset="1" stop-color="hsl(${(hue + 35) % 360},70%,32%)"/>
</linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>${circles}
<g transform="translate(${(width * 0.72).toFixed(0)} ${(height * 0.42).toFixed(0)}) scale(${(scale * 1.1).toFixed(2)})" fill="#fff" opacity=".92">${motifShape(motif)}</g>
<rect x="0" y="${height - 120 * scale}" width="${width}" height="${120 * scale}" fill="rgba(0,0,0,.28)"/>
<text x="${28 * scale}" y="${height - 66 * scale}" font-family="Helvetica, Arial, sans-serif" font-size="${38 * scale}" font-weight="bold" fill="#fff">${xml(title)}</text>
<text x="${28 * scale}" y="${height - 26 * scale}" font-family="Helvetica, Arial, sans-serif" font-size="${24 * scale}" fill="#fff" opacity=".9">${xml(subtitle)}</text>
</svg>`;
}

/** A member portrait: head and shoulders over a coloured disc, with the initials. */
export function portraitSvg(initials: string, hue: number): string {
  // The remainder keeps the derived hues within the circle: for hue 200 the head gets 220 and the
  // shoulders the opposite 20. The initials sit below the shoulders, which end at 360, and inside
  // the disc, which ends at 390.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="hsl(${hue},60%,88%)"/>
<circle cx="200" cy="200" r="190" fill="hsl(${hue},65%,55%)"/>
<circle cx="200" cy="160" r="72" fill="hsl(${(hue + 20) % 360},40%,82%)"/>
<path d="M70 360 a130 110 0 0 1 260 0z" fill="hsl(${(hue + 180) % 360},45%,40%)"/>
<text x="200" y="382" font-family="Helvetica, Arial, sans-serif" font-size="34" font-weight="bold" fill="#fff" text-anchor="middle">${xml(initials)}</text>
</svg>`;
}

/** PDF text strings are Latin-1 with ( ) and \ escaped. */
function pdfText(text: string): string {
  // One pass escapes all three characters, so an added backslash is not escaped again: "(a)"
  // becomes "\(a\)". What lies outside the range, such as a line break or €, turns into "?",
  // leaving one byte per character.
  return text.replace(/[\\()]/g, m => `\\${m}`).replace(/[^\x20-\xff]/g, '?');
}

/** A one-page A4 PDF with a title and lines of text (Helvetica, WinAnsi), valid cross-reference table included. */
export function pdfDocument(title: string, lines: string[]): Buffer {
  // Positions are in points from the bottom left of the page. T* steps down by the 18 that TL
  // sets, so the first line is at 735, the second at 717, and the 41st at 15, close to the lower
  // edge.
  const content = [
    'BT /F2 20 Tf 56 780 Td',
    `(${pdfText(title)}) Tj`,
    'ET',
    '1 0.294 0.122 RG 3 w 56 765 m 539 765 l S',
    'BT /F1 12 Tf 56 735 Td 18 TL',
    ...lines.map(line => `(${pdfText(line)}) Tj T*`),
    'ET',
  ].join('\n');
  const stream = Buffer.from(content, 'latin1');
  // An object's number is its place in this list plus one, and references such as "4 0 R" rely on
  // it: reordering the entries means renumbering the references.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream.toString('latin1')}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
  ];
  // The second line holds bytes above 127, which tell tools that the file is binary.
  let body = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // The offset is taken before the object is appended, so it points at its "1 0 obj" line; the
    // first is 15, the length of the header in bytes.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xrefAt = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // The format wants entries of exactly 20 bytes, hence the padding and the space before the line
  // break: offset 15 becomes "0000000015 00000 n ".
  body += offsets.map(o => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  // Size is 7 for six objects, since the free entry 0 counts too; startxref gives the byte where
  // the table begins.
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
