import {
  Type,
  type SchemaOptions,
  type Static,
  type TLiteral,
  type TNull,
  type TObject,
  type TSchema,
  type TUnion,
} from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import { ValueErrorType, type ValueError } from '@sinclair/typebox/errors';
import { Value } from '@sinclair/typebox/value';
import { ApiError } from './answers.ts';

/*
 * The pieces operation bodies (and relay messages) are declared with, and the checker
 * that applies them. Declare a body as `Type.Object({ ... })` of these pieces and plain
 * TypeBox types; the checker then
 *   - reads an absent body as {}, and a null field as absent (unless the field is
 *     `Nullable`), so that a field's `default` fills it;
 *   - turns digit texts into numbers for `Id` and `Int` fields (clients send ids both ways);
 *   - keeps fields it does not know (clients send extra ones, such as `language`);
 *   - refuses the first bad field with ApiError(400, 'Trường "x" …') in Vietnamese.
 */

/** Marks a field whose value may also arrive as a text of digits. */
const DIGIT_TEXT = Symbol('kestova.digitText');
/** A field's own refusal: another status, another message, or another reason. */
const REFUSAL = Symbol('kestova.refusal');

interface Refusal {
  /** The answer's status instead of 400. */
  status?: number;
  /** The whole message instead of the generated one. */
  msg?: string;
  /** What follows 'Trường "x" ' for a value of the wrong kind (not for a missing one). */
  why?: string;
}

type Marked = TSchema & { [DIGIT_TEXT]?: true; [REFUSAL]?: Refusal };

interface IntOptions {
  min?: number;
  max?: number;
  default?: number;
}

/** An integer, sent as a number or as a text of digits. */
export function Int(options: IntOptions = {}) {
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
  default?: string;
}

/**
 * No NUL anywhere: SQLite's LIKE stops at one, so a search text holding it would match
 * every row, and no text of this application has one.
 */
const NO_NUL = '^[^\\u0000]*$';

/** A string of at most `max` characters (1000 unless said), without NUL. */
export function Text(options: TextOptions = {}) {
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
export function Time(options: { default?: number } = {}) {
  return refuse(Int({ min: -MAX_TIME, max: MAX_TIME, ...options }), {
    why: 'phải là thời điểm hợp lệ (ms)',
  });
}

/** The field or null; absent reads as null (fields the client clears by sending null). */
export function Nullable<T extends TSchema>(schema: T): TUnion<[T, TNull]> {
  return Type.Union([schema, Type.Null()], { default: null });
}

/** Gives a field its own refusal, e.g. another status where a client tells statuses apart. */
export function refuse<T extends TSchema>(schema: T, refusal: Refusal): T {
  return { ...schema, [REFUSAL]: { ...(schema as Marked)[REFUSAL], ...refusal } };
}

// ---- the checker -------------------------------------------------------------------

const DIGITS = /^-?\d{1,15}$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function acceptsNull(schema: TSchema): boolean {
  return schema.type === 'null' || (Array.isArray(schema.anyOf) && schema.anyOf.some(acceptsNull));
}

function takesDigitText(schema: Marked): boolean {
  return (
    schema[DIGIT_TEXT] === true ||
    (Array.isArray(schema.anyOf) && schema.anyOf.some(takesDigitText))
  );
}

/** Null fields become absent, digit texts numbers; `undefined` means "absent". In place. */
function normalize(schema: TSchema, value: unknown): unknown {
  if (typeof value === 'string' && takesDigitText(schema)) {
    const text = value.trim();
    if (text === '') return undefined;
    return DIGITS.test(text) ? Number(text) : value;
  }
  if (schema.type === 'object' && isRecord(value) && isRecord(schema.properties)) {
    for (const [key, property] of Object.entries(schema.properties as Record<string, TSchema>)) {
      if (!Object.hasOwn(value, key)) continue;
      const field = value[key];
      const next =
        field === null && !acceptsNull(property) ? undefined : normalize(property, field);
      if (next === undefined) delete value[key];
      else value[key] = next;
    }
  } else if (schema.type === 'array' && isRecord(value)) {
    // filling defaults would copy an object's number keys into a list ({"0": 5} → [5])
    return Symbol.for('kestova.notAList');
  } else if (schema.type === 'array' && Array.isArray(value) && schema.items) {
    for (let index = 0; index < value.length; index += 1)
      value[index] = normalize(schema.items as TSchema, value[index]);
  }
  return value;
}

/** '/dataList/0/id' → 'dataList[0].id' */
function fieldName(path: string): string {
  let name = '';
  for (const raw of path.split('/').slice(1)) {
    const part = raw.replaceAll('~1', '/').replaceAll('~0', '~');
    name += /^\d+$/.test(part) ? `[${part}]` : name === '' ? part : `.${part}`;
  }
  return name;
}

/** For a nullable field, the error of its non-null side: that is what the sender got wrong. */
function innermost(error: ValueError): ValueError {
  if (error.type !== ValueErrorType.Union) return error;
  const variants = (error.schema.anyOf as TSchema[]).map((variant, index) => ({
    variant,
    errors: error.errors[index],
  }));
  const real = variants.filter(({ variant }) => variant.type !== 'null');
  const only = real.length === 1 ? real[0]?.errors?.First() : undefined;
  return only ? innermost(only) : error;
}

function reason(error: ValueError, why: string | undefined): string {
  const s = error.schema;
  if (why && error.type !== ValueErrorType.ObjectRequiredProperty) return why;
  switch (error.type) {
    case ValueErrorType.String:
      return 'phải là chuỗi ký tự';
    case ValueErrorType.StringMinLength:
      return s.minLength === 1 ? 'không được để trống' : `phải có ít nhất ${s.minLength} ký tự`;
    case ValueErrorType.StringMaxLength:
      return `dài tối đa ${s.maxLength} ký tự`;
    case ValueErrorType.StringPattern:
      return s.pattern === NO_NUL ? 'chứa ký tự không hợp lệ (NUL)' : 'không đúng định dạng';
    case ValueErrorType.Integer:
      return 'phải là số nguyên';
    case ValueErrorType.Number:
      return 'phải là số';
    case ValueErrorType.IntegerMinimum:
    case ValueErrorType.NumberMinimum:
      return `phải lớn hơn hoặc bằng ${s.minimum}`;
    case ValueErrorType.IntegerMaximum:
    case ValueErrorType.NumberMaximum:
      return `phải nhỏ hơn hoặc bằng ${s.maximum}`;
    case ValueErrorType.Boolean:
      return 'phải là true hoặc false';
    case ValueErrorType.Array:
      return 'phải là danh sách';
    case ValueErrorType.ArrayMinItems:
      return `phải có ít nhất ${s.minItems} phần tử`;
    case ValueErrorType.ArrayMaxItems:
      return `có tối đa ${s.maxItems} phần tử`;
    case ValueErrorType.Object:
      return 'phải là đối tượng';
    case ValueErrorType.Literal:
      return `phải là "${String(s.const)}"`;
    case ValueErrorType.Union: {
      const values = (s.anyOf as TSchema[]).map((variant) => variant.const);
      if (values.every((value) => typeof value === 'string'))
        return `phải là một trong: ${values.join(', ')}`;
      return 'không hợp lệ';
    }
    default:
      return 'không hợp lệ';
  }
}

/** The refusal for the first thing wrong with a body. */
function refusalFor(error: ValueError): ApiError {
  const field = fieldName(error.path);
  const leaf = innermost(error);
  const own = (error.schema as Marked)[REFUSAL] ?? (leaf.schema as Marked)[REFUSAL] ?? {};
  let msg = own.msg;
  if (msg === undefined) {
    if (field === '') msg = 'Nội dung yêu cầu phải là một đối tượng JSON.';
    else if (leaf.type === ValueErrorType.ObjectRequiredProperty) msg = `Thiếu trường "${field}".`;
    else msg = `Trường "${field}" ${reason(leaf, own.why)}.`;
  }
  return new ApiError(own.status ?? 400, msg);
}

export type Checker<S extends TSchema> = (input: unknown) => Static<S>;

/**
 * Compiles a body schema once into a function that returns the checked body (nulls
 * dropped, digit texts turned into numbers, defaults filled in) or throws the refusal.
 * The input is changed in place.
 */
export function compileChecker<S extends TObject>(schema: S): Checker<S> {
  const check = TypeCompiler.Compile(schema);
  return (input) => {
    const value = Value.Default(schema, normalize(schema, input ?? {}));
    if (check.Check(value)) return value;
    const error = check.Errors(value).First();
    throw error ? refusalFor(error) : new ApiError(400, 'Dữ liệu gửi lên không hợp lệ.');
  };
}
