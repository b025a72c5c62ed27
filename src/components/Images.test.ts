/*
 * Checks the logo constant against the picture file itself, so redrawing one without the other
 * fails.
 */
import fs from 'node:fs';
import path from 'node:path';

import { APP_LOGO_ASPECT_RATIO } from './Images';

/** Width and height from a PNG's header. */
function pngSize(file: string): [number, number] {
  const bytes = fs.readFileSync(file);
  // Signature (8 bytes), chunk length (4) and type (4) come first, so IHDR's big-endian width
  // starts at 16.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

it("the logo's aspect ratio is that of its picture", () => {
  const [width, height] = pngSize(path.join(__dirname, '../assets/img/app-logo.png'));
  expect(APP_LOGO_ASPECT_RATIO).toBeCloseTo(width / height, 6);
});
