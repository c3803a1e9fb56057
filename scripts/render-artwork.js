// Renders the vector artwork in assets/artwork/ to the bitmaps the app bundles
// in assets/images/. Each source is named after the file it produces plus
// ".svg" ("dog.png.svg" -> "dog.png", "menu-house.webp.svg" -> "menu-house.webp"),
// and its root width/height are the output size in pixels: the size the picture
// is shown at on a 390-point phone at 3x, so the app never scales one up.
//
//   node scripts/render-artwork.js            every source
//   node scripts/render-artwork.js dog slide  only sources whose name contains a word
//   (sources in a subfolder render into the same subfolder of assets/images/)
//
// Uses the Chromium of the machine (CHROMIUM_PATH, else /usr/bin/chromium) through
// playwright-core, which @playwright/test brings; WebP output needs cwebp (package "webp").
// PNGs go through optipng (lossless) when it is installed, to keep the bundle small.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { chromium } = require('playwright-core');

const ROOT = path.join(__dirname, '..');
const SOURCES = path.join(ROOT, 'assets', 'artwork');
const OUTPUT = path.join(ROOT, 'assets', 'images');

function hasCommand(name) {
  try {
    execFileSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** The output size a source declares on its root element. */
function declaredSize(svg, name) {
  const root = /<svg\b[^>]*>/.exec(svg);
  const width = root && /\swidth="(\d+)"/.exec(root[0]);
  const height = root && /\sheight="(\d+)"/.exec(root[0]);
  if (!width || !height) throw new Error(`${name}: the <svg> root needs integer width and height (the output pixels)`);
  return { width: Number(width[1]), height: Number(height[1]) };
}

async function main() {
  const words = process.argv.slice(2);
  // Sources in a subfolder produce pictures in the same subfolder
  // ("profilePet/gender.png.svg" -> "assets/images/profilePet/gender.png").
  const names = fs
    .readdirSync(SOURCES, { recursive: true })
    .map((name) => name.split(path.sep).join('/'))
    .filter((name) => /\.(png|webp)\.svg$/.test(name))
    .filter((name) => words.length === 0 || words.some((word) => name.includes(word)))
    .sort();
  if (names.length === 0) throw new Error('no artwork matched');

  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu'] });
  const optimise = hasCommand('optipng');
  if (!optimise) console.log('optipng not found: PNGs are written as Chromium encodes them');
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'tavix-artwork-'));
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const name of names) {
      const svg = fs.readFileSync(path.join(SOURCES, name), 'utf8');
      const { width, height } = declaredSize(svg, name);
      const target = name.replace(/\.svg$/, '');
      fs.mkdirSync(path.dirname(path.join(OUTPUT, target)), { recursive: true });
      await page.setViewportSize({ width, height });
      await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent;overflow:hidden">${svg}</body></html>`);
      const png = path.join(scratch, 'out.png');
      await page.locator('svg').first().screenshot({ path: png, omitBackground: true });
      if (target.endsWith('.webp')) {
        execFileSync('cwebp', ['-quiet', '-lossless', '-exact', png, '-o', path.join(OUTPUT, target)]);
      } else {
        if (optimise) execFileSync('optipng', ['-quiet', '-o2', '-strip', 'all', png]);
        fs.copyFileSync(png, path.join(OUTPUT, target));
      }
      console.log(`${target} ${width}x${height}`);
    }
  } finally {
    await browser.close();
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error.message ?? error);
  process.exitCode = 1;
});
