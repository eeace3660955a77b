import { toJsonSchema, type ConversionConfig, type JsonSchema } from '@valibot/to-json-schema';
import type { RouteOptions } from 'fastify';
import type { GenericSchema } from 'valibot';

import { errorSchema, isDistinctItems, listItemOf } from '../../contract/wire';

// Fastify's schemas made from the contract's: the requests the server takes and the answers it
// gives are the ones the app writes and checks.

const config: ConversionConfig = {
  // The wire form, before anything the app's reading turns it into.
  typeMode: 'input',
  overrideSchema: ({ valibotSchema, jsonSchema }) => {
    const item = listItemOf(valibotSchema);
    if (item) return { type: 'array', items: json(item) };
    // Answers keep what the contract does not name yet: the serialiser would drop it otherwise.
    if (valibotSchema.type === 'loose_object') return { ...jsonSchema, additionalProperties: true };
    // The serialiser's compiler wants a tuple's length closed; the server sends no more items.
    if (valibotSchema.type === 'tuple') {
      return {
        ...jsonSchema,
        maxItems: (valibotSchema as unknown as { items: unknown[] }).items.length,
      };
    }
    return undefined;
  },
  overrideAction: ({ valibotAction, jsonSchema }) =>
    isDistinctItems(valibotAction) ? { ...jsonSchema, uniqueItems: true } : undefined,
};

/** The JSON schema of a contract schema, as Fastify takes it. */
export function json(schema: GenericSchema): JsonSchema {
  const { $schema: _draft, ...rest } = toJsonSchema(schema, config);
  return rest;
}

const failure = json(errorSchema);

/** A route's answers by status; every failure is the error record. */
export function answers(byStatus: Record<number, GenericSchema | 'empty'>) {
  const out: Record<string, JsonSchema> = { '4xx': failure, '5xx': failure };
  for (const [status, schema] of Object.entries(byStatus)) {
    out[status] = schema === 'empty' ? { type: 'null' } : json(schema);
  }
  return out;
}

/** The static files plugin's routes serve the web export, whose answers are files. */
const isFileRoute = (url: string) => url === '/*' || url === '/';

/** Stops the server at start when one of its routes leaves its answers undeclared. */
export function requireAnswers(route: RouteOptions) {
  if (isFileRoute(route.url) || route.method === 'HEAD') return;
  const response = (route.schema as { response?: unknown } | undefined)?.response;
  if (!response) {
    throw new Error(`${String(route.method)} ${route.url} declares no answers (schema.response)`);
  }
}
