/*
 * Turns request values of unknown type into typed ones by composing small parsers. parseBody hands
 * the body to parseShape, which runs each field of the shape on the property of the same name and
 * collects the results in a new object. Object fields call parseShape again with a longer prefix
 * and array fields run their item parser on every entry, so an error carries the full path, such
 * as `items[2].id`. The first failing field throws and ends the whole parse.
 */
import { ApiError } from './answers.ts';

/**
 * Hand-rolled body checks with Vietnamese messages. A field parses one value or throws
 * an ApiError(400) naming the field; `parseBody` applies a shape to a request body.
 *
 *   const body = parseBody(call.body, { id: v.id(), limit: v.optional(v.int({ min: 1 }), 30) });
 */
export interface Field<T> {
  parse(value: unknown, name: string): T;
  /** Set on fields that accept an absent value. */
  readonly optional?: true;
}

export type FieldValue<F> = F extends Field<infer T> ? T : never;
export type Shape = Record<string, Field<unknown>>;
/**
 * Keys stay required even for optional fields, because parseShape sets every key of the shape; an
 * absent value without a fallback shows up as undefined.
 */
export type ShapeValue<S extends Shape> = { [K in keyof S]: FieldValue<S[K]> };

/**
 * The explicit `never` return type lets TypeScript narrow the value after a failed-check call, so
 * the parsers can use it as a string, number or array without a cast.
 */
function invalid(name: string, why: string): never {
  throw new ApiError(400, `Trường "${name}" ${why}.`);
}

/**
 * An empty string does not count as absent here; int, id and number test for it themselves.
 */
function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

/**
 * Nothing is trimmed, so spaces count towards both limits, and with the default min of 0 an empty
 * string passes.
 */
function string(options: { min?: number; max?: number } = {}): Field<string> {
  const { min = 0, max = 1000 } = options;
  return {
    parse(value, name) {
      if (isAbsent(value)) throw new ApiError(400, `Thiếu trường "${name}".`);
      if (typeof value !== 'string') invalid(name, 'phải là chuỗi ký tự');
      if (value.length < min)
        invalid(name, min === 1 ? 'không được để trống' : `phải có ít nhất ${min} ký tự`);
      if (value.length > max) invalid(name, `dài tối đa ${max} ký tự`);
      return value;
    },
  };
}

/** An integer, sent as a number or as a text of digits (clients send ids both ways). */
function int(options: { min?: number; max?: number } = {}): Field<number> {
  const { min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER } = options;
  return {
    parse(value, name) {
      if (isAbsent(value) || value === '') throw new ApiError(400, `Thiếu trường "${name}".`);
      // At most 15 digits keeps the conversion exact, below the 16-digit MAX_SAFE_INTEGER. " 42 "
      // becomes 42, while "1.5" and "1e3" stay strings and fail the next check.
      const number =
        typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim()) ? Number(value) : value;
      if (typeof number !== 'number' || !Number.isSafeInteger(number))
        invalid(name, 'phải là số nguyên');
      if (number < min) invalid(name, `phải lớn hơn hoặc bằng ${min}`);
      if (number > max) invalid(name, `phải nhỏ hơn hoặc bằng ${max}`);
      return number;
    },
  };
}

/** A record id: a positive integer. */
function id(): Field<number> {
  const field = int({ min: 1 });
  return {
    parse(value, name) {
      try {
        return field.parse(value, name);
      } catch (error) {
        // Absent and empty values keep int's "missing" message; any other refused value, such as 0
        // or "abc", gets one message about the id instead of a range or type hint.
        if (error instanceof ApiError && !isAbsent(value) && value !== '')
          invalid(name, 'không phải mã hợp lệ');
        throw error;
      }
    },
  };
}

function number(options: { min?: number; max?: number } = {}): Field<number> {
  // The lower bound is -MAX_VALUE because Number.MIN_VALUE is the smallest positive number, not
  // the most negative one.
  const { min = -Number.MAX_VALUE, max = Number.MAX_VALUE } = options;
  return {
    parse(value, name) {
      if (isAbsent(value) || value === '') throw new ApiError(400, `Thiếu trường "${name}".`);
      const parsed =
        typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim()) ? Number(value) : value;
      // Also catches a digit text so long that Number() overflows to Infinity.
      if (typeof parsed !== 'number' || !Number.isFinite(parsed)) invalid(name, 'phải là số');
      if (parsed < min || parsed > max) invalid(name, `phải nằm trong khoảng ${min} đến ${max}`);
      return parsed;
    },
  };
}

/**
 * The `const` type parameter keeps the literals, so oneOf(['a', 'b']) yields 'a' | 'b' without `as
 * const` at the call.
 */
function oneOf<const V extends string>(values: readonly V[]): Field<V> {
  return {
    parse(value, name) {
      if (isAbsent(value)) throw new ApiError(400, `Thiếu trường "${name}".`);
      if (typeof value !== 'string' || !(values as readonly string[]).includes(value)) {
        invalid(name, `phải là một trong: ${values.join(', ')}`);
      }
      return value as V;
    },
  };
}

function array<T>(item: Field<T>, options: { min?: number; max?: number } = {}): Field<T[]> {
  const { min = 0, max = 500 } = options;
  return {
    parse(value, name) {
      if (isAbsent(value)) throw new ApiError(400, `Thiếu trường "${name}".`);
      if (!Array.isArray(value)) invalid(name, 'phải là danh sách');
      // Both length checks come before the map, so an oversized list is refused without parsing
      // its entries.
      if (value.length < min) invalid(name, `phải có ít nhất ${min} phần tử`);
      if (value.length > max) invalid(name, `có tối đa ${max} phần tử`);
      return value.map((entry, index) => item.parse(entry, `${name}[${index}]`));
    },
  };
}

function object<S extends Shape>(shape: S): Field<ShapeValue<S>> {
  return {
    parse(value, name) {
      if (isAbsent(value)) throw new ApiError(400, `Thiếu trường "${name}".`);
      // The trailing dot joins the parent to its keys; parseShape cuts it off again when the value
      // itself is not an object.
      return parseShape(value, shape, `${name}.`);
    },
  };
}

/** Absent (undefined or null) gives `fallback`; anything else must pass `field`. */
function optional<T>(field: Field<T>): Field<T | undefined>;
/**
 * Passing a fallback removes undefined from the result type. The fallback is returned as given,
 * without going through `field`.
 */
function optional<T>(field: Field<T>, fallback: T): Field<T>;
function optional<T>(field: Field<T>, fallback?: T): Field<T | undefined> {
  return {
    optional: true,
    parse(value, name) {
      return isAbsent(value) ? fallback : field.parse(value, name);
    },
  };
}

/** Like optional, but an explicit null stays null (fields the client clears by sending null). */
function nullable<T>(field: Field<T>): Field<T | null> {
  return {
    optional: true,
    parse(value, name) {
      return isAbsent(value) ? null : field.parse(value, name);
    },
  };
}

/**
 * Lets the value through unchecked, undefined included; the `unknown` type makes the caller narrow
 * it before use.
 */
function any(): Field<unknown> {
  return { optional: true, parse: (value) => value };
}

export const v = { string, int, id, number, oneOf, array, object, optional, nullable, any };

function parseShape<S extends Shape>(body: unknown, shape: S, prefix: string): ShapeValue<S> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ApiError(
      400,
      prefix
        ? `Trường "${prefix.slice(0, -1)}" phải là đối tượng.`
        : 'Nội dung yêu cầu phải là một đối tượng JSON.',
    );
  }
  const source = body as Record<string, unknown>;
  const result: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(shape)) {
    // Own properties only: an inherited name such as "toString" counts as not sent. A missing key
    // is parsed as undefined, which leaves it to the field to refuse or accept.
    result[key] = field.parse(
      Object.hasOwn(source, key) ? source[key] : undefined,
      `${prefix}${key}`,
    );
  }
  return result as ShapeValue<S>;
}

/** Checks a request body against a shape; unknown fields (such as `language`) are ignored. */
export function parseBody<S extends Shape>(body: unknown, shape: S): ShapeValue<S> {
  // A missing or null body is treated as {}, so it passes when all fields are optional and
  // otherwise fails on the first required one.
  return parseShape(body ?? {}, shape, '');
}
