/**
 * Box store benchmark: the store against a plain append-only log of the same frame bytes (written
 * with fs/promises and with synchronous fs calls), better-sqlite3 and classic-level, on the same
 * ~300-byte values, each contender encoding and decoding them with the store's own codec so that only
 * storage differs. Prints medians of several runs and the store's ratio to each contender, then the
 * store's goals, each met or missed: W3 within 1.5x of better-sqlite3, measured as the store runs and
 * again, in the same run, with the compaction copy's flush switched off in the benchmark's file system
 * (the difference is the flush's floor); a W5 get within 2 µs.
 *
 *   npm run bench:store                          all workloads
 *   npm run bench:store -- --quick               fewer runs
 *   npm run bench:store -- --workloads=W3,W5     some workloads only
 *   npm run bench:store -- --only=tolm,sqlite    some contenders only
 */
import { spawnSync } from "node:child_process";
import * as fs from "node:fs";
import * as fsp from "node:fs/promises";
import * as os from "node:os";
import * as nodePath from "node:path";
import { fileURLToPath } from "node:url";
import Database from "better-sqlite3";
import { ClassicLevel } from "classic-level";
import type { FileSystem, RandomAccessFile } from "../src/platform/file_system.js";
import { nodeFileSystem } from "../src/platform/file_system_node.js";
import type { BinaryReader } from "../src/tolm/binary/binary_reader.js";
import { BinaryReaderImpl } from "../src/tolm/binary/binary_reader_impl.js";
import type { BinaryWriter } from "../src/tolm/binary/binary_writer.js";
import { BinaryWriterImpl } from "../src/tolm/binary/binary_writer_impl.js";
import { Frame, type Key } from "../src/tolm/binary/frame.js";
import { FrameHelper } from "../src/tolm/binary/frame_helper.js";
import { typedList } from "../src/tolm/binary/typed_list.js";
import { TypeAdapter } from "../src/tolm/registry/type_adapter.js";
import { typeOf } from "../src/tolm/registry/type_token.js";
import { TolmImpl } from "../src/tolm/tolm.js";
import { DateTime } from "../src/tolm/util/date_time.js";

const W1_PUTS = 10_000;
const W2_RECORDS = 100_000;
/**
 * Each of the 1,000 keys is written 100 times, so 99 of every 100 frames end up superseded, which
 * is what gives the store something to compact. Keep this a multiple of W3_KEYS: liveBytesW3 works
 * out the last write of each key from that.
 */
const W3_WRITES = 100_000;
const W3_KEYS = 1_000;
/**
 * Also the key range of the W5 gets: the filled directories hold keys 0 to 99,999 and the random
 * keys are reduced modulo this number, so a get must hit.
 */
const W4_RECORDS = 100_000;
const W5_GETS = 1_000_000;

type Contender = "tolm" | "tolmNoFlush" | "logPromises" | "logSync" | "sqlite" | "level";
const ALL_CONTENDERS: Contender[] = ["tolm", "tolmNoFlush", "logPromises", "logSync", "sqlite", "level"];
/** `--only=tolm,logSync` measures some contenders only, while tuning. */
const only = process.argv
  .find((a) => a.startsWith("--only="))
  ?.slice(7)
  .split(",");
/**
 * The store without the compaction copy's flush only matters where compactions run: it is measured
 * in W3 alone, beside the store itself, to show what the flush costs.
 */
const CONTENDERS = ALL_CONTENDERS.filter(
  (c) => c !== "tolmNoFlush" && (only === undefined || only.includes(c)),
);
/**
 * The variant without flush follows the store into the list, so leaving "tolm" out of `--only`
 * drops both, and naming "tolmNoFlush" alone selects nothing.
 */
const W3_CONTENDERS = CONTENDERS.flatMap((c): Contender[] => (c === "tolm" ? ["tolm", "tolmNoFlush"] : [c]));
/** `--workloads=W3,W5` runs some workloads only, while tuning. */
const chosenWorkloads = process.argv
  .find((a) => a.startsWith("--workloads="))
  ?.slice(12)
  .split(",");
/**
 * Ids are compared exactly, so they must be given in upper case and without spaces around the
 * commas.
 */
const measures = (id: string): boolean => chosenWorkloads === undefined || chosenWorkloads.includes(id);

/** Goals of the store: W3 against better-sqlite3, a W5 get in microseconds. */
const W3_GOAL_RATIO = 1.5;
const W5_GOAL_US = 2;
const LABELS: Record<Contender, string> = {
  tolm: "store",
  tolmNoFlush: "store, no flush",
  logPromises: "log fs/promises",
  logSync: "log sync fs",
  sqlite: "better-sqlite3",
  level: "classic-level",
};

/**
 * The values: records as the application stores them, through an adapter writing the field count,
 * then each field's index and tagged value. About 300 bytes each; they differ only in their numbers.
 */
class Beneficiary {
  constructor(
    readonly id: number,
    readonly code: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly village: string,
    readonly born: DateTime,
    readonly enrolled: boolean,
    readonly score: number,
    readonly levels: number[],
    readonly notes: string,
  ) {}
}

/**
 * Both methods must agree on one layout: a count byte, then for each field an index byte followed
 * by the value. The index is the field's position in the array built by `write`, and `read` passes
 * the same positions to the constructor, so a new or moved field has to change in both.
 */
class BeneficiaryAdapter extends TypeAdapter<Beneficiary> {
  readonly typeId = 40;
  read(reader: BinaryReader): Beneficiary {
    const n = reader.readByte();
    const f: unknown[] = [];
    // JavaScript evaluates the index expression before the right-hand side, so the index byte is
    // consumed before the value that follows it. Splitting this line must keep that order.
    for (let i = 0; i < n; i++) f[reader.readByte()] = reader.read();
    return new Beneficiary(
      f[0] as number,
      f[1] as string,
      f[2] as string,
      f[3] as string,
      f[4] as string,
      f[5] as DateTime,
      f[6] as boolean,
      f[7] as number,
      f[8] as number[],
      f[9] as string,
    );
  }
  write(writer: BinaryWriter, v: Beneficiary): void {
    const fields = [
      v.id,
      v.code,
      v.firstName,
      v.lastName,
      v.village,
      v.born,
      v.enrolled,
      v.score,
      v.levels,
      v.notes,
    ];
    // Ten fields, so the value body starts with the byte 10. The count and the indexes take one
    // byte each, which limits this layout to 255 fields.
    writer.writeByte(fields.length);
    for (let i = 0; i < fields.length; i++) {
      writer.writeByte(i);
      writer.write(fields[i]);
    }
  }
}

const beneficiaryType = typeOf(Beneficiary, "Beneficiary");

/**
 * Every TolmImpl that meets these values needs the adapter registered first. The same instance is
 * returned, so the call can wrap the constructor.
 */
function register(tolm: TolmImpl): TolmImpl {
  tolm.registerAdapter(new BeneficiaryAdapter(), beneficiaryType);
  return tolm;
}

/**
 * This instance has no file system and never opens a box. It only supplies the adapters to the
 * readers and writers that encode for the other contenders.
 */
const registry = register(new TolmImpl(null, () => {}));

/**
 * The result depends on `i` alone, so each contender gets identical data. For i = 42 the code is
 * "TZ-DSM-0000042" and the birth time is 1,000,000,042,000 ms. Padding to seven digits keeps the
 * code the same length for all indexes used here.
 */
function makeValue(i: number): Beneficiary {
  return new Beneficiary(
    i,
    `TZ-DSM-${String(i).padStart(7, "0")}`,
    "Amina",
    "Mwakilema",
    "Kinondoni Mashariki",
    DateTime.fromMillisecondsSinceEpoch(1_000_000_000_000 + i * 1000, true),
    true,
    0.75,
    typedList("int", [1, 2, 3, 4]),
    "Amehudhuria vikao vyote vya kikundi na amepokea huduma za afya ya uzazi kwa wakati; ufuatiliaji ujao ni mwezi ujao, pamoja na mlezi wake.",
  );
}

/**
 * Encodes the value without its key, for sqlite and classic-level, which hold the key themselves.
 * Each call starts a fresh writer, so the bytes of one value never run into another's.
 */
function encodeValue(value: unknown): Uint8Array {
  const writer = new BinaryWriterImpl(registry);
  writer.write(value);
  return writer.toBytes();
}

function decodeValue(bytes: Uint8Array): unknown {
  return new BinaryReaderImpl(bytes, registry).read();
}

/**
 * Encodes key and value together as the frame the log contenders append. liveBytesW3 uses it too,
 * to work out how large a file without superseded frames would be.
 */
function encodeFrame(key: Key, value: unknown): Uint8Array {
  const writer = new BinaryWriterImpl(registry);
  writer.writeFrame(new Frame(key, value));
  return writer.toBytes();
}

/** classic-level keys: 4 bytes big-endian, so that byte order is key order. */
function levelKey(k: number): Uint8Array {
  const key = new Uint8Array(4);
  // The `false` selects big-endian: key 258 becomes 00 00 01 02. In little-endian order 256 (00 01
  // 00 00) would sort before 1 (01 00 00 00), and the walk in openAndWalk would no longer follow
  // key order.
  new DataView(key.buffer).setUint32(0, k, false);
  return key;
}

/**
 * mkdtempSync adds a random suffix, so runs never share a directory. The caller has to remove it.
 */
function freshDir(): string {
  return fs.mkdtempSync(nodePath.join(os.tmpdir(), "bench-store-"));
}

/**
 * Sums file sizes recursively; a directory adds only what it contains, and an empty one counts 0.
 * A missing path makes statSync throw, so optional files are tested for before the call.
 */
function sizeOf(path: string): number {
  const stat = fs.statSync(path);
  if (!stat.isDirectory()) return stat.size;
  return fs.readdirSync(path).reduce((n, name) => n + sizeOf(nodePath.join(path, name)), 0);
}

/** Calls of `sync` through `flushSwitch`: one per compaction, the copy's flush. */
let syncCalls = 0;

/**
 * The same files, counting `sync` calls; with `flush` false, `sync` does nothing: the store as it
 * would run if the compaction copy were not flushed before it replaces the box file. For measuring
 * the flush only; the store always flushes.
 */
function flushSwitch(inner: FileSystem, flush: boolean): FileSystem {
  // Each method forwards through a closure, so the inner file keeps its own `this`. `writeNow` is
  // added only if the inner file has it, so code that tests for the method takes the same path
  // with and without this wrapper.
  const file = (raf: RandomAccessFile): RandomAccessFile => ({
    length: () => raf.length(),
    read: (into, position) => raf.read(into, position),
    write: (bytes, position) => raf.write(bytes, position),
    ...(raf.writeNow
      ? { writeNow: (bytes: Uint8Array, position: number) => raf.writeNow!(bytes, position) }
      : {}),
    truncate: (length) => raf.truncate(length),
    sync: async () => {
      // Counted before the switch is looked at, so the number is the same kind of count whether or
      // not the flush is carried out.
      syncCalls++;
      if (flush) await raf.sync();
    },
    close: () => raf.close(),
  });
  return {
    async directory(path) {
      const dir = await inner.directory(path);
      return {
        path: dir.path,
        exists: (name) => dir.exists(name),
        ...(dir.existsEach ? { existsEach: (names: readonly string[]) => dir.existsEach!(names) } : {}),
        // The one directory method that changes its result: files must come back wrapped, or their
        // `sync` calls would bypass the counter and the switch.
        open: async (name, options) => file(await dir.open(name, options)),
        readAll: (name) => dir.readAll(name),
        rename: (from, to) => dir.rename(from, to),
        remove: (name) => dir.remove(name),
        lock: (name) => dir.lock(name),
      };
    },
  };
}

/** One contender's writing side: awaited single puts, one batch, and the size of what it keeps. */
interface Writer {
  /**
   * Callers await each put before the next. The log contenders rely on this, because they advance
   * their file position only once a write is done.
   */
  put(key: number, value: unknown): Promise<void>;
  putAll(entries: [number, unknown][]): Promise<void>;
  close(): Promise<void>;
  /** Bytes on disk that belong to the data. */
  size(): number;
}

/**
 * Opens an empty store, log or database in `dir`. The caller must close the writer before it
 * removes the directory or lets openAndWalk or randomGets open the same files.
 */
async function openWriter(contender: Contender, dir: string): Promise<Writer> {
  switch (contender) {
    case "tolm":
    case "tolmNoFlush": {
      // Both variants go through the wrapper, so its forwarding cost is in both timings and the
      // difference between them is the flush.
      const tolm = register(new TolmImpl(flushSwitch(nodeFileSystem, contender === "tolm"), () => {}));
      tolm.init(dir);
      const box = await tolm.openBox("bench", beneficiaryType);
      return {
        put: (k, v) => box.put(k, v as Beneficiary),
        putAll: (entries) => box.putAll(entries as [number, Beneficiary][]),
        close: () => tolm.closeAll(),
        size: () => sizeOf(nodePath.join(dir, "bench.tolm")),
      };
    }
    case "logPromises": {
      const path = nodePath.join(dir, "log.bin");
      // The "w+" mode creates the file or empties an existing one, which is why the position can
      // start at 0.
      const handle = await fsp.open(path, "w+");
      let position = 0;
      return {
        async put(k, v) {
          const bytes = encodeFrame(k, v);
          await handle.write(bytes, 0, bytes.length, position);
          // Moved on only after the write has resolved. Two overlapping puts would both read the
          // old position and write over each other.
          position += bytes.length;
        },
        async putAll(entries) {
          // One writer collects the frames of the whole batch, so any number of entries costs a
          // single file write. The frames lie back to back, just as separate puts would leave
          // them.
          const writer = new BinaryWriterImpl(registry);
          for (const [k, v] of entries) writer.writeFrame(new Frame(k, v));
          const bytes = writer.toBytes();
          await handle.write(bytes, 0, bytes.length, position);
          position += bytes.length;
        },
        close: () => handle.close(),
        size: () => sizeOf(path),
      };
    }
    case "logSync": {
      const path = nodePath.join(dir, "log.bin");
      const fd = fs.openSync(path, "w+");
      let position = 0;
      return {
        async put(k, v) {
          const bytes = encodeFrame(k, v);
          // The write blocks until the bytes are handed to the operating system, so nothing can
          // run between it and the position update below.
          fs.writeSync(fd, bytes, 0, bytes.length, position);
          position += bytes.length;
        },
        async putAll(entries) {
          const writer = new BinaryWriterImpl(registry);
          for (const [k, v] of entries) writer.writeFrame(new Frame(k, v));
          const bytes = writer.toBytes();
          fs.writeSync(fd, bytes, 0, bytes.length, position);
          position += bytes.length;
        },
        // The async arrow turns the synchronous close into the promise the interface asks for, and
        // an exception into a rejection.
        close: async () => fs.closeSync(fd),
        size: () => sizeOf(path),
      };
    }
    case "sqlite": {
      const path = nodePath.join(dir, "bench.db");
      const db = new Database(path);
      db.pragma("journal_mode = WAL");
      // With synchronous off, SQLite does not wait for data to reach the disk. That puts it on the
      // same footing as the logs, which never flush, and classic-level, which writes with `sync:
      // false`.
      db.pragma("synchronous = OFF");
      // An INTEGER PRIMARY KEY is SQLite's own row id, so a lookup by `k` needs no separate index.
      db.exec("CREATE TABLE IF NOT EXISTS kv (k INTEGER PRIMARY KEY, v BLOB NOT NULL)");
      // REPLACE is needed for W3, which writes each key again and again; a plain INSERT would fail
      // on the second write of a key.
      const insert = db.prepare("INSERT OR REPLACE INTO kv (k, v) VALUES (?, ?)");
      const one = db.transaction((k: number, bytes: Uint8Array) => insert.run(k, bytes));
      // The whole batch is one transaction, so the commit is paid once rather than per row, and an
      // exception while encoding or inserting rolls all of it back.
      const many = db.transaction((entries: [number, unknown][]) => {
        for (const [k, v] of entries) insert.run(k, encodeValue(v));
      });
      return {
        async put(k, v) {
          one(k, encodeValue(v));
        },
        async putAll(entries) {
          many(entries);
        },
        close: async () => {
          db.close();
        },
        // SQLite normally folds the write-ahead log into the database and deletes it when the last
        // connection closes, so after `close` the second file may be gone. The existence test
        // covers that case.
        size: () =>
          ["bench.db", "bench.db-wal"].reduce(
            (n, f) => n + (fs.existsSync(nodePath.join(dir, f)) ? sizeOf(nodePath.join(dir, f)) : 0),
            0,
          ),
      };
    }
    case "level": {
      const path = nodePath.join(dir, "level");
      // The "view" encodings pass keys and values as Uint8Array. The later opens in openAndWalk
      // and randomGets must use the same encodings to read these entries back.
      const db = new ClassicLevel<Uint8Array, Uint8Array>(path, {
        keyEncoding: "view",
        valueEncoding: "view",
      });
      await db.open();
      return {
        put: (k, v) => db.put(levelKey(k), encodeValue(v), { sync: false }),
        putAll: (entries) =>
          db.batch(
            entries.map(([k, v]) => ({ type: "put" as const, key: levelKey(k), value: encodeValue(v) })),
            { sync: false },
          ),
        close: () => db.close(),
        size: () => sizeOf(path),
      };
    }
  }
}

/** Opens what `openWriter` left in `dir`, decodes every value and walks them in key order. */
async function openAndWalk(contender: Contender, dir: string): Promise<number> {
  let count = 0;
  switch (contender) {
    // CONTENDERS leaves this variant out, so the W4 and W5 loops do not get here. The throw makes
    // a wrong call fail instead of timing the wrong thing.
    case "tolmNoFlush":
      throw new Error("the store without flush is measured in W3 only");
    case "tolm": {
      const tolm = register(new TolmImpl(nodeFileSystem, () => {}));
      tolm.init(dir);
      const box = await tolm.openBox("bench", beneficiaryType);
      for (const value of box.values) if (value !== undefined) count++;
      await tolm.closeAll();
      break;
    }
    case "logPromises":
    case "logSync": {
      const bytes =
        contender === "logSync"
          ? fs.readFileSync(nodePath.join(dir, "log.bin"))
          : await fsp.readFile(nodePath.join(dir, "log.bin"));
      // Replaying the frames in file order lets a later frame replace an earlier one with the same
      // key, so the map ends with the last value written.
      const index = new Map<Key, unknown>();
      FrameHelper.framesFromBytes(bytes, { insert: (frame) => index.set(frame.key, frame.value) }, registry);
      // A Map iterates in the order keys were first inserted, so key order needs a sort. The
      // comparison is numeric because the default one compares text and would put 10 before 9.
      const keys = [...index.keys()].sort((a, b) => (a as number) - (b as number));
      for (const key of keys) if (index.get(key) !== undefined) count++;
      break;
    }
    case "sqlite": {
      const db = new Database(nodePath.join(dir, "bench.db"));
      // Rows are fetched and decoded one at a time. The loop must finish before the close below,
      // since better-sqlite3 refuses to close during an open iteration.
      for (const row of db.prepare("SELECT k, v FROM kv ORDER BY k").iterate() as Iterable<{
        v: Uint8Array;
      }>) {
        if (decodeValue(row.v) !== undefined) count++;
      }
      db.close();
      break;
    }
    case "level": {
      const db = new ClassicLevel<Uint8Array, Uint8Array>(nodePath.join(dir, "level"), {
        keyEncoding: "view",
        valueEncoding: "view",
      });
      await db.open();
      // The iterator returns values in byte order of their keys, which levelKey makes the numeric
      // order, so no sort is needed.
      for await (const value of db.values()) if (decodeValue(value) !== undefined) count++;
      await db.close();
      break;
    }
  }
  return count;
}

/** Random gets, each value decoded where the contender keeps bytes. */
async function randomGets(contender: Contender, dir: string, keys: Uint32Array): Promise<number> {
  let found = 0;
  switch (contender) {
    case "tolmNoFlush":
      throw new Error("the store without flush is measured in W3 only");
    case "tolm": {
      const tolm = register(new TolmImpl(nodeFileSystem, () => {}));
      tolm.init(dir);
      const box = await tolm.openBox("bench", beneficiaryType);
      // The clock starts after the open, so loading the box is not part of the W5 time.
      const start = performance.now();
      for (const key of keys) if (box.get(key) !== null) found++;
      const ms = performance.now() - start;
      await tolm.closeAll();
      // The keys all lie within the filled range, so a single miss means a broken run. It throws
      // instead of reporting a time for lookups that found nothing.
      check(found, keys.length);
      return ms;
    }
    case "logPromises":
    case "logSync": {
      // The log has no lookup of its own, so its frames are first decoded into a Map. The timed
      // loop is then a bare Map lookup, the baseline quoted beside the W5 goal.
      const index = new Map<Key, unknown>();
      FrameHelper.framesFromBytes(
        fs.readFileSync(nodePath.join(dir, "log.bin")),
        { insert: (frame) => index.set(frame.key, frame.value) },
        registry,
      );
      const start = performance.now();
      for (const key of keys) if (index.get(key) !== undefined) found++;
      const ms = performance.now() - start;
      check(found, keys.length);
      return ms;
    }
    case "sqlite": {
      const db = new Database(nodePath.join(dir, "bench.db"));
      // `pluck` makes `get` return the single column's value instead of a row object, so the
      // result can go straight to the decoder.
      const select = db.prepare("SELECT v FROM kv WHERE k = ?").pluck();
      const start = performance.now();
      for (const key of keys) if (decodeValue(select.get(key) as Uint8Array) !== undefined) found++;
      const ms = performance.now() - start;
      db.close();
      check(found, keys.length);
      return ms;
    }
    case "level": {
      const db = new ClassicLevel<Uint8Array, Uint8Array>(nodePath.join(dir, "level"), {
        keyEncoding: "view",
        valueEncoding: "view",
      });
      await db.open();
      const start = performance.now();
      for (const key of keys) {
        // Each get is awaited before the next begins, so the time includes one trip through the
        // event loop's promise handling per key and no overlap between reads.
        const value = await db.get(levelKey(key));
        if (value !== undefined && decodeValue(value) !== undefined) found++;
      }
      const ms = performance.now() - start;
      await db.close();
      check(found, keys.length);
      return ms;
    }
  }
}

function check(actual: number, expected: number): void {
  if (actual !== expected) throw new Error(`expected ${expected} records, found ${actual}`);
}

/**
 * The child process of W4 reads its data from disk, so it skips building 100,000 values. The
 * parent builds them once here, outside any timed section, and all workloads take slices or
 * indexes of this array.
 */
const values: Beneficiary[] =
  process.argv[2] === "--walk"
    ? []
    : Array.from({ length: Math.max(W2_RECORDS, W4_RECORDS) }, (_, i) => makeValue(i));

async function w1(contender: Contender): Promise<number> {
  const dir = freshDir();
  try {
    const writer = await openWriter(contender, dir);
    const start = performance.now();
    // The keys are all different, so nothing is overwritten in this workload. Opening and closing
    // the writer stay outside the clock.
    for (let i = 0; i < W1_PUTS; i++) await writer.put(i, values[i]);
    const ms = performance.now() - start;
    await writer.close();
    return ms;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function w2(contender: Contender): Promise<number> {
  const dir = freshDir();
  try {
    const writer = await openWriter(contender, dir);
    // The entry pairs are built before the clock starts, so only the batch itself is timed,
    // including its encoding.
    const entries = values.slice(0, W2_RECORDS).map((v, i): [number, unknown] => [i, v]);
    const start = performance.now();
    await writer.putAll(entries);
    const ms = performance.now() - start;
    await writer.close();
    return ms;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** Compactions in the last W3 run of the store. */
let w3Compactions = 0;

async function w3(contender: Contender): Promise<{ ms: number; size: number }> {
  const dir = freshDir();
  // The counter is shared by all runs, so it must be cleared here for the compaction count to
  // cover this run alone.
  syncCalls = 0;
  try {
    const writer = await openWriter(contender, dir);
    const start = performance.now();
    // Keys repeat every 1,000 writes while values keep changing: write 2,345 stores value 2,345
    // under key 345, replacing value 1,345.
    for (let i = 0; i < W3_WRITES; i++) await writer.put(i % W3_KEYS, values[i % W4_RECORDS]);
    const ms = performance.now() - start;
    // Taken before the close, so a flush during closing would not be counted against the timed
    // writes.
    if (contender === "tolm") w3Compactions = syncCalls;
    await writer.close();
    // Measured after the close, when the contender has finished with its files.
    return { ms, size: writer.size() };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** Fills a directory for W4 and W5 once per contender. */
async function filled(contender: Contender): Promise<string> {
  // The directory outlives this function because W4 and W5 both read it; `main` removes it at the
  // end.
  const dir = freshDir();
  const writer = await openWriter(contender, dir);
  await writer.putAll(values.slice(0, W4_RECORDS).map((v, i): [number, unknown] => [i, v]));
  await writer.close();
  return dir;
}

const self = fileURLToPath(import.meta.url);

/** W4 in a new process: the child measures from before the open to the end of the walk. */
function w4(contender: Contender, dir: string): number {
  // The child sees "--walk", the contender and the directory as argv[2] to argv[4], which the end
  // of this module reads. `--import tsx` lets Node load this TypeScript file, and spawnSync blocks
  // the parent, so it does no work of its own during the measurement.
  const run = spawnSync(process.execPath, ["--import", "tsx", self, "--walk", contender, dir], {
    encoding: "utf8",
    maxBuffer: 1 << 20,
  });
  // A child killed by a signal has a null status, which also counts as a failure here.
  if (run.status !== 0) throw new Error(`W4 child failed for ${contender}: ${run.stderr}`);
  // Only the last line of output is parsed, so anything printed before the result does not disturb
  // it.
  const result = JSON.parse(run.stdout.trim().split("\n").at(-1)!) as { ms: number; count: number };
  check(result.count, W4_RECORDS);
  return result.ms;
}

function median(xs: number[]): number {
  // Sorts a copy, leaving the recorded times in run order. [5, 1, 3] gives 3 and [1, 2, 4, 9]
  // gives (2 + 4) / 2 = 3. An empty list has no median, so `main` skips those.
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/**
 * Adds up the frames that are still current when W3 ends. Key 0 was last written at 100,000 -
 * 1,000 + 0 = 99,000, and key 999 at 99,999.
 */
function liveBytesW3(): number {
  let n = 0;
  for (let k = 0; k < W3_KEYS; k++) {
    // The last value written under key k.
    const last = W3_WRITES - W3_KEYS + k;
    n += encodeFrame(k, values[last % W4_RECORDS]).length;
  }
  return n;
}

function fmt(ms: number | undefined): string {
  return ms === undefined || Number.isNaN(ms) ? "-" : ms.toFixed(1);
}

function ratio(a: number | undefined, b: number | undefined): string {
  return a === undefined || b === undefined ? "-" : (a / b).toFixed(2);
}

/**
 * Each column is as wide as its longest cell, the first aligned left and the others right. Widths
 * come from the first row's columns, so all rows need the same number of cells.
 */
function printTable(rows: string[][]): void {
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((row) => row[i]!.length)));
  for (const row of rows)
    console.log(
      row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!))).join(" | "),
    );
}

async function main(): Promise<void> {
  const quick = process.argv.includes("--quick");
  const runs = quick ? 3 : 5;
  const runsW3 = quick ? 1 : 3;
  const runsW5 = quick ? 1 : 3;
  const ids = ["W1", "W2", "W3", "W4", "W5"];
  const results: Record<string, Partial<Record<Contender, number>>> = Object.fromEntries(
    ids.map((id) => [id, {}]),
  );
  const sizes: Partial<Record<Contender, number>> = {};
  console.log(
    `value: ${encodeValue(values[0]).length} bytes encoded, frame: ${encodeFrame(0, values[0]).length} bytes; node ${process.version}; load ${os
      .loadavg()
      .map((l) => l.toFixed(2))
      .join(" ")}`,
  );

  // Runs alternate between contenders, so that warm-up and the state of the heap favour none.
  const times: Record<string, Partial<Record<Contender, number[]>>> = {};
  // Every workload gets its lists, even one that is not selected. Those stay empty, produce no
  // median and appear as "-".
  for (const id of ids) {
    const contenders = id === "W3" ? W3_CONTENDERS : CONTENDERS;
    times[id] = Object.fromEntries(contenders.map((c) => [c, []]));
  }
  // The warm-up runs W1 and W2 whatever `--workloads` says, and its times are thrown away.
  for (const contender of CONTENDERS) {
    await w1(contender);
    await w2(contender);
  }
  process.stderr.write("warm-up done\n");
  if (measures("W1"))
    for (let r = 0; r < runs; r++) for (const c of CONTENDERS) times.W1![c]!.push(await w1(c));
  process.stderr.write("W1 ");
  if (measures("W2"))
    for (let r = 0; r < runs; r++) for (const c of CONTENDERS) times.W2![c]!.push(await w2(c));
  process.stderr.write("W2 ");
  if (measures("W3")) {
    for (let r = 0; r < runsW3; r++) {
      for (const c of W3_CONTENDERS) {
        const { ms, size } = await w3(c);
        times.W3![c]!.push(ms);
        // Each run overwrites the size, so the table shows the one from the last run.
        sizes[c] = size;
      }
    }
  }
  process.stderr.write("W3 ");
  const dirs = new Map<Contender, string>();
  if (measures("W4") || measures("W5")) for (const c of CONTENDERS) dirs.set(c, await filled(c));
  try {
    if (measures("W4"))
      for (let r = 0; r < runs; r++) for (const c of CONTENDERS) times.W4![c]!.push(w4(c, dirs.get(c)!));
    process.stderr.write("W4 ");
    const keys = new Uint32Array(W5_GETS);
    // A fixed seed gives every contender and every invocation the same key sequence. Math.imul
    // keeps the low 32 bits of the product and `>>> 0` makes the sum unsigned, without which the
    // remainder could be negative. The first step yields 3,554,416,254, so the first key is
    // 16,254.
    let seed = 12345;
    for (let i = 0; i < keys.length; i++) {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      keys[i] = seed % W4_RECORDS;
    }
    if (measures("W5")) {
      for (let r = 0; r < runsW5; r++) {
        for (const c of CONTENDERS) {
          // A million awaited gets from classic-level take minutes: it gets one run.
          if (c === "level" && r > 0) continue;
          times.W5![c]!.push(await randomGets(c, dirs.get(c)!, keys));
        }
      }
    }
    process.stderr.write("W5\n");
  } finally {
    // Runs even when a child process or a check has thrown, so the filled directories do not stay
    // behind.
    for (const dir of dirs.values()) fs.rmSync(dir, { recursive: true, force: true });
  }
  for (const id of ids) {
    for (const [c, xs] of Object.entries(times[id]!) as [Contender, number[]][]) {
      if (xs.length > 0) results[id]![c] = median(xs);
    }
  }

  const workloads: [string, string][] = [
    ["W1", `${W1_PUTS.toLocaleString("en")} awaited single puts`],
    ["W2", `one putAll of ${W2_RECORDS.toLocaleString("en")}`],
    ["W3", `${W3_WRITES.toLocaleString("en")} overwrites over ${W3_KEYS.toLocaleString("en")} keys`],
    ["W4", `open and walk ${W4_RECORDS.toLocaleString("en")} (new process)`],
    ["W5", `${W5_GETS.toLocaleString("en")} random gets`],
  ].filter(([id]) => measures(id!)) as [string, string][];
  const rows: string[][] = [
    [
      "workload (median ms)",
      ...W3_CONTENDERS.map((c) => LABELS[c]),
      "store/best log",
      "store/sqlite",
      "store/level",
    ],
  ];
  for (const [id, label] of workloads) {
    const r = results[id]!;
    // The store is compared with the faster of the measured logs. With none measured the ratio
    // must get undefined, because Math.min of nothing is Infinity and would print 0.00.
    const logs = [r.logPromises, r.logSync].filter((x): x is number => x !== undefined);
    rows.push([
      `${id} ${label}`,
      ...W3_CONTENDERS.map((c) => fmt(r[c])),
      ratio(r.tolm, logs.length > 0 ? Math.min(...logs) : undefined),
      ratio(r.tolm, r.sqlite),
      ratio(r.tolm, r.level),
    ]);
  }
  printTable(rows);

  if (measures("W3")) {
    const live = liveBytesW3();
    console.log(
      `\nW3 final size (KB): ${W3_CONTENDERS.map((c) => `${LABELS[c]} ${((sizes[c] ?? Number.NaN) / 1024).toFixed(0)}`).join(", ")}; live frames ${(live / 1024).toFixed(0)} KB; store/live ${((sizes.tolm ?? Number.NaN) / live).toFixed(2)}`,
    );
  }

  // The goals, each met or missed.
  const goals: string[][] = [["goal", "measured", "target", "met"]];
  // Empty when W3 was not selected, so the sqlite time is undefined and the whole block of W3
  // goals is skipped.
  const r3 = results.W3!;
  if (r3.sqlite !== undefined) {
    // The target moves with the sqlite median of the same invocation: 400 ms there allows the
    // store 600 ms.
    const target = W3_GOAL_RATIO * r3.sqlite;
    for (const [c, what] of [
      ["tolmNoFlush", "W3 without the copy's flush"],
      ["tolm", "W3 with the copy's flush"],
    ] as [Contender, string][]) {
      const ms = r3[c];
      if (ms === undefined) continue;
      goals.push([
        `${what}: within ${W3_GOAL_RATIO}x better-sqlite3`,
        `${ms.toFixed(0)} ms (${(ms / r3.sqlite).toFixed(2)}x)`,
        `<= ${target.toFixed(0)} ms`,
        ms <= target ? "met" : "missed",
      ]);
    }
    if (r3.tolm !== undefined && r3.tolmNoFlush !== undefined) {
      // A difference of two medians, so noise can make it small or even negative. Divided among
      // the compactions, 300 ms over 60 of them would be 5,000 µs each.
      const floor = r3.tolm - r3.tolmNoFlush;
      goals.push([
        "W3 flush floor (with - without)",
        `${floor.toFixed(0)} ms (${((floor * 1000) / w3Compactions).toFixed(0)} µs for each of ${w3Compactions} compactions)`,
        "-",
        "-",
      ]);
    }
  }
  const w5 = results.W5!;
  if (w5.tolm !== undefined) {
    // Total milliseconds to microseconds per get: 1,500 ms for a million gets is 1.5 µs, which
    // meets the goal.
    const us = (w5.tolm * 1000) / W5_GETS;
    goals.push([
      `W5 a get within ${W5_GOAL_US} µs`,
      `${us.toFixed(2)} µs${w5.logSync !== undefined ? ` (${(w5.tolm / w5.logSync).toFixed(1)}x a Map)` : ""}`,
      `<= ${W5_GOAL_US} µs`,
      us <= W5_GOAL_US ? "met" : "missed",
    ]);
  }
  // The heading row is always present, so one row means no goal could be judged and the table is
  // left out.
  if (goals.length > 1) {
    console.log("");
    printTable(goals);
  }
  console.log(
    `\nruns: ${runs} (W3 ${runsW3}, W5 ${runsW5}, classic-level W5 1); ratios below 1 mean the store is faster; load after ${os
      .loadavg()
      .map((l) => l.toFixed(2))
      .join(" ")}.`,
  );
}

if (process.argv[2] === "--walk") {
  const contender = process.argv[3] as Contender;
  const dir = process.argv[4]!;
  // The clock starts once the module and its imports are loaded, so process start-up is excluded,
  // while opening the files in a fresh process is included.
  const start = performance.now();
  const count = await openAndWalk(contender, dir);
  // This JSON line is what `w4` parses, so it must remain the last thing the child prints.
  console.log(JSON.stringify({ ms: performance.now() - start, count }));
} else {
  await main();
}
