/*
 * Checks which video addresses embeddedVideoUrl turns into player addresses and which it answers
 * with null. An accepted address must come back as typed with the whole query behind it; the
 * refusals run through one table. Most cases pass SERVER explicitly, so they do not depend on the
 * build's environment.
 */
import { environment } from '../../environments/environment';
import { embeddedVideoUrl } from './embedded-video';

/**
 * Written out in full, not taken from the code under test, so a changed, dropped or reordered
 * option fails here.
 */
const QUERY =
  '?autoplay=0&modestbranding=1&color=red&autohide=1&fs=0&iv_load_policy=3&showinfo=0' +
  '&controls=0&rel=0&cc_load_policy=0&start=0&end=0';
const SERVER = 'http://127.0.0.1:4310';

describe('embeddedVideoUrl', () => {
  it('appends the fixed player query to an https address', () => {
    expect(embeddedVideoUrl('https://videos.example.com/embed/abc', false, SERVER)).toBe(
      'https://videos.example.com/embed/abc' + QUERY,
    );
  });

  it('appends the query even when the address carries one', () => {
    expect(embeddedVideoUrl('https://videos.example.com/embed?v=abc', false, SERVER)).toBe(
      'https://videos.example.com/embed?v=abc' + QUERY,
    );
  });

  it('allows full screen only when asked, changing nothing else', () => {
    expect(embeddedVideoUrl('https://videos.example.com/embed/abc', true, SERVER)).toBe(
      'https://videos.example.com/embed/abc' + QUERY.replace('fs=0', 'fs=1'),
    );
  });

  it('accepts plain http on the gym server itself', () => {
    expect(embeddedVideoUrl(`${SERVER}/player/home-1`, false, SERVER)).toBe(`${SERVER}/player/home-1${QUERY}`);
  });

  // The relative forms fail because they do not parse without a base. The two local http addresses
  // parse, but port 9999 and the host name localhost each make an origin different from SERVER's.
  it.each([
    [null],
    [undefined],
    [''],
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)//https://x.com'],
    ['data:text/html,<script>alert(1)</script>'],
    ['http://videos.example.com/embed/abc'],
    ['http://127.0.0.1:9999/player/1'],
    ['http://localhost:4310/player/1'],
    ['//videos.example.com/embed/abc'],
    ['/player/home-1'],
    ['no es una dirección'],
  ])('gives no address for %j', video => {
    expect(embeddedVideoUrl(video, false, SERVER)).toBeNull();
  });

  it("trusts the build's own server when none is given", () => {
    // Resolving against serverUrl gives the address that server's origin, so it passes whether the
    // build uses http or https.
    const address = new URL('/player/x', environment.serverUrl).href;
    expect(embeddedVideoUrl(address)).toBe(address + QUERY);
  });
});
