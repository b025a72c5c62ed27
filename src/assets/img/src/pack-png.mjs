// Packs rendered pictures into 256-colour palettes (dithered, at full quality): the logo on the
// first page weighs a third of its full-colour PNG, with no difference to be seen at its size.
import fs from 'node:fs';
import sharp from 'sharp';

for (const file of process.argv.slice(2)) {
  const packed = await sharp(fs.readFileSync(file))
    .png({ palette: true, quality: 100, effort: 10, dither: 1 })
    .toBuffer();
  fs.writeFileSync(file, packed);
}
