#!/usr/bin/env node
// Writes the web build's fonts: each face the theme draws, cut down to the
// characters Spanish text needs and compressed as WOFF2 (about a tenth of the
// TrueType files the phones use). Run it again after a face is added:
//   node scripts/subset-fonts.js
const fs = require('node:fs');
const path = require('node:path');
const subsetFont = require('subset-font');

const ROOT = path.join(__dirname, '..');
const OUT = path.join(ROOT, 'assets/fonts/web');

const FACES = [
  ['poppins', '400Regular', 'Poppins_400Regular'],
  ['poppins', '500Medium', 'Poppins_500Medium'],
  ['poppins', '600SemiBold', 'Poppins_600SemiBold'],
  ['poppins', '700Bold', 'Poppins_700Bold'],
  ['work-sans', '400Regular', 'WorkSans_400Regular'],
  ['work-sans', '500Medium', 'WorkSans_500Medium'],
  ['work-sans', '600SemiBold', 'WorkSans_600SemiBold'],
  ['work-sans', '700Bold', 'WorkSans_700Bold'],
];

/** Basic Latin, Latin-1 (á, ñ, ¿, ¡, º, °…), and the dashes, quotes, bullet, ellipsis and currency signs of the app's texts. */
function characters() {
  const ranges = [
    [0x20, 0x7e],
    [0xa0, 0xff],
    [0x2013, 0x2014],
    [0x2018, 0x201d],
    [0x2022, 0x2022],
    [0x2026, 0x2026],
    [0x20ac, 0x20ac],
  ];
  let text = '';
  for (const [from, to] of ranges) for (let code = from; code <= to; code += 1) text += String.fromCodePoint(code);
  return text;
}

async function main() {
  fs.mkdirSync(OUT, { recursive: true });
  const text = characters();
  for (const [pkg, folder, name] of FACES) {
    const source = path.join(ROOT, 'node_modules/@expo-google-fonts', pkg, folder, `${name}.ttf`);
    const woff2 = await subsetFont(fs.readFileSync(source), text, { targetFormat: 'woff2' });
    fs.writeFileSync(path.join(OUT, `${name}.woff2`), woff2);
    console.log(`${name}.woff2: ${woff2.length} bytes (from ${fs.statSync(source).size})`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
