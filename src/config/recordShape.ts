// Checks that a value has the shape of a type before anything reads it: a
// generated record comes from outside the program, so a wrong-typed field is
// a problem to name, never a TypeError further on.

/** A checker of one value; it pushes each problem, prefixed with the field, into `problems`. */
export type Shape<T> = ((value: unknown, field: string, problems: string[]) => void) & {
  /** Phantom: the type the shape describes (never set). */
  readonly __type?: T;
};

const describe = (value: unknown): string => {
  if (value === undefined) return 'missing';
  if (typeof value === 'number' && !Number.isFinite(value)) return `is ${String(value)}`;
  if (typeof value === 'string') return `is ${JSON.stringify(value)}`;
  if (Array.isArray(value)) return 'is a list';
  if (value === null) return 'is null';
  if (typeof value === 'object') return 'is a record';
  return `is ${JSON.stringify(value) ?? typeof value}`;
};

const shape = <T>(check: (value: unknown, field: string, problems: string[]) => void) =>
  check as Shape<T>;

function simple<T>(what: string, accepts: (value: unknown) => boolean): Shape<T> {
  return shape<T>((value, field, problems) => {
    if (!accepts(value)) problems.push(`${field}: must be ${what}, ${describe(value)}`);
  });
}

export const text = simple<string>('a text', (v) => typeof v === 'string');
export const flag = simple<boolean>('true or false', (v) => typeof v === 'boolean');
export const number = simple<number>(
  'a number',
  (v) => typeof v === 'number' && Number.isFinite(v),
);
export const integer = simple<number>('a whole number', (v) => Number.isSafeInteger(v));
/** A 32-bit alpha-red-green-blue colour. */
export const colour = simple<number>(
  'a colour (a whole number from 0 to 0xFFFFFFFF)',
  (v) => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 0xffffffff,
);

export function oneOf<const T extends readonly (string | number | boolean)[]>(
  ...values: T
): Shape<T[number]> {
  return simple(values.map((v) => JSON.stringify(v)).join(' or '), (v) =>
    (values as readonly unknown[]).includes(v),
  );
}

export function nullable<T>(inner: Shape<T>): Shape<T | null> {
  return shape<T | null>((value, field, problems) => {
    if (value !== null) inner(value, field, problems);
  });
}

/** A field that may be left out (but is of its type when given). */
export function optional<T>(inner: Shape<T>): Shape<T | undefined> {
  return shape<T | undefined>((value, field, problems) => {
    if (value !== undefined) inner(value, field, problems);
  });
}

export function list<T>(item: Shape<T>): Shape<readonly T[]> {
  return shape<readonly T[]>((value, field, problems) => {
    if (!Array.isArray(value)) {
      problems.push(`${field}: must be a list, ${describe(value)}`);
      return;
    }
    value.forEach((entry, index) => item(entry, `${field}[${index}]`, problems));
  });
}

/** A tuple of a fixed length. */
export function tuple<T extends readonly unknown[]>(
  ...items: { readonly [K in keyof T]: Shape<T[K]> }
): Shape<T> {
  return shape<T>((value, field, problems) => {
    if (!Array.isArray(value) || value.length !== items.length) {
      problems.push(`${field}: must be a list of ${items.length}, ${describe(value)}`);
      return;
    }
    items.forEach((item, index) => item(value[index], `${field}[${index}]`, problems));
  });
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

type Fields<T> = { readonly [K in keyof T]-?: Shape<T[K]> };

/** A record with exactly these fields: each checked, any other one named as unknown. */
export function record<T>(fields: Fields<T>): Shape<T> {
  const names = Object.keys(fields) as (keyof T & string)[];
  return shape<T>((value, field, problems) => {
    if (!isRecord(value)) {
      problems.push(`${field}: must be a record, ${describe(value)}`);
      return;
    }
    const at = (name: string) => (field ? `${field}.${name}` : name);
    for (const name of names) (fields[name] as Shape<unknown>)(value[name], at(name), problems);
    for (const name of Object.keys(value))
      if (!(name in fields)) problems.push(`${at(name)}: unknown field`);
  });
}

/** One of several records told apart by their `kind` field. */
export function byKind<T extends { readonly kind: string }>(shapes: {
  readonly [K in T['kind']]: Shape<Extract<T, { kind: K }>>;
}): Shape<T> {
  const kinds = Object.keys(shapes);
  return shape<T>((value, field, problems) => {
    const kind = isRecord(value) ? value.kind : undefined;
    if (typeof kind !== 'string' || !kinds.includes(kind)) {
      const at = isRecord(value) ? `${field}.kind` : field;
      problems.push(
        `${at}: must be ${kinds.map((k) => JSON.stringify(k)).join(' or ')}, ${describe(isRecord(value) ? kind : value)}`,
      );
      return;
    }
    (shapes as Record<string, Shape<unknown>>)[kind]!(value, field, problems);
  });
}

/** The problems of `value` against `of`, each naming its field. */
export function shapeProblems<T>(of: Shape<T>, value: unknown, field = ''): string[] {
  const problems: string[] = [];
  of(value, field, problems);
  return problems;
}
