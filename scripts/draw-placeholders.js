#!/usr/bin/env node
// Draws the chat's two loading animations in the theme's colours and writes
// them under assets/gif/: the GIF shown while a bubble's image arrives and
// the vector animation shown while a bubble's video is prepared. Run it again
// after changing a colour or a timing here; the files it writes are committed.
const { Buffer } = require('buffer');
const fs = require('fs');
const path = require('path');

const OUT = path.join(__dirname, '..', 'assets', 'gif');
const PINK = [0xff, 0xd0, 0xd8]; // TavixColors.pinkBorder, the bubbles' border
const ROSE = [0xaa, 0x7e, 0x85]; // TavixColors.primary
const VIOLET = [0x33, 0x00, 0xff]; // TavixColors.secondary

// ---- The GIF: three dots on the pink tile, lit one after the other. ----

const SIZE = 120;
const FRAMES = 12;
const SHADES = 32; // blends from the tile to the dot, for smooth edges

function mix(from, to, t) {
  return from.map((value, i) => Math.round(value + (to[i] - value) * t));
}

/** Palette: 0..SHADES-1 pink→rose, SHADES..2*SHADES-1 pink→violet. */
function palette() {
  const colours = [];
  for (let i = 0; i < SHADES; i += 1) colours.push(mix(PINK, ROSE, i / (SHADES - 1)));
  for (let i = 0; i < SHADES; i += 1) colours.push(mix(PINK, VIOLET, i / (SHADES - 1)));
  while (colours.length < 128) colours.push(PINK);
  return colours;
}

function gifFrame(frame) {
  const pixels = new Uint8Array(SIZE * SIZE);
  const centres = [30, 60, 90];
  centres.forEach((cx, dot) => {
    // Each dot is lit for a third of the loop, rising and falling smoothly.
    const phase = ((frame / FRAMES) * 3 - dot + 3) % 3;
    const lit = phase < 1 ? Math.sin(phase * Math.PI) : 0;
    const radius = 9 + 3 * lit;
    const cy = 60 - 6 * lit;
    for (let y = 0; y < SIZE; y += 1) {
      for (let x = 0; x < SIZE; x += 1) {
        const distance = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        const cover = Math.max(0, Math.min(1, radius - distance + 0.5));
        if (cover <= 0) continue;
        const base = lit > 0.5 ? SHADES : 0;
        pixels[y * SIZE + x] = base + Math.round(cover * (SHADES - 1));
      }
    }
  });
  return pixels;
}

/** GIF's variable-width LZW of one frame's colour indices. */
function lzw(pixels, minCodeSize) {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes = [];
  let bits = 0;
  let count = 0;
  let width = minCodeSize + 1;
  const put = (code) => {
    bits |= code << count;
    count += width;
    while (count >= 8) {
      bytes.push(bits & 0xff);
      bits >>= 8;
      count -= 8;
    }
  };
  let table = new Map();
  let next = end + 1;
  put(clear);
  let prefix = pixels[0];
  for (let i = 1; i < pixels.length; i += 1) {
    const key = prefix * 256 + pixels[i];
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    put(prefix);
    if (next < 4096) {
      table.set(key, next);
      if (next === 1 << width) width += 1;
      next += 1;
    } else {
      put(clear);
      table = new Map();
      next = end + 1;
      width = minCodeSize + 1;
    }
    prefix = pixels[i];
  }
  put(prefix);
  put(end);
  if (count > 0) bytes.push(bits & 0xff);
  return bytes;
}

function subBlocks(bytes) {
  const out = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    out.push(chunk.length, ...chunk);
  }
  out.push(0);
  return out;
}

function drawGif() {
  const colours = palette();
  const bytes = [...Buffer.from('GIF89a')];
  bytes.push(SIZE & 0xff, SIZE >> 8, SIZE & 0xff, SIZE >> 8, 0xf6, 0, 0); // global table of 128 colours
  colours.forEach((colour) => bytes.push(...colour));
  bytes.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01, 0x00, 0x00, 0x00); // loop for ever
  for (let frame = 0; frame < FRAMES; frame += 1) {
    bytes.push(0x21, 0xf9, 0x04, 0x04, 8, 0, 0, 0); // 80 ms, keep the frame
    bytes.push(0x2c, 0, 0, 0, 0, SIZE & 0xff, SIZE >> 8, SIZE & 0xff, SIZE >> 8, 0);
    bytes.push(7, ...subBlocks(lzw(gifFrame(frame), 7)));
  }
  bytes.push(0x3b);
  fs.writeFileSync(path.join(OUT, 'PlaceHolderGifLottie.gif'), Buffer.from(bytes));
}

// ---- The vector animation: a play sign that breathes inside a turning arc. ----

const rgba = (colour) => [...colour.map((value) => Math.round((value / 255) * 1000) / 1000), 1];
const still = (k) => ({ a: 0, k });
const ease = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };
const moving = (frames) => ({
  a: 1,
  k: frames.map(([t, s], i) => (i < frames.length - 1 ? { t, s, ...ease } : { t, s })),
});

function transform(extra = {}) {
  return { ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100), sk: still(0), sa: still(0), ...extra };
}

function layer(ind, name, shapes, ks = {}) {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm: name,
    sr: 1,
    ks: { o: still(100), r: still(0), p: still([105, 105, 0]), a: still([0, 0, 0]), s: still([100, 100, 100]), ...ks },
    ao: 0,
    shapes,
    ip: 0,
    op: 60,
    st: 0,
    bm: 0,
  };
}

function drawLottie() {
  const tile = layer(3, 'tile', [
    { ty: 'gr', nm: 'tile', it: [{ ty: 'rc', d: 1, s: still([180, 180]), p: still([0, 0]), r: still(24) }, { ty: 'fl', c: still(rgba(PINK)), o: still(100), r: 1 }, transform()] },
  ]);
  const arc = layer(
    2,
    'arc',
    [
      {
        ty: 'gr',
        nm: 'arc',
        it: [
          { ty: 'el', d: 1, s: still([120, 120]), p: still([0, 0]) },
          { ty: 'tm', s: still(0), e: moving([[0, 10], [30, 40], [60, 10]]), o: still(0), m: 1 },
          { ty: 'st', c: still(rgba(ROSE)), o: still(100), w: still(8), lc: 2, lj: 2 },
          transform(),
        ],
      },
    ],
    { r: moving([[0, 0], [60, 360]]) },
  );
  const play = layer(
    1,
    'play',
    [
      {
        ty: 'gr',
        nm: 'play',
        it: [
          { ty: 'sh', d: 1, ks: still({ c: true, v: [[-14, -20], [22, 0], [-14, 20]], i: [[0, 0], [0, 0], [0, 0]], o: [[0, 0], [0, 0], [0, 0]] }) },
          { ty: 'fl', c: still(rgba(VIOLET)), o: still(100), r: 1 },
          transform(),
        ],
      },
    ],
    { s: moving([[0, [100, 100, 100]], [30, [116, 116, 100]], [60, [100, 100, 100]]]) },
  );
  const animation = { v: '5.7.0', fr: 30, ip: 0, op: 60, w: 210, h: 210, nm: 'placeholder', ddd: 0, assets: [], layers: [play, arc, tile] };
  fs.writeFileSync(path.join(OUT, 'placeholderLottie.json'), `${JSON.stringify(animation)}\n`);
}

fs.mkdirSync(OUT, { recursive: true });
drawGif();
drawLottie();
