// Backup and restore of the SQLite file, taken while the server runs:
//   npm run backup -- backup data/canting.sqlite /backups/canting-1.sqlite
//   npm run backup -- restore /backups/canting-1.sqlite data/canting.sqlite
import Database from 'better-sqlite3';
import { copyFileSync, existsSync, renameSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * Writes a consistent copy of a live database to `dest` (which must not exist): one read
 * transaction, so the copy is the database at one moment, while writers go on (WAL readers do
 * not hold them up). The copy is a plain file with nothing in a write-ahead log.
 */
export function backupSqlite(source: string, dest: string): void {
  if (existsSync(dest)) throw new Error(`${dest} exists already`);
  const db = new Database(source, { readonly: true, fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    db.prepare('VACUUM INTO ?').run(dest);
  } finally {
    db.close();
  }
  const problem = integrityProblem(dest);
  if (problem) throw new Error(`the backup failed its integrity check: ${problem}`);
}

/**
 * Puts a backup in place of a database that no server uses: checked first, then copied beside
 * the target and moved over it, and the target's old write-ahead log removed (left there, it
 * would be replayed onto the restored file).
 */
export function restoreSqlite(backup: string, target: string): void {
  const problem = integrityProblem(backup);
  if (problem) throw new Error(`${backup} failed its integrity check: ${problem}`);
  if (existsSync(target)) {
    const db = new Database(target, { fileMustExist: true });
    try {
      // Refused while any other connection (a running server) has the file open for writing.
      db.pragma('locking_mode = EXCLUSIVE');
      db.exec('BEGIN EXCLUSIVE; COMMIT');
    } catch (e) {
      db.close();
      throw new Error(`${target} is in use: stop the server first (${(e as Error).message})`, { cause: e });
    }
    db.close();
  }
  const staging = `${target}.restoring`;
  copyFileSync(backup, staging);
  for (const suffix of ['-wal', '-shm']) rmSync(target + suffix, { force: true });
  renameSync(staging, target);
}

/** The first problem SQLite's own check finds, or undefined. */
function integrityProblem(path: string): string | undefined {
  const db = new Database(path, { readonly: true, fileMustExist: true });
  try {
    const result = db.pragma('integrity_check', { simple: true });
    return result === 'ok' ? undefined : String(result);
  } finally {
    db.close();
  }
}

if (import.meta.url === pathToFileURL(resolve(process.argv[1] ?? '')).href) {
  const [command, from, to] = process.argv.slice(2);
  if ((command !== 'backup' && command !== 'restore') || !from || !to) {
    console.error('usage: backup.ts backup DATABASE COPY | restore COPY DATABASE');
    process.exit(2);
  }
  try {
    (command === 'backup' ? backupSqlite : restoreSqlite)(from, to);
    console.log(`${command === 'backup' ? 'backed up' : 'restored'} ${from} to ${to}`);
  } catch (e) {
    console.error((e as Error).message);
    process.exit(1);
  }
}
