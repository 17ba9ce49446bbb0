// Value records: frozen plain objects that compare and hash by all of their fields.
// One helper serves every record kind, so no record carries hand-written equality.

export interface ValueRecord {
  readonly recordKind: string;
  equals(other: unknown): boolean;
  hash(): number;
}

export type Rec<T> = Readonly<T> & ValueRecord;

const proto: Omit<ValueRecord, "recordKind"> = {
  equals(this: ValueRecord, other: unknown): boolean {
    return valueEquals(this, other);
  },
  hash(this: ValueRecord): number {
    return valueHash(this);
  },
};

// One prototype per kind carries its name: an object made with a property descriptor
// takes V8's slow path, and the configuration makes hundreds of records at start-up.
const kindProtos = new Map<string, object>();

function kindProto(kind: string): object {
  let p = kindProtos.get(kind);
  if (!p) {
    p = Object.freeze(Object.create(proto, { recordKind: { value: kind, enumerable: false } }) as object);
    kindProtos.set(kind, p);
  }
  return p;
}

export function record<T extends object>(kind: string, fields: T): Rec<T> {
  const obj = Object.assign(Object.create(kindProto(kind)) as Rec<T>, fields);
  for (const v of Object.values(obj)) deepFreeze(v);
  return Object.freeze(obj);
}

const readOnly = () => {
  throw new TypeError("Cannot change a configuration map");
};

/** Freezes lists, plain objects and maps all the way down; a frozen value is taken as done. */
export function deepFreeze<T>(v: T): T {
  if (typeof v !== "object" || v === null || Object.isFrozen(v)) return v;
  if (v instanceof Map) {
    for (const [k, x] of v) {
      deepFreeze(k);
      deepFreeze(x);
    }
    // A frozen Map still changes through its methods: take them away.
    Object.defineProperties(v, { set: { value: readOnly }, delete: { value: readOnly }, clear: { value: readOnly } });
  } else if (Array.isArray(v) || Object.getPrototypeOf(v) === Object.prototype || Object.getPrototypeOf(v) === null) {
    for (const x of Object.values(v)) deepFreeze(x);
  } else return v;
  return Object.freeze(v);
}

export function isRecord(v: unknown): v is ValueRecord {
  if (typeof v !== "object" || v === null) return false;
  const kind: unknown = Object.getPrototypeOf(v);
  return kind !== null && Object.getPrototypeOf(kind) === proto;
}

/** Deep value equality over records, arrays, maps and plain values. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === "number" && typeof b === "number") return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((x, i) => valueEquals(x, b[i]));
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    const bk = [...b.entries()];
    return [...a.entries()].every(([k, v], i) => {
      const e = bk[i];
      return e !== undefined && valueEquals(k, e[0]) && valueEquals(v, e[1]);
    });
  }
  if (isRecord(a) || isRecord(b)) {
    if (!isRecord(a) || !isRecord(b) || a.recordKind !== b.recordKind) return false;
  } else if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) {
    return false;
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(rb, k) && valueEquals(ra[k], rb[k]));
}

function mix(h: number, v: number): number {
  return (Math.imul(h ^ v, 0x01000193) + 0x9e3779b9) | 0;
}

function stringHash(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193);
  return h | 0;
}

// Records are immutable, so a record's hash never changes once computed.
const hashCache = new WeakMap<object, number>();

export function valueHash(v: unknown): number {
  switch (typeof v) {
    case "undefined":
      return 0x2a;
    case "boolean":
      return v ? 0x3b : 0x4c;
    case "number":
      return Number.isInteger(v) ? v | 0 : stringHash(String(v));
    case "string":
      return stringHash(v);
    case "bigint":
      return stringHash(v.toString());
    case "function":
    case "symbol":
      return 0x5d;
  }
  if (v === null || v === undefined) return 0x6e;
  const obj: object = v;
  const cached = hashCache.get(obj);
  if (cached !== undefined) return cached;
  let h: number;
  if (Array.isArray(obj)) {
    h = obj.reduce<number>((acc, x) => mix(acc, valueHash(x)), 0x11);
  } else if (obj instanceof Map) {
    h = 0x22;
    for (const [k, x] of obj) h = mix(mix(h, valueHash(k)), valueHash(x));
  } else {
    h = isRecord(obj) ? stringHash(obj.recordKind) : 0x33;
    for (const [k, x] of Object.entries(obj)) h = mix(mix(h, stringHash(k)), valueHash(x));
  }
  if (Object.isFrozen(obj)) hashCache.set(obj, h);
  return h;
}

/** A module-level value built on first use and then reused. */
export function lazy<T>(build: () => T): () => T {
  let built = false;
  let value: T;
  return () => {
    if (!built) {
      value = build();
      built = true;
    }
    return value;
  };
}
