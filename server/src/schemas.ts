export const uuid = { type: 'string', format: 'uuid' } as const;

export const uuidParams = {
  type: 'object',
  required: ['uuid'],
  additionalProperties: false,
  properties: { uuid },
} as const;

export const phone = { type: 'string', pattern: '^\\+[1-9]\\d{9,14}$' } as const;
export const code = { type: 'string', pattern: '^\\d{4,8}$' } as const;

export const noQuery = { type: 'object', additionalProperties: false, properties: {} } as const;

/** Offsets and page numbers beyond any real list; larger ones are refused before they reach SQL. */
export const MAX_OFFSET = 1_000_000_000;
