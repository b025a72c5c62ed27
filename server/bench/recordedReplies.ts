// The replies the yardstick servers answer with: recorded from the real service, one per URL.
import fs from 'node:fs';

export interface RecordedReply {
  headers: Record<string, string>;
  body: string;
  /** The headers of the service's 304 for this URL, which carries fewer than the full answer. */
  notModified: Record<string, string>;
}

export type RecordedReplies = Record<string, RecordedReply>;

export function readRecordedReplies(file: string | undefined): Map<string, RecordedReply> {
  if (!file) throw new Error('usage: SERVER.ts REPLIES.json');
  const recorded = JSON.parse(fs.readFileSync(file, 'utf8')) as RecordedReplies;
  return new Map(Object.entries(recorded));
}

/** The If-None-Match comparison every server of the comparison makes, the same way. */
export function matchesEtag(ifNoneMatch: string | undefined, etag: string | undefined): boolean {
  return ifNoneMatch !== undefined && etag !== undefined && ifNoneMatch === etag;
}

export function announce(port: number): void {
  console.log(`listening on http://127.0.0.1:${port}`);
}
