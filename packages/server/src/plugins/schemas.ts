import Type, { type Static, type TLiteral, type TProperties, type TSchema, type TUnion } from 'typebox';
import type { CommonFields, DataOf, Endpoints, RequestOf } from '@canting/protocol';

/** A path of the protocol. */
export type Path = keyof Endpoints;

/** The seven common fields; only the two that identify the player are required. */
const commonProperties = {
  channel: Type.Optional(Type.String({ maxLength: 64 })),
  pkgName: Type.Optional(Type.String({ maxLength: 128 })),
  vn: Type.Optional(Type.String({ maxLength: 32 })),
  vc: Type.Optional(Type.Number()),
  secret: Type.Optional(Type.String({ maxLength: 128 })),
  usersecret: Type.String({ pattern: '^[0-9a-f]{32}$' }),
  appId: Type.String({ pattern: '^[0-9A-Za-z._-]{1,32}$' }),
};

/** The body schema of an endpoint: common fields plus its own; unknown fields are ignored. */
export function bodySchema<S extends TProperties>(own: S) {
  return Type.Object({ ...commonProperties, ...own });
}

/** Whether two types accept the same values (as far as assignability tells). */
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

/** An endpoint's own fields as the schema admits them: what its handler may rely on. */
export type OwnStatic<S extends TProperties> = Omit<
  Static<ReturnType<typeof Type.Object<S>>>,
  keyof CommonFields
>;

/**
 * Nothing when the own-field schema of path `P` fits the wire request type: it names no field the
 * wire type lacks and admits every request the wire type describes. Otherwise a property that no
 * schema has, so the compiler refuses the registration.
 */
export type FitsRequest<P extends Path, S extends TProperties> = [RequestOf<P>] extends [OwnStatic<S>]
  ? [keyof OwnStatic<S>] extends [keyof RequestOf<P> | never]
    ? unknown
    : { 'names a field the wire request lacks': P }
  : { 'refuses requests the wire type allows': P };

/** Nothing when an answer schema describes exactly the wire answer data of `P`; otherwise a refusal. */
export type FitsAnswer<P extends Path, S extends TSchema> =
  Same<Static<S>, DataOf<P>> extends true ? unknown : { 'answer differs from the wire data': P };

/** A whole number within bounds. */
export const int = (minimum: number, maximum: number) => Type.Integer({ minimum, maximum });

/** One of a few whole numbers (an enumeration of the wire), typed as exactly those numbers. */
export function oneOf<const V extends number>(
  values: readonly V[],
  options: { default?: V } = {},
): TUnion<[TLiteral<V>]> {
  // One literal of the whole set stands for the list in the type: its static type is V.
  return Type.Union(values.map((v) => Type.Literal(v)) as [TLiteral<V>], options);
}

/** An item id. */
export const propId = int(1, 1_000_000);

/** The `type` 1 that several requests carry. */
export const typeOne = Type.Optional(int(0, 10));

/** A task id sent as its decimal digits (a number is taken too and read the same). */
export const taskIdText = Type.Union([Type.String({ pattern: '^[0-9]{1,9}$' }), int(0, 999_999_999)]);

/** The answer envelope around an endpoint's data (refusals carry `null` or their own details). */
export function envelopeSchema(data: TSchema): TSchema {
  return Type.Object({ code: Type.Integer(), message: Type.String(), data: Type.Union([data, Type.Null()]) });
}
