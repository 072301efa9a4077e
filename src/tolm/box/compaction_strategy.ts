/** Decides after each stored write whether the box file is rewritten without its dead frames. */
export type CompactionStrategy = (entries: number, deletedEntries: number) => boolean;

/** More than 60 dead frames, and more than 15% of the live entries (any number, for an empty box). */
export const defaultCompactionStrategy: CompactionStrategy = (entries, deletedEntries) =>
  deletedEntries > 60 && deletedEntries / entries > 0.15;
