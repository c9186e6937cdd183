/*
 * Holds .env.example to the variables table, in its names and its non-empty defaults.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { variables } from './variables';

// .env.example is what a person setting up a release build reads: it lists the table.
describe('.env.example', () => {
  const lines = readFileSync(path.join(__dirname, '../../.env.example'), 'utf8')
    .split('\n')
    .filter((line) => /^EXPO_PUBLIC_\w+=/.test(line));
  // Cuts at the first = only, so a value may itself contain one.
  const listed = new Map(lines.map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]));

  it('lists every variable once, and no other', () => {
    expect([...listed.keys()].sort()).toEqual(Object.keys(variables).sort());
    // A name listed twice collapses into one map key, leaving the map smaller than the lines.
    expect(listed.size).toBe(lines.length);
  });

  it.each(Object.entries(variables).filter(([, entry]) => entry.fallback !== ''))(
    'shows the default of %s',
    (name, entry) => {
      expect(listed.get(name)).toBe(entry.fallback);
    },
  );
});
