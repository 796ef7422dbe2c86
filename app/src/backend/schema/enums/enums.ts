// The app's enumerations. Values are stored, passed in routes and persisted by
// their bare name ("ADMIN", "MEMBERSHIP_ACTIVE"), never by position.

export enum UserType {
  ADMIN = 'ADMIN',
  BUSINESS = 'BUSINESS',
  USER = 'USER',
  GUEST = 'GUEST',
}

export enum UserState {
  MEMBERSHIP_ACTIVE = 'MEMBERSHIP_ACTIVE',
  MEMBERSHIP_INACTIVE = 'MEMBERSHIP_INACTIVE',
  MEMBERSHIP_NONE = 'MEMBERSHIP_NONE',
}

/** An enumeration object of this app, with its name for diagnostics. */
export type EnumKind = typeof UserType | typeof UserState;
type EnumValue = UserType | UserState;

const ENUM_NAMES = new Map<EnumKind, string>([
  [UserType, 'UserType'],
  [UserState, 'UserState'],
]);

/** Every enum value of the app, for recognising one among other strings. */
const ALL_VALUES: ReadonlySet<string> = new Set([...Object.values(UserType), ...Object.values(UserState)]);

export function isEnumValue(value: unknown): value is EnumValue {
  return typeof value === 'string' && ALL_VALUES.has(value);
}

/** The value of `kind` whose name is exactly `name` (case-sensitive), or null. */
export function deserializeEnum<K extends EnumKind>(kind: K, name: string | null | undefined): K[keyof K] | null {
  if (!ENUM_NAMES.has(kind)) return null;
  return deserializeFromList(Object.values(kind) as string[], name) as K[keyof K] | null;
}

/** The first value of `values` whose name equals `name`, or null. */
export function deserializeFromList<T extends string>(values: readonly T[], name: string | null | undefined): T | null {
  if (typeof name !== 'string') return null;
  return values.find((v) => v === name) ?? null;
}

/** Diagnostic text form, e.g. "UserType.ADMIN". */
export function enumToString(value: EnumValue): string {
  const kind = (Object.values(UserType) as string[]).includes(value) ? 'UserType' : 'UserState';
  return `${kind}.${value}`;
}
