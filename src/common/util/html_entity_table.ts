import { characterEntities } from 'character-entities';
import { characterEntitiesLegacy } from 'character-entities-legacy';

/** A named reference as written in text ("&amp;", or the legacy "&amp") and what it stands for. */
export type HtmlEntity = readonly [key: string, replacement: string];

const inBmp = (text: string): boolean => {
  for (const ch of text) if (ch.codePointAt(0)! > 0xffff) return false;
  return true;
};

let table: readonly HtmlEntity[] | null = null;

/**
 * The named references whose replacement stays inside the Basic Multilingual Plane, with their
 * "&" and ";" (legacy ones also without ";"), longest key first. Built once, on first use.
 */
export function htmlEntityTable(): readonly HtmlEntity[] {
  if (table) return table;
  const entries: HtmlEntity[] = [];
  for (const [name, value] of Object.entries(characterEntities)) {
    if (inBmp(value)) entries.push([`&${name};`, value]);
  }
  for (const name of characterEntitiesLegacy) {
    const value = characterEntities[name];
    if (value !== undefined && inBmp(value)) entries.push([`&${name}`, value]);
  }
  // Stable sort: keys of equal length keep the package order.
  entries.sort((a, b) => b[0].length - a[0].length);
  table = entries;
  return table;
}
