// The input schemas of the routes (Fastify's `schema: { body, querystring }`). They check the
// shape of what a client sends: types, lengths and nesting. The rules, and the order in which
// they are checked, stay with the handlers, which read the same fields with the readers of
// input.ts; a schema refuses what its handler would refuse anyway, with the handler's message,
// and adds bounds the handlers leave open. Nothing is coerced, defaulted or removed: what a
// schema lets through reaches the handler exactly as it was sent.
import type { FastifySchema, FastifySchemaValidationError, FastifyServerOptions } from 'fastify';

import { MESSAGES } from './envelope';

export type JsonSchema = Record<string, unknown>;

/** An id or a whole number in digits. */
export const ID_LENGTH = 20;
/** Phones, codes, keys, tickets, choices. */
export const CODE_LENGTH = 64;
/** One line: names, titles, keywords, picture paths. */
export const LINE_LENGTH = 200;
/** Descriptions, reasons, proof texts, page addresses. */
export const TEXT_LENGTH = 5000;
/** Lists a client sends: picture paths, steps, ids to remove. */
export const LIST_LENGTH = 1000;

/**
 * Annotations the error handler reads: `refusal` is the message for any failure at or below
 * the field (when its handler has its own words for a value of the wrong kind), `missing` the
 * message when a required field is absent.
 */
export const ANNOTATIONS = ['refusal', 'missing'] as const;

/** Ajv as the routes use it: it validates and never changes the value. */
export const AJV_OPTIONS: NonNullable<FastifyServerOptions['ajv']> = {
  customOptions: {
    coerceTypes: false,
    useDefaults: false,
    removeAdditional: false,
    allowUnionTypes: true,
  },
  plugins: [
    (ajv) => {
      for (const keyword of ANNOTATIONS) ajv.addKeyword(keyword);
      return ajv;
    },
  ],
};

interface FieldOptions {
  /** The handler's own message for a value of the wrong kind. */
  refusal?: string;
  /** The handler's message when the field is left out (only with `required`). */
  missing?: string;
}

function annotated(schema: JsonSchema, options: FieldOptions = {}): JsonSchema {
  return {
    ...schema,
    ...(options.refusal === undefined ? {} : { refusal: options.refusal }),
    ...(options.missing === undefined ? {} : { missing: options.missing }),
  };
}

/** Text; null counts as left out, as the readers take it. */
export function text(maxLength: number = LINE_LENGTH, options?: FieldOptions): JsonSchema {
  return annotated({ type: ['string', 'null'], maxLength }, options);
}

/** An id or whole number, sent as a number or as digits (the handler checks which). */
export function id(options?: FieldOptions): JsonSchema {
  return annotated({ type: ['integer', 'string', 'null'], maxLength: ID_LENGTH }, options);
}

/** A number, or also its text where the reader accepts that. */
export function number(options?: FieldOptions & { orText?: boolean }): JsonSchema {
  const schema = options?.orText
    ? { type: ['number', 'string', 'null'], maxLength: ID_LENGTH }
    : { type: ['number', 'null'] };
  return annotated(schema, options);
}

export function flag(options?: FieldOptions): JsonSchema {
  return annotated({ type: ['boolean', 'null'] }, options);
}

/** One of a few words; the handler refuses the others with its own message. */
export function choice(options?: FieldOptions): JsonSchema {
  return annotated({ type: ['string', 'null'], maxLength: CODE_LENGTH }, options);
}

/** A list of items of one kind. */
export function list(
  items: JsonSchema,
  options?: FieldOptions & { maxItems?: number },
): JsonSchema {
  return annotated(
    { type: ['array', 'null'], maxItems: options?.maxItems ?? LIST_LENGTH, items },
    options,
  );
}

/** An object with these fields; fields the handler does not read are let through. */
export function record(
  properties: Record<string, JsonSchema>,
  options?: FieldOptions & { required?: readonly string[] },
): JsonSchema {
  return annotated(
    {
      type: ['object', 'null'],
      properties,
      ...(options?.required === undefined ? {} : { required: options.required }),
    },
    options,
  );
}

/** Any JSON value at all (a fault's made-up answer); the body's own limits bound it. */
export const ANY_JSON: JsonSchema = {};

/**
 * A JSON body of these fields. No body at all counts as an empty one, as `readObjectBody`
 * takes it; fields it does not name are accepted, since clients send more than a handler reads.
 */
export function jsonBody(
  properties: Record<string, JsonSchema>,
  options?: { required?: readonly string[] },
): FastifySchema {
  return { body: record(properties, options) };
}

/** A query parameter: text, or several values of a repeated key (the first one counts). */
function queryField(maxLength: number): JsonSchema {
  return {
    type: ['string', 'array'],
    maxLength,
    maxItems: 20,
    items: { type: 'string', maxLength },
  };
}

/** Query parameters with their longest value; parameters it does not name are accepted. */
export function queryOf(fields: Record<string, number>): FastifySchema {
  const properties: Record<string, JsonSchema> = {};
  for (const [name, maxLength] of Object.entries(fields)) properties[name] = queryField(maxLength);
  return { querystring: { type: 'object', properties } };
}

/** `pageNo` of a paged list (anything but a page number means page 1). */
export const PAGE_QUERY = { pageNo: ID_LENGTH } as const;

/** A route that reads nothing from its query or body: any is accepted and ignored. */
export const NO_INPUT: FastifySchema = {};

function unescapePointer(segment: string): string {
  return segment.replace(/~1/g, '/').replace(/~0/g, '~');
}

function annotation(schema: JsonSchema | undefined, key: 'refusal' | 'missing') {
  const value = schema?.[key];
  return typeof value === 'string' ? value : undefined;
}

/** The field schema that describes one step down from `schema`. */
function childSchema(schema: JsonSchema, segment: string): JsonSchema | undefined {
  const properties = schema.properties as Record<string, JsonSchema> | undefined;
  if (properties !== undefined && Object.hasOwn(properties, segment)) return properties[segment];
  const items = schema.items;
  return typeof items === 'object' && items !== null && /^\d+$/.test(segment)
    ? (items as JsonSchema)
    : undefined;
}

/**
 * The message for a refused input: the deepest `refusal` on the way to the failing value, the
 * `missing` message of a required field left out, else "请求数据格式错误".
 */
export function refusalMessage(
  schema: JsonSchema | undefined,
  error: FastifySchemaValidationError | undefined,
): string {
  if (schema === undefined || error === undefined) return MESSAGES.badBody;
  let current: JsonSchema | undefined = schema;
  let message = annotation(current, 'refusal');
  const segments = error.instancePath.split('/').slice(1).map(unescapePointer);
  for (const segment of segments) {
    current = current === undefined ? undefined : childSchema(current, segment);
    message = annotation(current, 'refusal') ?? message;
  }
  if (error.keyword === 'required' && current !== undefined) {
    const missingProperty = (error.params as { missingProperty?: unknown }).missingProperty;
    const field =
      typeof missingProperty === 'string' ? childSchema(current, missingProperty) : undefined;
    return annotation(field, 'missing') ?? message ?? MESSAGES.badBody;
  }
  return message ?? MESSAGES.badBody;
}
