/** JSON schema of an endpoint's own fields. */
export interface OwnSchema {
  /** Field schemas. */
  properties?: Record<string, object>;
  /** Fields that must be present. */
  required?: string[];
}

/** The seven common fields; only the two that identify the player are required. */
const commonProperties = {
  channel: { type: 'string', maxLength: 64 },
  pkgName: { type: 'string', maxLength: 128 },
  vn: { type: 'string', maxLength: 32 },
  vc: { type: 'number' },
  secret: { type: 'string', maxLength: 128 },
  usersecret: { type: 'string', pattern: '^[0-9a-f]{32}$' },
  appId: { type: 'string', pattern: '^[0-9A-Za-z._-]{1,32}$' },
};

/** The body schema of an endpoint: common fields plus its own; unknown fields are ignored. */
export function bodySchema(own: OwnSchema): object {
  return {
    type: 'object',
    properties: { ...commonProperties, ...own.properties },
    required: ['usersecret', 'appId', ...(own.required ?? [])],
  };
}

/** A whole number within bounds. */
export function int(minimum: number, maximum: number): object {
  return { type: 'integer', minimum, maximum };
}

/** An item id. */
export const propId = int(1, 1_000_000);

/** The `type` 1 that several requests carry. */
export const typeOne = { type: 'integer', minimum: 0, maximum: 10 };

/** A task id sent as its decimal digits (a number is accepted too). */
export const taskIdText = {
  anyOf: [
    { type: 'string', pattern: '^[0-9]{1,9}$' },
    { type: 'integer', minimum: 0, maximum: 999_999_999 },
  ],
};
