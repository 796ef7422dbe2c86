// Which of a page's parameters it is opened with, by where the navigation came
// from. An address from outside the app (the address it was opened at, a
// reload of a page the app did not open, a link on the phone, the browser's
// back or forward to an entry the app did not write) can be made by anyone: it
// opens documents by their ids and sets flags, and nothing else; free text,
// pictures and links would let a stranger draw their own message inside the
// app. The app itself and the collective's push messages may pass every
// parameter; their pictures and links still only from the trusted hosts.
import { isTrustedForApp } from '../config/trusted_addresses';
import { contentOf, type AnyParamDef } from './param_kinds';
import type { RouteName } from '../core/route_names';
import { defsOf } from './route_params';

/** Where a navigation came from. */
export type NxEntrySource = 'app' | 'push' | 'outside';

interface NxAdmittedParams {
  readonly queryParameters: Readonly<Record<string, string>>;
  readonly extra: Readonly<Record<string, unknown>> | undefined;
  /** The names left out, each with the reason. */
  readonly dropped: readonly { name: string; reason: string }[];
}

type TrustCheck = (address: string) => boolean;

/**
 * Why `value` of parameter `def` may not come from `source`, or undefined when
 * it may. An empty picture or link is no address and passes.
 */
function refusal(def: AnyParamDef, value: unknown, source: NxEntrySource, trusted: TrustCheck): string | undefined {
  const content = contentOf(def);
  if (source === 'outside') {
    if (content === 'id' || content === 'flag') return undefined;
    if (content === 'key' && typeof value === 'string' && def.keyForm?.test(value)) return undefined;
    return 'an address from outside the app opens documents by id and sets flags only';
  }
  if (content !== 'picture' && content !== 'link') return undefined;
  if (typeof value !== 'string') return `not an address: ${typeof value}`;
  if (value.trim() === '' || trusted(value)) return undefined;
  return `${value} is not on a trusted host`;
}

/**
 * The query texts and live values route `name` may be built with when opened
 * from `source`. From outside, the live values are dropped as a whole (such a
 * navigation has none) and so are query texts the route does not take.
 */
export function admitParams(
  name: RouteName,
  queryParameters: Readonly<Record<string, string>>,
  extra: Readonly<Record<string, unknown>> | undefined,
  source: NxEntrySource,
  trusted: TrustCheck = isTrustedForApp,
): NxAdmittedParams {
  const defs = defsOf(name);
  const dropped: { name: string; reason: string }[] = [];
  const query: Record<string, string> = {};
  for (const [key, text] of Object.entries(queryParameters)) {
    const def = Object.prototype.hasOwnProperty.call(defs, key) ? defs[key] : undefined;
    const reason = def
      ? refusal(def, text, source, trusted)
      : source === 'outside'
        ? 'the page takes no such parameter'
        : undefined;
    if (reason === undefined) query[key] = text;
    else dropped.push({ name: key, reason });
  }
  if (source === 'outside') {
    return { queryParameters: query, extra: undefined, dropped };
  }
  let live: Record<string, unknown> | undefined;
  if (extra) {
    live = {};
    for (const [key, value] of Object.entries(extra)) {
      const def = Object.prototype.hasOwnProperty.call(defs, key) ? defs[key] : undefined;
      const reason = def && value !== undefined && value !== null ? refusal(def, value, source, trusted) : undefined;
      if (reason === undefined) {
        live[key] = value;
        continue;
      }
      // Refused live, it is refused as a query text too.
      delete query[key];
      if (!dropped.some((d) => d.name === key)) dropped.push({ name: key, reason });
    }
  }
  return { queryParameters: query, extra: live, dropped };
}
