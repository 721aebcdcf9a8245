/**
 * The order in which an object's keys stand in a JSON text. `JSON.parse`
 * puts keys that look like integers first, in ascending order, so a map keyed
 * by numbers ("classes": {"7": ..., "3": ...}) loses the order the back end
 * wrote it in. Where that order decides a result, the decoded object is looked
 * up here for its keys as written (the first place of each key).
 */

type Node = { keys: string[]; values: Node[] } | Node[] | null;

/** Keys as written, for objects registered by `recordKeyOrder`. */
const orders = new WeakMap<object, readonly string[]>();

export function keyOrderOf(value: unknown): readonly string[] | undefined {
  return typeof value === 'object' && value !== null ? orders.get(value) : undefined;
}

/**
 * Walks `text` (already known to be valid JSON, decoded as `decoded`) beside
 * the decoded value and records the written key order of every object.
 */
export function recordKeyOrder(text: string, decoded: unknown): void {
  const tree = new Scanner(text).value();
  attach(tree, decoded);
}

function attach(node: Node, value: unknown): void {
  if (node === null || typeof value !== 'object' || value === null) return;
  if (Array.isArray(node)) {
    if (!Array.isArray(value)) return;
    node.forEach((n, i) => attach(n, value[i]));
    return;
  }
  const seen = new Set<string>();
  const keys: string[] = [];
  node.keys.forEach((key, i) => {
    if (!seen.has(key)) {
      seen.add(key);
      keys.push(key);
    }
    // A repeated key keeps the last value, as JSON.parse does.
    if (node.keys.lastIndexOf(key) === i) attach(node.values[i], (value as Record<string, unknown>)[key]);
  });
  orders.set(value, keys);
}

class Scanner {
  private at = 0;

  constructor(private readonly text: string) {}

  value(): Node {
    this.space();
    const c = this.text[this.at];
    if (c === '{') return this.object();
    if (c === '[') return this.array();
    if (c === '"') {
      this.string();
      return null;
    }
    // Numbers, true, false, null: skip to the next delimiter.
    while (this.at < this.text.length && !',]} \t\r\n'.includes(this.text[this.at])) this.at++;
    return null;
  }

  private object(): Node {
    const node = { keys: [] as string[], values: [] as Node[] };
    this.at++;
    this.space();
    if (this.text[this.at] === '}') {
      this.at++;
      return node;
    }
    for (;;) {
      this.space();
      node.keys.push(this.string());
      this.space();
      this.at++; // ':'
      node.values.push(this.value());
      this.space();
      if (this.text[this.at++] !== ',') return node;
    }
  }

  private array(): Node {
    const items: Node[] = [];
    this.at++;
    this.space();
    if (this.text[this.at] === ']') {
      this.at++;
      return items;
    }
    for (;;) {
      items.push(this.value());
      this.space();
      if (this.text[this.at++] !== ',') return items;
    }
  }

  private string(): string {
    const start = this.at;
    this.at++;
    while (this.at < this.text.length && this.text[this.at] !== '"') this.at += this.text[this.at] === '\\' ? 2 : 1;
    this.at++;
    return JSON.parse(this.text.slice(start, this.at)) as string;
  }

  private space(): void {
    while (this.at < this.text.length && ' \t\r\n'.includes(this.text[this.at])) this.at++;
  }
}
