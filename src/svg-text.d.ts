// Pictures imported with `with { loader: 'text' }` arrive as their SVG text.
declare module '*.svg' {
  const text: string;
  export default text;
}
