import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { StoreOpenError } from './errors.ts';

function errorCode(error: unknown): string {
  return typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
}

function isWritable(target: string): boolean {
  try {
    fs.accessSync(target, fs.constants.W_OK);
    return true;
  } catch {
    return false;
  }
}

function fsReason(error: unknown): string {
  switch (errorCode(error)) {
    case 'EACCES':
    case 'EPERM':
      return 'permission denied';
    case 'EROFS':
      return 'the file system is read-only';
    case 'ENOTDIR':
      return 'a part of the path is a file, not a folder';
    case 'ENOENT':
      return 'a part of the path does not exist';
    default:
      return error instanceof Error ? error.message : String(error);
  }
}

/** Why SQLite could not open or write `file`, as far as the file system tells. */
function sqliteReason(file: string, error: unknown): string {
  const code = errorCode(error);
  if (code === 'SQLITE_NOTADB') return 'it is not an SQLite database';
  if (code === 'SQLITE_CORRUPT') return 'the database is damaged';
  // SQLite says "unable to open" or "readonly" for all of these; the file system says which.
  if (fs.existsSync(file) && !isWritable(file)) return 'the file is read-only';
  for (const journal of [`${file}-wal`, `${file}-shm`]) {
    if (fs.existsSync(journal) && !isWritable(journal))
      return `its journal ${journal} is read-only`;
  }
  const dir = path.dirname(file);
  if (!isWritable(dir)) return `its folder ${dir} is read-only`;
  return error instanceof Error ? error.message : String(error);
}

/**
 * Opens (or creates) the SQLite file in WAL mode and makes sure it can be written, so a file the
 * service could only read stops it at start instead of failing every update later.
 */
export function openSqliteFile(file: string, busyTimeoutMs: number): Database.Database {
  let stat: fs.Stats | undefined;
  try {
    stat = fs.statSync(file);
  } catch (error) {
    if (errorCode(error) !== 'ENOENT') throw new StoreOpenError(file, fsReason(error));
  }
  if (stat?.isDirectory()) throw new StoreOpenError(file, 'it is a folder, not a file');
  if (stat !== undefined && !stat.isFile()) throw new StoreOpenError(file, 'it is not a file');

  const dir = path.dirname(file);
  try {
    fs.mkdirSync(dir, { recursive: true });
  } catch (error) {
    throw new StoreOpenError(file, `its folder ${dir} cannot be made: ${fsReason(error)}`);
  }

  let db: Database.Database | undefined;
  try {
    db = new Database(file, { timeout: busyTimeoutMs });
    db.pragma('journal_mode = WAL');
    // SQLite opens a file it may not write read-only without a word; a write that is rolled
    // back tells. Setting the schema cookie to its own value changes nothing.
    const version = Number(db.pragma('user_version', { simple: true }));
    db.exec('BEGIN IMMEDIATE');
    try {
      db.pragma(`user_version = ${version}`);
    } finally {
      db.exec('ROLLBACK');
    }
    return db;
  } catch (error) {
    if (db?.open) db.close();
    throw new StoreOpenError(file, sqliteReason(file, error));
  }
}
