/** The most levels a list uses; it keeps the head small. */
const MAX_HEIGHT = 12;
/** From this many keys on, a lookup builds the hash index; below it the descent is as quick. */
const INDEX_FROM = 256;

class SkipNode<K, V> {
  constructor(
    readonly key: K,
    public value: V,
    /** One forward link per level the node stands on. */
    readonly next: Array<SkipNode<K, V> | null>,
  ) {}
}

/**
 * An ordered map on a skip list: expected logarithmic insertions and removals of keys, one node
 * allocated per new key and nothing when a value is replaced. Iterators walk level 0 live.
 *
 * A hash index beside the list finds a key's node without the descent: a lookup on a large list
 * would otherwise pay a comparison and, mostly, a cache miss for each of some 2 log n nodes passed,
 * a few microseconds at 100,000 keys. It is built by the first lookup on a large list and kept up
 * from then on, so loading or refilling a list pays nothing for it until it is read. Keys that the
 * comparator finds equal must be the same value (as JavaScript's Map compares them): true of integer
 * and text keys under the key order.
 */
export class IndexableSkipList<K, V> {
  private readonly head: SkipNode<K, V> = new SkipNode<K, V>(
    undefined as K,
    undefined as V,
    new Array<SkipNode<K, V> | null>(MAX_HEIGHT).fill(null),
  );
  private height = 1;
  private _length = 0;
  /** Every linked node by its key, once a lookup has asked for it; null until then. */
  private index: Map<K, SkipNode<K, V>> | null = null;
  private readonly before: Array<SkipNode<K, V>> = new Array(MAX_HEIGHT).fill(this.head);
  /**
   * Per level, its last node (or the head). A box file is mostly in key order, so loading it appends
   * keys above all others: linking them after these needs no descent, which on a large box costs a
   * cache miss per node passed.
   */
  private readonly tails: Array<SkipNode<K, V>> = new Array(MAX_HEIGHT).fill(this.head);

  /** `random` gives numbers from 0 (inclusive) to 1; it only draws node heights. */
  constructor(
    private readonly comparator: (a: K, b: K) => number,
    private readonly random: () => number = Math.random,
  ) {}

  get length(): number {
    return this._length;
  }

  /** The value under `key`, or undefined. */
  get(key: K): V | undefined {
    return this._getNode(key)?.value;
  }

  has(key: K): boolean {
    return this._getNode(key) !== null;
  }

  /** Replaces the value of an existing key and returns the old one, or links a new node. */
  insert(key: K, value: V): V | undefined {
    // Per level, the node after which the new node goes. A key above all others is new; for a key
    // that is absent, stopping before equal keys and after them lands on the same nodes.
    const tails = this.tails;
    let before = tails;
    if (this._length === 0 || this.comparator(key, tails[0]!.key) <= 0) {
      let found: SkipNode<K, V> | undefined;
      if (this.index !== null) {
        found = this.index.get(key);
        if (found === undefined) before = this.descend(key);
      } else {
        before = this.descend(key);
        found = this.find(key, before);
      }
      if (found !== undefined) {
        const old = found.value;
        found.value = value;
        return old;
      }
    }
    let level = this.drawLevel();
    if (level >= this.height) {
      level = this.height;
      before[this.height] = this.head;
      this.height++;
    }
    const node = new SkipNode(key, value, new Array<SkipNode<K, V> | null>(level + 1));
    for (let i = 0; i <= level; i++) {
      const x = before[i]!;
      node.next[i] = x.next[i]!;
      x.next[i] = node;
      if (node.next[i] === null) tails[i] = node;
    }
    this.index?.set(key, node);
    this._length++;
    return undefined;
  }

  /** Unlinks the key's node and returns its value, or undefined when the key is absent. */
  delete(key: K): V | undefined {
    let before: Array<SkipNode<K, V>>;
    let node: SkipNode<K, V> | undefined;
    if (this.index !== null) {
      node = this.index.get(key);
      if (node === undefined) return undefined;
      before = this.descend(key);
    } else {
      before = this.descend(key);
      node = this.find(key, before);
      if (node === undefined) return undefined;
    }
    // The removed node keeps its own links, so an iterator standing on it walks on.
    for (let i = 0; i < node.next.length; i++) {
      before[i]!.next[i] = node.next[i]!;
      if (this.tails[i] === node) this.tails[i] = before[i]!;
    }
    if (node.next.length === this.height && this.height > 1 && this.head.next[this.height - 1] === null) {
      this.height--;
    }
    this.index?.delete(key);
    this._length--;
    return node.value;
  }

  /** Per level in use, the last node whose key is below `key`; reused between calls. */
  private descend(key: K): Array<SkipNode<K, V>> {
    const compare = this.comparator;
    const before = this.before;
    let x = this.head;
    for (let i = this.height - 1; i >= 0; i--) {
      let n = x.next[i]!;
      while (n !== null && compare(key, n.key) > 0) {
        x = n;
        n = x.next[i]!;
      }
      before[i] = x;
    }
    return before;
  }

  /** The node of `key` right after the nodes `before` that a descent to it gave, if there is one. */
  private find(key: K, before: Array<SkipNode<K, V>>): SkipNode<K, V> | undefined {
    const candidate = before[0]!.next[0]!;
    return candidate !== null && this.comparator(key, candidate.key) === 0 ? candidate : undefined;
  }

  _getNode(key: K): SkipNode<K, V> | null {
    let index = this.index;
    if (index === null) {
      if (this._length < INDEX_FROM) return this.find(key, this.descend(key)) ?? null;
      index = new Map();
      for (let n = this.head.next[0]!; n !== null; n = n.next[0]!) index.set(n.key, n);
      this.index = index;
    }
    return index.get(key) ?? null;
  }

  /** The count of fair coin flips that come up 0 in a row, at most 11. */
  private drawLevel(): number {
    const bits = (this.random() * 0x100000000) >>> 0;
    if (bits === 0) return MAX_HEIGHT - 1;
    return Math.min(31 - Math.clz32(bits & -bits), MAX_HEIGHT - 1);
  }

  keys(): IterableIterator<K> {
    return new LevelZeroIterator<K, V, K>(this.head, true);
  }

  values(): IterableIterator<V> {
    return new LevelZeroIterator<K, V, V>(this.head, false);
  }

  clear(): void {
    this.head.next.fill(null);
    this.tails.fill(this.head);
    this.index = null;
    this.height = 1;
    this._length = 0;
  }

  /** Levels in use, 1 to 12. */
  get levels(): number {
    return this.height;
  }
}

class LevelZeroIterator<K, V, R> implements IterableIterator<R> {
  constructor(
    private node: SkipNode<K, V>,
    private readonly yieldKeys: boolean,
  ) {}

  next(): IteratorResult<R> {
    const n = this.node.next[0]!;
    if (n === null) return { done: true, value: undefined };
    this.node = n;
    return { done: false, value: (this.yieldKeys ? n.key : n.value) as R };
  }

  [Symbol.iterator](): IterableIterator<R> {
    return this;
  }
}
