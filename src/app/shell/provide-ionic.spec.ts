import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ConfigToken } from '@ionic/angular/common';
import { provideIonicAngular } from '@ionic/angular/provide';
import { describe, expect, it } from 'vitest';
import { provideIonic } from './provide-ionic';

type Entry = Provider | EnvironmentProviders;

/** What a provider list provides, as readable names: classes by name, tokens by their description. */
function provided(entries: Entry[]): string[] {
  const names: string[] = [];
  for (const entry of entries) {
    // Angular keeps the list of a `makeEnvironmentProviders` in this member.
    const nested = (entry as { ɵproviders?: Entry[] }).ɵproviders;
    if (nested) names.push(...provided(nested));
    else if (Array.isArray(entry)) names.push(...provided(entry));
    else if (typeof entry === 'function') names.push(entry.name);
    else {
      const { provide, multi } = entry as { provide: { name?: string; toString(): string }; multi?: boolean };
      names.push((typeof provide === 'function' ? provide.name : String(provide)) + (multi ? ' (multi)' : ''));
    }
  }
  return names;
}

describe('provideIonic', () => {
  it("provides what the toolkit's own provider does, less the modal and popover controllers", () => {
    const theirs = provided([provideIonicAngular({})]);
    // Should this fail, the toolkit's provider changed: bring the copy in line with it.
    expect(theirs.filter(name => name !== 'ModalController' && name !== 'PopoverController')).toEqual(
      provided([provideIonic({})]),
    );
    expect(theirs).toEqual(expect.arrayContaining(['ModalController', 'PopoverController']));
  });

  it("starts the toolkit with the app's options as the app starts", () => {
    document.documentElement.classList.remove('ion-ce');
    TestBed.configureTestingModule({ providers: [provideIonic({ useSetInputAPI: true, animated: false })] });
    expect(TestBed.inject(ConfigToken)).toEqual({ useSetInputAPI: true, animated: false });
    // The custom-elements build's marker: without it the toolkit hides its elements.
    expect(document.documentElement.classList.contains('ion-ce')).toBe(true);
  });
});
