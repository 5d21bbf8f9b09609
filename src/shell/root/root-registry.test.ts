import { describe, expect, it } from 'vitest';
import { Bloc } from '../../bloc';
import type { LaunchLink } from '../../platform/links/launch-link';
import { atStart, createRootRegistry, onFirstUse, type RootBlocRow, sent } from './root-registry';

class Ping {}
class Made {
  constructor(readonly by: string) {}
}

/** A bloc that logs when it is made and what it was given. */
function blocClass(name: string, log: string[]) {
  const made = class extends Bloc<Ping, Made> {
    constructor(given = '') {
      super(new Made(given));
      log.push(given ? `${name}(${given})` : name);
      this.on(Ping, () => {
        log.push(`${name} got Ping`);
      });
    }
  };
  Object.defineProperty(made, 'name', { value: name });
  return made;
}

const link: LaunchLink = {
  url: 'https://app.example/?mode=verifyEmail',
  link: 'https://app.example/?mode=verifyEmail',
};

describe('createRootRegistry', () => {
  it('makes the "at start" rows when built, in order, and the others on first use', async () => {
    const log: string[] = [];
    const First = blocClass('First', log);
    const Links = blocClass('Links', log);
    const Later = blocClass('Later', log);
    const Last = blocClass('Last', log);
    const rows: RootBlocRow[] = [
      atStart(First, () => sent(new First(), new Ping())),
      atStart(Links, (_lookup, deps) => new Links(deps.launchLink?.link)),
      onFirstUse(Later, (lookup) => new Later(`after ${lookup.get(First).constructor.name}`)),
      onFirstUse(Last, (lookup) => new Last(lookup.get(Later).state.by)),
    ];

    const registry = createRootRegistry({ launchLink: link, rows });
    expect(log).toEqual(['First', `Links(${link.link})`]);

    expect(registry.get(Last).state.by).toBe('after First');
    expect(registry.get(Later)).toBe(registry.get(Later));
    await Promise.resolve();
    expect(log).toEqual(['First', `Links(${link.link})`, 'Later(after First)', 'Last(after First)', 'First got Ping']);
  });

  it('refuses a creator that looks up a bloc of a row below its own', () => {
    const log: string[] = [];
    const Early = blocClass('Early', log);
    const Late = blocClass('Late', log);
    const registry = createRootRegistry({
      rows: [onFirstUse(Early, (lookup) => new Early(lookup.get(Late).state.by)), onFirstUse(Late, () => new Late())],
    });
    expect(() => registry.get(Early)).toThrow('Root bloc Early looks up Late, which is not above it');
    expect(log).toEqual([]);
  });
});
