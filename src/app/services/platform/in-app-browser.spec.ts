/*
 * Feeds option lists to webViewOptions and compares the three resulting flags, including the
 * defaults for keys left out.
 */
import { webViewOptions } from './in-app-browser';

describe('webViewOptions', () => {
  // Keys and values are trimmed and lowercased, so ' Location = NO ' still gives showURL false.
  it.each<[string, { showURL: boolean; clearCache: boolean; clearSessionCache: boolean }]>([
    ['location=no,clearcache=yes,clearsessioncache=yes', { showURL: false, clearCache: true, clearSessionCache: true }],
    ['location=yes', { showURL: true, clearCache: false, clearSessionCache: false }],
    [' Location = NO , clearcache=no', { showURL: false, clearCache: false, clearSessionCache: false }],
    ['hidden=yes', { showURL: true, clearCache: false, clearSessionCache: false }],
  ])('"%s" asks for %o', (options, expected) => {
    expect(webViewOptions(options)).toMatchObject(expected);
  });
});
