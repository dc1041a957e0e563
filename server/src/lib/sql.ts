// SQL conditions built from optional request fields: every value goes in as a parameter.

/** A LIKE pattern that finds the text anywhere, with the wildcards in it taken literally. */
export function containing(value: string): string {
  return '%' + value.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}

/** The condition that goes with a `containing` pattern. */
export const like = (column: string) => `${column} LIKE ? ESCAPE '\\'`;

/** Conditions joined by AND, with their parameters in order. */
export class Where {
  private readonly parts: string[] = [];
  readonly args: unknown[] = [];

  constructor(sql?: string, ...args: unknown[]) {
    if (sql) this.and(sql, ...args);
  }

  and(sql: string, ...args: unknown[]): this {
    this.parts.push(sql);
    this.args.push(...args);
    return this;
  }

  /** The column holds the text somewhere; nothing when the text is empty. */
  contains(column: string, text: string): this {
    return text === '' ? this : this.and(like(column), containing(text));
  }

  /** The conditions joined, without the keyword ("1" when there are none). */
  get sql(): string {
    return this.parts.length ? this.parts.join(' AND ') : '1';
  }

  /** "WHERE …", or nothing when there are no conditions. */
  get clause(): string {
    return this.parts.length ? 'WHERE ' + this.parts.join(' AND ') : '';
  }
}
