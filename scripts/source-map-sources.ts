/** The source paths of a source map, plain (`sources`) or indexed (`sections[].map.sources`, which Metro writes). */
export function sourceMapSources(map: unknown): string[] {
  if (typeof map !== 'object' || map === null) return [];
  const { sources, sections } = map as { sources?: unknown; sections?: unknown };
  const own = Array.isArray(sources)
    ? sources.filter((source): source is string => typeof source === 'string')
    : [];
  const nested = Array.isArray(sections)
    ? sections.flatMap((section: unknown) =>
        typeof section === 'object' && section !== null
          ? sourceMapSources((section as { map?: unknown }).map)
          : [],
      )
    : [];
  return [...own, ...nested];
}
