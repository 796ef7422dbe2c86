// The kit's classes that a route parameter can carry write their own text, and
// carry a mark naming their kind: the parameters' writer checks a value's kind
// by its mark, without loading every such class before the first screen.
export const PARAM_KIND = Symbol.for('nexil.paramKind');

export interface NxParamTextValue {
  readonly [PARAM_KIND]: string;
  serialize(): string;
}

/** The value's text when it is marked as of `kind`; throws otherwise. */
export function paramTextOf(value: unknown, kind: string): string {
  const marked = typeof value === 'object' && value !== null && (value as Partial<NxParamTextValue>)[PARAM_KIND];
  if (marked !== kind) throw new Error(`not an ${kind}`);
  return (value as NxParamTextValue).serialize();
}
