/** What the benchmarks share about their rounds: how many a run takes, and the figure they give. */

/** `--rounds N` on the command line, a whole number above 0; undefined when not given. */
export function roundsArgument(argv: readonly string[]): number | undefined {
  const at = argv.indexOf("--rounds");
  if (at < 0) return undefined;
  const rounds = Number(argv[at + 1]);
  if (!Number.isInteger(rounds) || rounds < 1) throw new Error("--rounds takes a whole number above 0");
  return rounds;
}

/** The middle value (the upper middle of an even count). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}
