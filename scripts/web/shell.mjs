// Finishes an exported web build so that it is served like a product: index.html draws the start
// splash before any script runs and asks for the fonts at once, and every compressible file gets
// Brotli and gzip siblings for the server to send as they are.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { shellHead, writeServiceWorker } from './serviceWorker.mjs';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const round = (x) => Math.round(x * 100) / 100;

/**
 * The logo's SVG with its wordmark set in Vazirmatn Bold as outlines, so the page draws it before
 * (and without) any web font.
 */
export async function splashLogoSvg() {
  const hb = await import('harfbuzzjs');
  const fontFile = readFileSync(join(repo, 'assets', 'fonts', 'Vazirmatn-Bold.ttf'));
  const face = new hb.Face(new hb.Blob(fontFile));
  const font = new hb.Font(face);
  const svg = readFileSync(join(repo, 'src', 'modules', 'images', 'src', 'logo.svg'), 'utf8');
  return svg
    .replace(/<!--[\s\S]*?-->\s*/g, '')
    .replace(/<text ([^>]*)>([^<]*)<\/text>/g, (_all, attrs, text) => {
      const attr = (name) => new RegExp(`${name}="([^"]*)"`).exec(attrs)?.[1];
      const size = Number(attr('font-size'));
      const scale = size / face.upem;
      const buffer = new hb.Buffer();
      buffer.addText(text);
      buffer.guessSegmentProperties();
      hb.shape(font, buffer);
      const infos = buffer.getGlyphInfos();
      const positions = buffer.getGlyphPositions();
      const width = positions.reduce((sum, p) => sum + p.xAdvance, 0);
      const anchor = attr('text-anchor') ?? 'start';
      const shift = anchor === 'end' ? width : anchor === 'middle' ? width / 2 : 0;
      const x = Number(attr('x')) - shift * scale;
      let pen = 0;
      const glyphs = infos.map((info, i) => {
        const p = positions[i];
        const d = font.glyphToPath(info.codepoint);
        const at = `translate(${pen + p.xOffset} ${p.yOffset})`;
        pen += p.xAdvance;
        return d ? `<path transform="${at}" d="${d}"/>` : '';
      });
      return (
        `<g fill="${attr('fill')}" transform="translate(${round(x)} ${attr('y')}) ` +
        `scale(${round(scale * 1e4) / 1e4} ${-round(scale * 1e4) / 1e4})">${glyphs.join('')}</g>`
      );
    })
    .replace('<svg ', '<svg role="presentation" ')
    .trim();
}

/** A setting as the build reads it (app.config.ts): its EXPO_PUBLIC_* variable, else the default. */
function setting(name) {
  const defaults = JSON.parse(readFileSync(join(repo, 'config', 'defaults.json'), 'utf8'));
  return process.env[name] ?? defaults[name];
}

/**
 * The script that asks for the version as the page starts, before the bundle has arrived, so the
 * round trip overlaps the bundle's download and evaluation. It sends exactly what the app's start
 * sends (the same address and Authorization), and only when the browser has a connection, as the
 * start sends none without one; the app takes the answer (src/service/pageRequests.ts).
 */
export function versionRequestScript(
  url = setting('EXPO_PUBLIC_URL'),
  auth = setting('EXPO_PUBLIC_AUTH'),
) {
  // The service's base address as the app forms it (src/config.ts): the page's origin + /api/ when
  // none is set.
  const base = url ? JSON.stringify(url.replace(/\/+$/, '')) : "location.origin+'/api'";
  return (
    '<script>(function(){if(navigator.onLine===false||!self.fetch)return;' +
    `var url=${base}+'/mobapp2/newMerchants/versioning',auth=${JSON.stringify(auth).replace(/</g, '\\u003c')};` +
    'var response=fetch(url,{method:"GET",headers:{Authorization:auth}});' +
    'response.catch(function(){});' +
    'self.__pageRequests={versioning:{url:url,auth:auth,response:response}}})()</script>'
  );
}

// The families the app's styles name, by the file that carries each (src/ui/fontLoader.ts).
const families = {
  'Vazirmatn-Regular': ['IRANSansMobile', 'Concord'],
  'Vazirmatn-Bold': ['IRANSansMobile_Bold', 'Concord_Bold'],
  tolvar_merchants: ['tolvar_merchants'],
};

/**
 * The app's faces declared by the page, over the preloaded files, so the app needs no font loader
 * of its own on web: it only waits until the browser has them (src/ui/fonts.web.ts looks for this
 * sheet by its id). The app draws no text before its faces are in, so `swap` changes nothing
 * seen; it only says that text never waits, invisible, for a face that does not come.
 */
export function fontFaces(urls) {
  const rules = urls.flatMap((url) => {
    const file = /\/([^/.]+)\.[0-9a-f]+\.(woff2|ttf)$/.exec(url);
    if (!file || !families[file[1]]) throw new Error(`index.html: no family for the face ${url}`);
    const format = file[2] === 'woff2' ? 'woff2' : 'truetype';
    return families[file[1]].map(
      (family) =>
        `@font-face{font-family:${family};src:url(${url}) format("${format}");font-display:swap}`,
    );
  });
  // A declared face loads only once something asks for it: asked for at once, each takes its file
  // from the preload, and is in by the time the app's first pass checks.
  const all = Object.values(families).flat();
  const load =
    `<script>if(document.fonts)${JSON.stringify(all)}.forEach(function(f){` +
    `document.fonts.load('16px "'+f+'"').catch(function(){})})</script>`;
  return `<style id="app-fonts">${rules.join('')}</style>${load}`;
}

/**
 * Adds the font preloads and faces and the splash logo to the exported index.html. The faces are otherwise
 * asked for only once the bundle has run; the entry scripts are not preloaded, as the page names
 * them itself a few hundred bytes further on (a preload of them measured no gain and made
 * Lighthouse's first paint estimate later).
 */
export async function finishIndexHtml(dist) {
  const path = join(dist, 'index.html');
  let html = readFileSync(path, 'utf8');
  const served = (file) => `/${relative(dist, file).replace(/\\/g, '/')}`;
  const fonts = files(join(dist, 'assets')).filter((f) =>
    /\/(Vazirmatn-(Regular|Bold)\.[0-9a-f]+\.woff2|tolvar_merchants\.[0-9a-f]+\.ttf)$/.test(f),
  );
  if (fonts.length !== 3)
    throw new Error(`index.html: expected 3 start fonts, found ${fonts.length}`);
  const preloads = fonts.sort().map((f) => {
    const type = f.endsWith('.woff2') ? 'font/woff2' : 'font/ttf';
    return `<link rel="preload" href="${served(f)}" as="font" type="${type}" crossorigin>`;
  });
  html = html.replace('</title>', `</title>\n    ${versionRequestScript()}`);
  html = html.replace(
    '</head>',
    `${preloads.join('')}\n    ${fontFaces(fonts.map(served))}\n  </head>`,
  );
  const marker = '<!-- start-splash-logo -->';
  if (!html.includes(marker)) throw new Error('index.html: the start splash marker is missing');
  html = html.replace(marker, await splashLogoSvg());
  writeFileSync(path, html);
}

/**
 * The script that stands in for the lazy screens' shared chunk in the page: that chunk holds only
 * module definitions that no first screen runs, so it is fetched with the first chunk that needs
 * it instead of at start. Expo's chunk loader is wrapped as it is installed, so every lazy chunk
 * (a screen's, the decoder's, the reporting clients') waits for the shared one first.
 */
export function commonChunkLoader(src) {
  return (
    '<script>(function(){var src=' +
    JSON.stringify(src) +
    ',loading=null,load=function(){return loading||(loading=new Promise(function(done,fail){' +
    "var s=document.createElement('script');s.src=src;s.onload=function(){done()};" +
    's.onerror=function(e){loading=null;s.remove();fail(e)};document.head.appendChild(s)}))},' +
    "real;Object.defineProperty(self,'__loadBundleAsync',{configurable:true,get:function(){return real}," +
    'set:function(f){real=function(path){return load().then(function(){return f(path)})}}})})()' +
    '</script>'
  );
}

/** Takes the shared chunk of the lazy screens off the page's start scripts (see above). */
export function deferCommonChunk(dist) {
  const path = join(dist, 'index.html');
  const html = readFileSync(path, 'utf8');
  const tag =
    /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/.exec(html);
  if (!tag) return false;
  const withoutTag = html.replace(tag[0], '');
  const first = withoutTag.indexOf('<script src="/_expo/');
  writeFileSync(
    path,
    withoutTag.slice(0, first) + commonChunkLoader(tag[1]) + withoutTag.slice(first),
  );
  return true;
}

const compressible = /\.(html|js|css|json|svg|ttf|otf|wasm|map|txt|ico)$/;

/** Writes a .br and a .gz beside every compressible file that they make smaller. */
export function precompress(dist) {
  let raw = 0;
  let br = 0;
  for (const file of files(dist)) {
    if (!compressible.test(file)) continue;
    const data = readFileSync(file);
    raw += data.length;
    if (data.length < 1024) {
      br += data.length;
      continue;
    }
    const brotli = brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
    const gzip = gzipSync(data, { level: 9 });
    if (brotli.length < data.length) writeFileSync(`${file}.br`, brotli);
    if (gzip.length < data.length) writeFileSync(`${file}.gz`, gzip);
    br += Math.min(brotli.length, data.length);
  }
  return { raw, br };
}

/** The icon, the manifest and the offline app shell (index.html is final by now). */
export function addAppShell(dist) {
  const path = join(dist, 'index.html');
  const html = readFileSync(path, 'utf8').replace(/<link rel="icon"[^>]*>\s*/, '');
  writeFileSync(path, html.replace('</head>', `${shellHead()}\n  </head>`));
  writeServiceWorker(dist);
}

/** Everything a finished build of this app needs after the export. */
export async function finishWebBuild(dist) {
  await finishIndexHtml(dist);
  deferCommonChunk(dist);
  addAppShell(dist);
  return precompress(dist);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = process.argv[2];
  if (!dist) throw new Error('usage: node scripts/web/shell.mjs <exported web build>');
  const { raw, br } = await finishWebBuild(dist);
  console.log(`Compressed ${(raw / 1024).toFixed(0)} KB to ${(br / 1024).toFixed(0)} KB (Brotli).`);
}
