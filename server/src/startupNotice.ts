import type { CreatedAdmin } from './seed.ts';

export interface StartupFacts {
  url: string;
  /** The administrator created on a new database, if any. */
  admin: CreatedAdmin | null;
  /** What the demonstration will show and when, one line a draw; null without a demo. */
  demo: string[] | null;
}

function box(lines: string[]): string {
  const width = Math.max(...lines.map((l) => l.length));
  const rule = `+${'-'.repeat(width + 2)}+`;
  return [rule, ...lines.map((l) => `| ${l.padEnd(width)} |`), rule].join('\n');
}

/**
 * The lines a person starting the service needs: where to open it, what the demonstration does,
 * and the administrator's password when one was just made (shown this once only; it is stored as
 * a salted hash). Empty when there is nothing to say beyond "listening".
 */
export function startupNotice({ url, admin, demo }: StartupFacts): string {
  const lines: string[] = [];
  if (demo !== null) {
    lines.push(`Open ${url} in a browser. Today's demonstration draws:`);
    lines.push(...demo.map((d) => `  ${d}`));
  }
  if (admin !== null) {
    if (lines.length > 0) lines.push('');
    if (admin.generatedPassword !== null) {
      lines.push(`Administrator "${admin.username}", password: ${admin.generatedPassword}`);
      lines.push('Long-press the logo on the home menu to log in. Shown this once only;');
      lines.push(`change it with: npm run admin -- passwd ${admin.username}`);
    } else {
      lines.push(`Administrator "${admin.username}" uses the password from NUMORA_ADMIN_PASSWORD.`);
    }
  }
  return lines.length === 0 ? '' : box(lines);
}
