import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  FastifyBaseLogger,
  FastifyError,
  FastifyInstance,
  FastifyRequest,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import { Type } from 'typebox';

import { badRequest, HttpError } from './errors';

/**
 * Route schemas and the one translation of a schema refusal into the answer the app reads:
 * 400 `{ error, code, field }`, the field named and the text in Arabic. Each field schema carries
 * its own words as annotations (`label`, and where the general text will not do, `message`,
 * `missing` or `code`), which Ajv is told to accept as keywords.
 */

export const FIELD_TEXT_KEYWORDS = ['label', 'message', 'missing', 'code'];

/** Ajv settings of every route: no coercion, so "5" is not a number and 1 is not a text. */
export const AJV_OPTIONS = {
  coerceTypes: false,
  // Gives each error the value it refused, so a null can be told apart from a wrong type.
  verbose: true,
  keywords: FIELD_TEXT_KEYWORDS,
} as const;

export type TypedApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

export const typed = (app: FastifyInstance): TypedApp =>
  app.withTypeProvider<TypeBoxTypeProvider>();

type FieldText = { label?: string; message?: string; missing?: string; code?: string };

const MSG_MISSING = (label: string) => `الحقل «${label}» مطلوب`;
export const MSG_INVALID = (label: string) => `قيمة الحقل «${label}» غير صحيحة`;
export const MSG_TOO_LONG = (label: string, max: number) => `الحقل «${label}» أطول من ${max} حرفاً`;

type TextRule = FieldText & { max: number };

/**
 * A required text, refused when blank or longer than `max`; handlers trim it with `clean`. A
 * `message` stands for the missing case too, as the forms word it.
 */
export function text({ max, ...words }: TextRule) {
  return Type.String({
    maxLength: max,
    pattern: '\\S',
    ...pick({ ...words, missing: words.missing ?? words.message }),
  });
}

/** An optional text; null and blank count as absent (`clean` gives undefined for them). */
export function optionalText({ max, ...words }: TextRule) {
  return Type.Optional(Type.Union([Type.String({ maxLength: max }), Type.Null()], pick(words)));
}

/** A text taken exactly as sent (passwords); rules on its length are the handler's. */
export function rawText({ max, ...words }: TextRule) {
  return Type.String({ maxLength: max, minLength: 1, ...pick(words) });
}

type Bounds = FieldText & { minimum?: number; maximum?: number };

export const number = (rule: Bounds = {}) => Type.Number(rule);
export const integer = (rule: Bounds = {}) => Type.Integer(rule);
export const optionalNumber = (rule: Bounds = {}) =>
  Type.Optional(Type.Union([Type.Number(rule), Type.Null()], pick(rule)));
export const optionalInteger = (rule: Bounds = {}) =>
  Type.Optional(Type.Union([Type.Integer(rule), Type.Null()], pick(rule)));
export const optionalBoolean = (words: FieldText = {}) =>
  Type.Optional(Type.Union([Type.Boolean(), Type.Null()], words));

export const latitude = (words: FieldText = {}) => number({ minimum: -90, maximum: 90, ...words });
export const longitude = (words: FieldText = {}) =>
  number({ minimum: -180, maximum: 180, ...words });

export const oneOf = <const T extends string[]>(values: readonly [...T], words: FieldText = {}) =>
  Type.Enum(values, words);

export const optionalOneOf = <const T extends string[]>(
  values: readonly [...T],
  words: FieldText = {},
) => Type.Optional(Type.Union([Type.Enum(values), Type.Null()], words));

function pick({ label, message, missing, code }: FieldText): FieldText {
  return Object.fromEntries(
    Object.entries({ label, message, missing, code }).filter(([, v]) => v !== undefined),
  );
}

/** A sent text trimmed, or undefined when it was absent, null or blank. */
export function clean(value: string | null | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

// ---- refusals

type AjvError = {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  data?: unknown;
};

type SchemaNode = FieldText & {
  properties?: Record<string, SchemaNode>;
  items?: SchemaNode;
  anyOf?: SchemaNode[];
};

const own = (o: object | undefined, key: string) =>
  o !== undefined && Object.prototype.hasOwnProperty.call(o, key);

function child(node: SchemaNode, segment: string): SchemaNode | undefined {
  if (own(node.properties, segment)) return node.properties![segment];
  if (node.items && /^\d+$/.test(segment)) return node.items;
  for (const branch of node.anyOf ?? []) {
    const found = child(branch, segment);
    if (found) return found;
  }
  return undefined;
}

function schemaAt(root: SchemaNode | undefined, path: string[]): SchemaNode | undefined {
  let node = root;
  for (const segment of path) {
    if (!node) return undefined;
    node = child(node, segment);
  }
  return node;
}

/**
 * The answer to a request its route's schema refused, from the first error: the field is the last
 * member name on the error's path (or the missing member), its words come from its schema. A value
 * of the wrong shape as a whole names no field. Null and blank texts count as missing.
 */
export function schemaRefusal(err: FastifyError, req: FastifyRequest): HttpError {
  const first = err.validation?.[0] as AjvError | undefined;
  if (!first) return badRequest();
  const path = first.instancePath
    .split('/')
    .slice(1)
    .map((s) => s.replace(/~1/g, '/').replace(/~0/g, '~'));
  const missingProperty =
    first.keyword === 'required' ? String(first.params.missingProperty) : undefined;
  if (missingProperty !== undefined) path.push(missingProperty);
  const field = [...path].reverse().find((s) => !/^\d+$/.test(s));
  if (field === undefined) return badRequest();

  // The route's schema for the part refused: body, querystring, params or headers.
  const schemas = req.routeOptions.schema as Record<string, SchemaNode | undefined> | undefined;
  const words = schemaAt(schemas?.[err.validationContext ?? 'body'], path) ?? {};
  const label = words.label ?? field;
  const absent =
    missingProperty !== undefined ||
    first.data === null ||
    (typeof first.data === 'string' && first.data.trim() === '');
  const message = absent
    ? (words.missing ?? MSG_MISSING(label))
    : first.keyword === 'maxLength'
      ? MSG_TOO_LONG(label, Number(first.params.limit))
      : (words.message ?? MSG_INVALID(label));
  return new HttpError(400, words.code ?? 'VALIDATION_ERROR', message, { field });
}
