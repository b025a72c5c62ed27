#!/usr/bin/env node
// Writes src/components/appIconGlyphs.ts: the few icons the app draws, as SVG path data taken
// from the outlines in the icon fonts that @expo/vector-icons installs, so the browser gets a
// few hundred bytes per icon instead of the icon fonts and their 264 KB glyph maps. Phones keep
// drawing the same glyphs from the fonts. Also writes src/components/headerBackIcon.web.ts: the
// header's back arrow as a data URI, so in the browser it shows without a request (and offline).
// Deterministic; rerun after changing ICONS:
//   node scripts/make-icons.mjs
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import prettier from 'prettier';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));
const vendor = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);
const navigationAssets = path.join(
  path.dirname(require.resolve('@react-navigation/elements/package.json')),
  'lib/module/assets',
);

/** Our name for each icon: the font it comes from and the glyph's name in that font. */
const ICONS = {
  refresh: ['SimpleLineIcons', 'refresh'],
  history: ['MaterialCommunityIcons', 'history'],
  'more-vert': ['MaterialIcons', 'more-vert'],
  share: ['MaterialCommunityIcons', 'share-variant'],
  plus: ['MaterialCommunityIcons', 'plus'],
  close: ['MaterialCommunityIcons', 'close'],
  ticket: ['MaterialCommunityIcons', 'ticket-outline'],
  'checkbox-on': ['MaterialCommunityIcons', 'checkbox-marked'],
  'checkbox-off': ['MaterialCommunityIcons', 'checkbox-blank-outline'],
  'calendar-clock': ['MaterialCommunityIcons', 'calendar-clock'],
  // The drop-down alert's kinds, drawn by the browser in place of the alert's pictures.
  information: ['MaterialCommunityIcons', 'information'],
  alert: ['MaterialCommunityIcons', 'alert'],
  'alert-circle': ['MaterialCommunityIcons', 'alert-circle'],
  'check-circle': ['MaterialCommunityIcons', 'check-circle'],
};

/** The tables of a TrueType font that hold outlines. */
function readFont(file) {
  const data = fs.readFileSync(file);
  const tables = {};
  const count = data.readUInt16BE(4);
  for (let i = 0; i < count; i += 1) {
    const at = 12 + i * 16;
    tables[data.toString('latin1', at, at + 4)] = data.readUInt32BE(at + 8);
  }
  for (const tag of ['head', 'cmap', 'loca', 'glyf', 'hhea']) {
    if (tables[tag] === undefined) throw new Error(`${file}: no ${tag} table`);
  }
  const unitsPerEm = data.readUInt16BE(tables.head + 18);
  const longLoca = data.readInt16BE(tables.head + 50) === 1;
  const ascender = data.readInt16BE(tables.hhea + 4);
  return { data, tables, unitsPerEm, longLoca, ascender };
}

/** The glyph index of a code point (cmap formats 4 and 12). */
function glyphIndex(font, codePoint) {
  const { data, tables } = font;
  const subtables = data.readUInt16BE(tables.cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    const at = tables.cmap + data.readUInt32BE(tables.cmap + 4 + i * 8 + 4);
    const format = data.readUInt16BE(at);
    if (format === 12) {
      const groups = data.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g += 1) {
        const group = at + 16 + g * 12;
        const start = data.readUInt32BE(group);
        if (codePoint >= start && codePoint <= data.readUInt32BE(group + 4)) {
          return data.readUInt32BE(group + 8) + codePoint - start;
        }
      }
    } else if (format === 4 && codePoint <= 0xffff) {
      const segments = data.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s += 1) {
        const end = data.readUInt16BE(ends + s * 2);
        const start = data.readUInt16BE(starts + s * 2);
        if (codePoint < start || codePoint > end) continue;
        const delta = data.readInt16BE(deltas + s * 2);
        const rangeOffset = data.readUInt16BE(offsets + s * 2);
        if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
        const index = data.readUInt16BE(offsets + s * 2 + rangeOffset + (codePoint - start) * 2);
        return index === 0 ? 0 : (index + delta) & 0xffff;
      }
    }
  }
  throw new Error(`no glyph for U+${codePoint.toString(16)}`);
}

/** The contours of a simple glyph: lists of { x, y, onCurve }. */
function glyphContours(font, index) {
  const { data, tables, longLoca } = font;
  const loca = (i) =>
    longLoca ? data.readUInt32BE(tables.loca + i * 4) : data.readUInt16BE(tables.loca + i * 2) * 2;
  const at = tables.glyf + loca(index);
  if (loca(index + 1) === loca(index)) return [];
  const contourCount = data.readInt16BE(at);
  if (contourCount < 0) throw new Error(`glyph ${index} is a composite glyph`);
  const endPoints = [];
  for (let c = 0; c < contourCount; c += 1) endPoints.push(data.readUInt16BE(at + 10 + c * 2));
  const pointCount = endPoints.length ? endPoints[endPoints.length - 1] + 1 : 0;
  let p = at + 10 + contourCount * 2;
  p += 2 + data.readUInt16BE(p); // instructions
  const flags = [];
  while (flags.length < pointCount) {
    const flag = data[p++];
    flags.push(flag);
    if (flag & 8) for (let r = data[p++]; r > 0; r -= 1) flags.push(flag);
  }
  const coordinates = (shortBit, sameBit) => {
    let value = 0;
    return flags.map((flag) => {
      if (flag & shortBit) {
        const step = data[p++];
        value += flag & sameBit ? step : -step;
      } else if (!(flag & sameBit)) {
        value += data.readInt16BE(p);
        p += 2;
      }
      return value;
    });
  };
  const xs = coordinates(2, 16);
  const ys = coordinates(4, 32);
  const contours = [];
  let first = 0;
  for (const last of endPoints) {
    const points = [];
    for (let i = first; i <= last; i += 1) points.push({ x: xs[i], y: ys[i], on: flags[i] & 1 });
    contours.push(points);
    first = last + 1;
  }
  return contours;
}

/** SVG path data of quadratic contours, y pointing down from the font's ascender. */
function toPath(contours, ascender) {
  const pt = ({ x, y }) => `${x} ${ascender - y}`;
  const mid = (a, b) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, on: 1 });
  return contours
    .filter((points) => points.length > 1)
    .map((points) => {
      // Start on a point on the curve; two points off it in a row imply one between them.
      const startAt = points.findIndex((point) => point.on);
      const ring =
        startAt === -1
          ? [mid(points[points.length - 1], points[0]), ...points]
          : [...points.slice(startAt), ...points.slice(0, startAt)];
      let d = `M${pt(ring[0])}`;
      for (let i = 1; i <= ring.length; i += 1) {
        const point = ring[i % ring.length];
        if (point.on) {
          d += `L${pt(point)}`;
          continue;
        }
        const next = ring[(i + 1) % ring.length];
        const end = next.on ? next : mid(point, next);
        d += `Q${pt(point)} ${pt(end)}`;
        if (next.on) i += 1;
      }
      return `${d}Z`;
    })
    .join('');
}

function glyph(fontName, glyphName) {
  const glyphMap = JSON.parse(
    fs.readFileSync(path.join(vendor, 'glyphmaps', `${fontName}.json`), 'utf8'),
  );
  const codePoint = glyphMap[glyphName];
  if (codePoint === undefined) throw new Error(`${fontName} has no glyph "${glyphName}"`);
  const font = readFont(path.join(vendor, 'Fonts', `${fontName}.ttf`));
  const contours = glyphContours(font, glyphIndex(font, codePoint));
  // A square of one em, centred on the outline: the icon sits in the middle of its box.
  const points = contours.flat();
  const centre = (values) => (Math.min(...values) + Math.max(...values)) / 2;
  const em = font.unitsPerEm;
  const left = Math.round(centre(points.map((point) => point.x)) - em / 2);
  const top = Math.round(font.ascender - centre(points.map((point) => point.y)) - em / 2);
  return { viewBox: `${left} ${top} ${em} ${em}`, d: toPath(contours, font.ascender) };
}

const entries = Object.entries(ICONS).map(([name, [fontName, glyphName]]) => {
  const { viewBox, d } = glyph(fontName, glyphName);
  return `  ${JSON.stringify(name)}: {
    font: ${JSON.stringify(fontName)},
    glyph: ${JSON.stringify(glyphName)},
    viewBox: ${JSON.stringify(viewBox)},
    d: ${JSON.stringify(d)},
  },`;
});

/** Writes a TypeScript file in the project's Prettier style. */
async function writeSource(file, text) {
  const options = await prettier.resolveConfig(file);
  fs.writeFileSync(file, await prettier.format(text, { ...options, filepath: file }));
}

const glyphsFile = path.join(root, 'src/components/appIconGlyphs.ts');
await writeSource(
  glyphsFile,
  `// Written by scripts/make-icons.mjs from the icon fonts of @expo/vector-icons; do not edit.

/** Each icon the app draws: its font and glyph there (phones), and its outline (browsers). */
export const APP_ICON_GLYPHS = {
${entries.join('\n')}
} as const;

export type AppIconName = keyof typeof APP_ICON_GLYPHS;

/** The font families the icons come from. */
export type AppIconFont = (typeof APP_ICON_GLYPHS)[AppIconName]['font'];
`,
);

const backFile = path.join(root, 'src/components/headerBackIcon.web.ts');
const backPng = fs.readFileSync(path.join(navigationAssets, 'back-icon.png'));
await writeSource(
  backFile,
  `// Written by scripts/make-icons.mjs from @react-navigation/elements' assets; do not edit.
import type { HeaderBackIconModule } from './headerBackIcon.types';

export type { HeaderBackIcon } from './headerBackIcon.types';

/** The navigator's own back arrow, in the bundle instead of fetched when first drawn. */
export const HEADER_BACK_ICON = {
  type: 'image',
  source: { uri: 'data:image/png;base64,${backPng.toString('base64')}' },
} satisfies HeaderBackIconModule['HEADER_BACK_ICON'];
`,
);
for (const file of [glyphsFile, backFile]) console.log(`wrote ${path.relative(root, file)}`);
