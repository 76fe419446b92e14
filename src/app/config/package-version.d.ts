// The app reads one member of its package.json: the release version, bundled at build time.
declare module '*/package.json' {
  export const version: string;
}
