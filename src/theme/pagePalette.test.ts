import fs from 'node:fs';
import path from 'node:path';

import { darkColors } from './colors';

// The page shell draws before any script runs, so it repeats the dark background as a literal;
// this keeps the copy in step with the palette.
const html = fs.readFileSync(path.join(__dirname, '../../public/index.html'), 'utf8');

describe('the page shell in the dark look', () => {
  it("gives the browser's bar the dark page's colour", () => {
    const meta = html.match(
      /<meta name="theme-color" media="\(prefers-color-scheme: dark\)" content="([^"]+)"/,
    );
    expect(meta?.[1]?.toLowerCase()).toBe(darkColors.background.toLowerCase());
  });

  it('paints the page dark before the app draws', () => {
    const body = html.match(
      /@media \(prefers-color-scheme: dark\) \{\s*body \{\s*background-color: ([^;]+);/,
    );
    expect(body?.[1]?.toLowerCase()).toBe(darkColors.background.toLowerCase());
  });
});
