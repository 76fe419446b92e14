/** The text of an element with its separate pieces (lines, headings, values) joined by one space. */
export function elementWords(element: Node): string {
  const pieces: string[] = [];
  const walk = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) pieces.push(node.textContent ?? '');
    else node.childNodes.forEach(walk);
  };
  walk(element);
  return pieces
    .map(piece => piece.trim())
    .filter(Boolean)
    .join(' ');
}
