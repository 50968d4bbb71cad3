import type { Static, TObject, TSchema } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import { ValueErrorType, type ValueError } from '@sinclair/typebox/errors';
import { Value } from '@sinclair/typebox/value';
import { DIGIT_TEXT, NO_NUL, REFUSAL, type Refusal } from '#/api/contract/pieces';
import { ApiError } from './answers.ts';

/*
 * The checker that applies the body schemas of the contract (src/api/contract): it
 *   - reads an absent body as {}, and a null field as absent (unless the field is
 *     `Nullable`), so that a field's `default` fills it;
 *   - turns digit texts into numbers for `Id` and `Int` fields (clients send ids both ways);
 *   - keeps fields it does not know (clients send extra ones);
 *   - refuses the first bad field with ApiError(400, 'Trường "x" …') in Vietnamese.
 */

type Marked = TSchema & { [DIGIT_TEXT]?: true; [REFUSAL]?: Refusal };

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
