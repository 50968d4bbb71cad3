import {
  Type,
  type SchemaOptions,
  type Static,
  type TArray,
  type TInteger,
  type TLiteral,
  type TNull,
  type TObject,
  type TOptional,
  type TProperties,
  type TRecord,
  type TSchema,
  type TString,
  type TUnion,
  type TUnknown,
} from '@sinclair/typebox';

/*
 * The pieces operation bodies are declared with. The server's checker (server/http/
 * schemas.ts) applies them leniently, as clients send them:
 *   - an absent body reads as {}, and a null field as absent (unless the field is
 *     `Nullable`), so that a field's `default` fills it;
 *   - `Id` and `Int` fields also take a text of digits (clients send ids both ways);
 *   - fields a body does not name are kept and ignored.
 * `Sent<S>` is the type a client builds for such a body; `Static<S>` the checked body
 * the server's handler gets.
 */

/** Marks a field whose value may also arrive as a text of digits. */
export const DIGIT_TEXT: unique symbol = Symbol.for('kestova.digitText');
/** A field's own refusal: another status, another message, or another reason. */
export const REFUSAL: unique symbol = Symbol.for('kestova.refusal');

export interface Refusal {
  /** The answer's status instead of 400. */
  status?: number;
  /** The whole message instead of the generated one. */
  msg?: string;
  /** What follows 'Trường "x" ' for a value of the wrong kind (not for a missing one). */
  why?: string;
}

declare const HAS_DEFAULT: unique symbol;
/** Type-only mark of a field the checker fills when it is absent, so a client may leave it out. */
export type Defaulted = { readonly [HAS_DEFAULT]: true };
/** A field that also takes a text of digits. */
export type DigitText = { readonly [DIGIT_TEXT]: true };

interface IntOptions {
  min?: number;
  max?: number;
}

/** An integer, sent as a number or as a text of digits. */
export function Int(options?: IntOptions): TInteger & DigitText;
export function Int(options: IntOptions & { default: number }): TInteger & DigitText & Defaulted;
export function Int(options: IntOptions & { default?: number } = {}) {
  const { min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER } = options;
  const schema = Type.Integer({
    minimum: min,
    maximum: max,
    ...(options.default === undefined ? {} : { default: options.default }),
  });
  return Object.assign(schema, { [DIGIT_TEXT]: true as const });
}

/** A record id: a positive integer, sent as a number or as a text of digits. */
export function Id() {
  return refuse(Int({ min: 1 }), { why: 'không phải mã hợp lệ' });
}

interface TextOptions {
  min?: number;
  max?: number;
}

/**
 * No NUL anywhere: SQLite's LIKE stops at one, so a search text holding it would match
 * every row, and no text of this application has one.
 */
export const NO_NUL = '^[^\\u0000]*$';

/** A string of at most `max` characters (1000 unless said), without NUL. */
export function Text(options?: TextOptions): TString;
export function Text(options: TextOptions & { default: string }): TString & Defaulted;
export function Text(options: TextOptions & { default?: string } = {}) {
  const { min = 0, max = 1000 } = options;
  return Type.String({
    maxLength: max,
    pattern: NO_NUL,
    ...(min > 0 ? { minLength: min } : {}),
    ...(options.default === undefined ? {} : { default: options.default }),
  });
}

/** One of the given texts. */
export function OneOf<const V extends readonly [string, ...string[]]>(
  values: V,
  options: SchemaOptions = {},
): TUnion<TLiteral<V[number]>[]> {
  return Type.Union(
    values.map((value) => Type.Literal(value)),
    options,
  );
}

/** The moments a JavaScript date can hold, ±100,000,000 days around 1970, in ms. */
const MAX_TIME = 8.64e15;

/** A moment in ms since the epoch, as a number or digits, within what a date can hold. */
export function Time(): TInteger & DigitText;
export function Time(options: { default: number }): TInteger & DigitText & Defaulted;
export function Time(options: { default?: number } = {}) {
  const range = { min: -MAX_TIME, max: MAX_TIME };
  const schema =
    options.default === undefined ? Int(range) : Int({ ...range, default: options.default });
  return refuse(schema, { why: 'phải là thời điểm hợp lệ (ms)' });
}

/** The field or null; absent reads as null (fields the client clears by sending null). */
export function Nullable<T extends TSchema>(schema: T): TUnion<[T, TNull]> & Defaulted {
  return Type.Union([schema, Type.Null()], { default: null }) as TUnion<[T, TNull]> & Defaulted;
}

/** A field that may be left out and is filled with `value` then (any TypeBox type). */
export function WithDefault<T extends TSchema>(schema: T, value: Static<T>): T & Defaulted {
  return { ...schema, default: value } as T & Defaulted;
}

/** Gives a field its own refusal, e.g. another status where a client tells statuses apart. */
export function refuse<T extends TSchema>(schema: T, refusal: Refusal): T {
  const own = (schema as { [REFUSAL]?: Refusal })[REFUSAL];
  return { ...schema, [REFUSAL]: { ...own, ...refusal } };
}

/**
 * A field the client sends for the peer server that this stand-in does not read: any
 * value, or none.
 */
export function Unread(description: string): TOptional<TUnknown> {
  return Type.Optional(Type.Unknown({ description }));
}

/** What a client may send as `language`; the answers' texts are Vietnamese whatever it says. */
const Language = Type.Optional(Type.Unknown({ description: 'the client\'s language, "vi"' }));

/** An operation's body: the given fields, and the `language` every client sends. */
export function Body<P extends TProperties>(
  properties: P,
): TObject<P & { language: TOptional<TUnknown> }> {
  return Type.Object({ ...properties, language: Language });
}

/**
 * The body of an operation this stand-in server does not offer (the address server's,
 * and those no screen calls yet): any object, as the peer server defines it.
 */
export function LooseBody(): TRecord<TString, TUnknown> {
  return Type.Record(Type.String(), Type.Unknown());
}

// ---- what a client sends -------------------------------------------------------------

type OptionalKey<P extends TProperties> = {
  [K in keyof P]: P[K] extends TOptional<TSchema> ? K : P[K] extends Defaulted ? K : never;
}[keyof P];

type Flat<T> = { [K in keyof T]: T[K] };

type SentObject<P extends TProperties> = Flat<
  { [K in OptionalKey<P>]?: Sent<P[K]> | null } & {
    [K in Exclude<keyof P, OptionalKey<P>>]: Sent<P[K]>;
  }
>;

/**
 * The body a client may send for schema `S`: fields with a default, optional and
 * nullable fields may be left out or null. Ids and other integers are sent back as the
 * client read them from an answer (a number, or a text of digits from some servers), so
 * their type is the client's to keep; the field itself is what the contract holds.
 */
export type Sent<S extends TSchema> =
  S extends TObject<infer P>
    ? SentObject<P>
    : S extends TArray<infer I>
      ? Sent<I>[]
      : S extends DigitText
        ? unknown
        : S extends TUnion<infer U>
          ? Sent<U[number]>
          : Static<S>;
