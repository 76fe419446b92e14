/*
 * Runs translateDatetimeTexts on hand-built elements in place of a real date picker, first on
 * plain children and then across a shadow root. It covers the rewriting of names and the reporting
 * of roots, not the directive that observes redraws.
 */
import { describe, expect, it } from 'vitest';
import { translateDatetimeTexts } from './spanish-datetime';

describe('translateDatetimeTexts', () => {
  it('gives the picker names Spanish ones and leaves every other name alone', () => {
    const root = document.createElement('div');
    root.innerHTML = `
      <button aria-label="Show year picker"></button>
      <ion-button aria-label="Previous month"></ion-button>
      <ion-button aria-label="Next month"></ion-button>
      <ion-picker-column aria-label="Select a year"></ion-picker-column>
      <button aria-label="miércoles, 24 de diciembre"></button>`;
    // Names are looked up whole, so the date label, which is no key of the table, stays as it was.
    translateDatetimeTexts(root);
    expect(Array.from(root.querySelectorAll('[aria-label]'), element => element.getAttribute('aria-label'))).toEqual([
      'Elegir mes y año',
      'Mes anterior',
      'Mes siguiente',
      'Elegí el año',
      'miércoles, 24 de diciembre',
    ]);
  });

  it('reaches the native buttons drawn inside the parts of the picker', () => {
    const root = document.createElement('div');
    const part = document.createElement('span');
    root.appendChild(part);
    // querySelectorAll does not cross into a shadow root, so this button is reached only by the
    // recursive call.
    part.attachShadow({ mode: 'open' }).innerHTML = '<button aria-label="Next month"></button>';
    const found: ShadowRoot[] = [];
    translateDatetimeTexts(root, inner => found.push(inner));
    expect(part.shadowRoot!.querySelector('button')!.getAttribute('aria-label')).toBe('Mes siguiente');
    expect(found).toEqual([part.shadowRoot]);
  });
});
