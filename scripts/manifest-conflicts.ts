/**
 * The `<meta-data>` clashes Android's manifest merger refuses: the app and a linked library (or
 * two libraries) giving one name two values, with nothing telling the merger which one wins.
 * Read from the manifests' text, so the check needs no Gradle.
 */

export interface MetaData {
  name: string;
  /** `android:value` or `android:resource`, as written (placeholders included). */
  value: string;
  /** The attribute that holds the value. */
  attribute: 'android:value' | 'android:resource' | null;
  /** A `tools:replace` or `tools:node` on the entry: the merger keeps this one. */
  overrides: boolean;
}

export interface ManifestSource {
  /** Who declares it: "app" or a package name. */
  owner: string;
  xml: string;
}

const CHILD_BLOCKS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];

function attributesOf(tag: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const match of tag.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) out[match[1]] = match[2];
  return out;
}

/** The `<meta-data>` entries directly under `<application>` (not those of its components). */
export function applicationMetaData(xml: string): MetaData[] {
  let text = xml.replace(/<!--[\s\S]*?-->/g, '');
  const application = /<application\b[^>]*?(?:\/>|>([\s\S]*?)<\/application>)/.exec(text);
  text = application?.[1] ?? '';
  for (const tag of CHILD_BLOCKS) {
    text = text
      .replace(new RegExp(`<${tag}\\b[^>]*?\\/>`, 'g'), '')
      .replace(new RegExp(`<${tag}\\b[\\s\\S]*?<\\/${tag}>`, 'g'), '');
  }
  const entries: MetaData[] = [];
  for (const match of text.matchAll(/<meta-data\b([^>]*?)\/?>/g)) {
    const attrs = attributesOf(match[1]);
    const name = attrs['android:name']?.trim();
    if (!name) continue;
    const attribute =
      'android:value' in attrs
        ? 'android:value'
        : 'android:resource' in attrs
          ? 'android:resource'
          : null;
    entries.push({
      name,
      value: attribute ? attrs[attribute] : '',
      attribute,
      overrides: 'tools:replace' in attrs || 'tools:node' in attrs,
    });
  }
  return entries;
}

const shown = (entry: MetaData) => `${entry.attribute ?? 'no value'}="${entry.value}"`;
const same = (a: MetaData, b: MetaData) => a.attribute === b.attribute && a.value === b.value;

/**
 * Every clash the merger would stop at, as one line each naming both sides and their values.
 * `sources[0]` is the app; the others are the linked libraries.
 */
export function manifestConflicts([app, ...libraries]: ManifestSource[]): string[] {
  const appEntries = new Map(applicationMetaData(app.xml).map((e) => [e.name, e]));
  const byName = new Map<string, { owner: string; entry: MetaData }[]>();
  for (const library of libraries) {
    for (const entry of applicationMetaData(library.xml)) {
      const list = byName.get(entry.name) ?? [];
      list.push({ owner: library.owner, entry });
      byName.set(entry.name, list);
    }
  }
  const problems: string[] = [];
  for (const [name, declared] of byName) {
    const ours = appEntries.get(name);
    if (ours?.overrides) continue;
    if (ours) {
      for (const { owner, entry } of declared) {
        if (!same(ours, entry)) {
          problems.push(
            `${name}: the app's ${shown(ours)} clashes with ${owner}'s ${shown(entry)} (no tools:replace on the app's entry)`,
          );
        }
      }
      continue;
    }
    const plain = declared.filter((d) => !d.entry.overrides);
    for (let i = 1; i < plain.length; i++) {
      if (!same(plain[0].entry, plain[i].entry)) {
        problems.push(
          `${name}: ${plain[0].owner}'s ${shown(plain[0].entry)} clashes with ${plain[i].owner}'s ${shown(plain[i].entry)}`,
        );
      }
    }
  }
  return problems;
}
