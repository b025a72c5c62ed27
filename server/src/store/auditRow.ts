import type { DrawKind } from '../results.ts';
import type { AuditEntry } from './Store.ts';

/**
 * An audit row as either engine reads it; PostgreSQL hands out its BIGINT columns (id, at) as text.
 */
export interface AuditRow {
  id: number | string;
  at: number | string;
  user_id: number | null;
  username: string;
  kind: DrawKind;
  date: string;
  old_value: string | null;
  new_value: string | null;
}

export function auditEntryFromRow(r: AuditRow): AuditEntry {
  return {
    id: Number(r.id),
    at: Number(r.at),
    userId: r.user_id,
    username: r.username,
    kind: r.kind,
    date: r.date,
    oldValue: r.old_value,
    newValue: r.new_value,
  };
}
