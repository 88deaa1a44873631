// The import graph of a source tree: runtime imports only (type-only imports and lazy `import()`
// calls create no load-order dependency), and the cycles in it.
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

function sources(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sources(path));
    else if (/\.tsx?$/.test(name) && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

function resolveLocal(from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec);
  for (const candidate of [base + '.ts', base + '.tsx', join(base, 'index.ts'), base]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** True when the declaration brings in values at run time. */
function isRuntime(decl: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isImportDeclaration(decl)) {
    const clause = decl.importClause;
    if (!clause) return true; // a side-effect import
    if (clause.isTypeOnly) return false;
    const bindings = clause.namedBindings;
    if (clause.name) return true;
    if (!bindings) return true;
    if (ts.isNamespaceImport(bindings)) return true;
    return bindings.elements.length === 0 || bindings.elements.some((e) => !e.isTypeOnly);
  }
  if (ts.isExportDeclaration(decl)) {
    if (decl.isTypeOnly) return false;
    const clause = decl.exportClause;
    return !clause || !ts.isNamedExports(clause) || clause.elements.some((e) => !e.isTypeOnly);
  }
  return false;
}

/** A file and the local files it imports at run time. */
export type ImportGraph = Map<string, Set<string>>;

/** Every file under `roots` with the local files it imports at run time (with `typesToo`, for types as well). */
export function importGraph(roots: readonly string[], opts: { typesToo?: boolean } = {}): ImportGraph {
  const graph: ImportGraph = new Map();
  for (const root of roots) {
    for (const file of sources(root)) {
      const text = readFileSync(file, 'utf8');
      const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
      const deps = new Set<string>();
      for (const stmt of sf.statements) {
        if (!(ts.isImportDeclaration(stmt) || ts.isExportDeclaration(stmt))) continue;
        if (!stmt.moduleSpecifier || !ts.isStringLiteral(stmt.moduleSpecifier)) continue;
        if (!opts.typesToo && !isRuntime(stmt)) continue;
        const target = resolveLocal(file, stmt.moduleSpecifier.text);
        if (target) deps.add(target);
      }
      graph.set(file, deps);
    }
  }
  return graph;
}

/** The strongly connected groups of more than one file (or a file importing itself). */
export function cycles(graph: ImportGraph): string[][] {
  let index = 0;
  const stack: string[] = [];
  const on = new Set<string>();
  const idx = new Map<string, number>();
  const low = new Map<string, number>();
  const groups: string[][] = [];
  const visit = (v: string): void => {
    idx.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    on.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!graph.has(w)) continue;
      if (!idx.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (on.has(w)) low.set(v, Math.min(low.get(v)!, idx.get(w)!));
    }
    if (low.get(v) === idx.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        on.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1 || graph.get(v)?.has(v)) groups.push(group.sort());
    }
  };
  for (const v of graph.keys()) if (!idx.has(v)) visit(v);
  return groups;
}

// As a script: prints the cycles of packages/game and fails when there is one.
if (import.meta.url === `file://${process.argv[1]}`) {
  const root = resolve(dirname(new URL(import.meta.url).pathname), '../..');
  const game = join(root, 'packages/game');
  const graph = importGraph([join(game, 'assets'), join(game, 'src')]);
  const found = cycles(graph);
  for (const group of found) {
    console.log(`cycle of ${group.length} files:`);
    for (const f of group) console.log('  ' + relative(game, f));
  }
  if (process.argv.includes('--edges')) {
    for (const [from, deps] of graph)
      for (const to of deps) console.log(relative(game, from) + ' -> ' + relative(game, to));
  }
  process.exitCode = found.length ? 1 : 0;
}
