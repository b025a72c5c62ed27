import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { databaseLabel, SettingsError, settingsFromEnv } from '../src/settings.ts';

describe('database settings', () => {
  const cases: {
    env: Record<string, string>;
    url?: string | null;
    pool?: number;
    refused?: RegExp;
  }[] = [
    { env: {}, url: null, pool: 10 },
    { env: { NUMORA_DATABASE_URL: '' }, url: null },
    {
      env: { NUMORA_DATABASE_URL: 'postgres://u:p@db:5432/numora', NUMORA_DATABASE_POOL: '25' },
      url: 'postgres://u:p@db:5432/numora',
      pool: 25,
    },
    { env: { NUMORA_DATABASE_URL: 'postgresql://db/numora' }, url: 'postgresql://db/numora' },
    { env: { NUMORA_DATABASE_URL: 'mysql://u:p@db/numora' }, refused: /postgres:\/\// },
    { env: { NUMORA_DATABASE_URL: 'u:secret@db' }, refused: /must start with postgres/ },
    { env: { NUMORA_DATABASE_URL: 'no url, secret' }, refused: /must be a URL like/ },
    { env: { NUMORA_DATABASE_POOL: '0' }, refused: /from 1 to 1000/ },
    { env: { NUMORA_DATABASE_POOL: 'ten' }, refused: /whole number/ },
  ];
  for (const c of cases) {
    test(JSON.stringify(c.env), () => {
      if (c.refused) {
        assert.throws(
          () => settingsFromEnv(c.env),
          (error: Error) =>
            error instanceof SettingsError &&
            c.refused!.test(error.message) &&
            !error.message.includes('secret'),
        );
        return;
      }
      const s = settingsFromEnv(c.env);
      if (c.url !== undefined) assert.equal(s.databaseUrl, c.url);
      if (c.pool !== undefined) assert.equal(s.databasePool, c.pool);
    });
  }

  test('the label for log lines drops the user and the password', () => {
    assert.equal(
      databaseLabel({
        dbFile: '/srv/numora.db',
        databaseUrl: 'postgres://numora:s3cret@db.internal:5432/numora?sslmode=require',
      }),
      'postgres://db.internal:5432/numora',
    );
    assert.equal(databaseLabel({ dbFile: '/srv/numora.db', databaseUrl: null }), '/srv/numora.db');
  });
});
