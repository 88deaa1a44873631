import type { Compilable, CompiledQuery, Kysely, QueryResult } from 'kysely';
import type { Db, Dialect } from './database';
import type { Schema } from './schema';

/** Stands, while a query is built once, for the caller's argument at `index`. */
class Slot {
  constructor(readonly index: number) {}
}

/**
 * A query built and compiled once per back end, then run with each call's arguments: building
 * and compiling a query costs more than SQLite takes to run most of ours. `build` must use its
 * arguments only as values (not to choose the query's shape).
 */
export function prepared<A extends unknown[], R>(
  build: (q: Kysely<Schema>, ...args: A) => Compilable<R>,
): (db: Db, ...args: A) => Promise<QueryResult<R>> {
  const compiled = new Map<Dialect, { query: CompiledQuery<R>; sources: (Slot | { value: unknown })[] }>();
  return (db, ...args) => {
    let entry = compiled.get(db.dialect);
    if (!entry) {
      const slots = args.map((_, i) => new Slot(i)) as A;
      const query = build(db.q, ...slots).compile();
      const sources = query.parameters.map((p) => (p instanceof Slot ? p : { value: p }));
      entry = { query, sources };
      compiled.set(db.dialect, entry);
    }
    const parameters = entry.sources.map((s) => (s instanceof Slot ? args[s.index] : s.value));
    return db.q.executeQuery({ ...entry.query, parameters });
  };
}
