/**
 * Reading a server's question list: our strict reader plus `Question.fromJson` for every item,
 * against JSON.parse alone (which builds plain objects and checks nothing), in the same run.
 * Goal: within 4x of JSON.parse.
 */
import { parseJson } from "../src/domain/json/json_reader.js";
import { Question } from "../src/domain/question.js";
import { median } from "./rounds.js";

const TARGET_BYTES = 5 * 1024 * 1024;
const ROUNDS = 25;

/**
 * Everything derives from the id, so each run reads the same text. The size starts at 2 for the
 * brackets and grows by each item's length plus one for its comma.
 */
function serverAnswer(): string {
  const items: unknown[] = [];
  let size = 2;
  for (let id = 1; size < TARGET_BYTES; id++) {
    const answers = Array.from({ length: 3 + (id % 4) }, (_, i) => ({
      id: id * 10 + i,
      title: `Jibu la ${i + 1} kwa swali la ${id} (answer text)`,
      weight: i % 3,
      order: i + 1,
    }));
    // None to two criteria. For id 5 they are 500 (AND, EQUAL, question 4, answer 40, that
    // question's first) and 501 (OR, NOT_EQUAL, question 3, answer null). The lower bound of 1
    // matters for ids 1 and 2, which would otherwise point at question 0.
    const activeCriteria = Array.from({ length: id % 3 }, (_, i) => ({
      id: id * 100 + i,
      chainOperator: i % 2 ? "OR" : "AND",
      question: Math.max(1, id - 1 - i),
      answerOperator: i % 2 ? "NOT_EQUAL" : "EQUAL",
      answer: i === 1 ? null : (id - 1) * 10,
    }));
    const item = {
      id,
      code: `Q${String(id).padStart(5, "0")}`,
      title: `Swali namba ${id}: je, umewahi kupata huduma hii? \u00e9\u00fc "quoted" part`,
      description: id % 5 ? `Maelezo ya swali ${id}, with some longer descriptive text to read` : null,
      answers,
      order: id,
      active: id % 7 !== 0,
      activeCriteria,
    };
    // Serialised here only to learn its length; the returned text is made from the whole list at
    // the end.
    const text = JSON.stringify(item);
    size += text.length + 1;
    items.push(item);
  }
  return JSON.stringify(items);
}

/** Median milliseconds of each run, the runs interleaved so that machine noise hits all alike. */
function timeAll(runs: (() => unknown)[]): number[] {
  const times = runs.map(() => [] as number[]);
  for (let round = 0; round < ROUNDS; round++) {
    runs.forEach((run, i) => {
      const start = performance.now();
      run();
      times[i]?.push(performance.now() - start);
    });
  }
  // `map` also passes an index and the array, which median ignores; a second parameter added to it
  // would receive the index.
  return times.map(median);
}

const text = serverAnswer();
const readRecords = () => (parseJson(text) as unknown[]).map((item) => Question.fromJson(item));
/**
 * Also a first full pass: text that the reader or fromJson rejects by throwing stops the run
 * before anything is timed.
 */
const count = readRecords().length;

// Warm both paths before measuring.
for (let i = 0; i < 3; i++) {
  JSON.parse(text);
  readRecords();
}

/**
 * The names depend on the order of the runs, and the cast on there being exactly three.
 */
const [nativeMs, parseMs, recordsMs] = timeAll([
  () => JSON.parse(text),
  () => parseJson(text),
  readRecords,
]) as [number, number, number];
const mb = text.length / (1024 * 1024);

const rows: [string, number][] = [
  ["JSON.parse alone (limit)", nativeMs],
  ["parseJson alone", parseMs],
  ["parseJson + Question.fromJson", recordsMs],
];
console.log(`Server answer: ${mb.toFixed(2)} MB, ${count} questions; median of ${ROUNDS} rounds`);
console.log("| reading | ms | MB/s | x JSON.parse |");
console.log("|---|---:|---:|---:|");
// For example, 5 MB in 20 ms is 250 MB/s.
for (const [name, ms] of rows) {
  console.log(
    `| ${name} | ${ms.toFixed(1)} | ${(mb / (ms / 1000)).toFixed(0)} | ${(ms / nativeMs).toFixed(2)} |`,
  );
}
/**
 * Judged before rounding: 4.004 prints as 4.00x yet counts as missed.
 */
const ratio = recordsMs / nativeMs;
console.log(`Goal within 4x of JSON.parse: ${ratio <= 4 ? "met" : "missed"} (${ratio.toFixed(2)}x)`);
