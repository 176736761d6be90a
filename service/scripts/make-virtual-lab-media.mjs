// Draws the virtual patients' pictures (WebP) and records the echo clip (WebM, from a canvas through
// MediaRecorder) in headless Chromium, into service/media/virtual-lab/. The files are committed; run this
// again only to change them: node service/scripts/make-virtual-lab-media.mjs
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

/**
 * Resolved from the script's own folder, so the files land in the same place whatever directory
 * the command is run from.
 */
const out = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../media/virtual-lab');
// writeFileSync does not create folders, so both must exist before the first picture is written.
// With `recursive`, a folder that is already there is no error.
mkdirSync(path.join(out, 'images'), { recursive: true });
mkdirSync(path.join(out, 'videos'), { recursive: true });

// Runs in the page: each scene draws on a 2D context of the given size. A seeded random keeps the pictures
// the same from run to run.
const scenes = `
const rand = (() => { let s = 7; return () => ((s = (s * 16807) % 2147483647) / 2147483647); })();
const dark = (g, w, h, c = '#050607') => { g.fillStyle = c; g.fillRect(0, 0, w, h); };
const glow = (g, x, y, r, inner, outer) => {
  const grd = g.createRadialGradient(x, y, 0, x, y, r);
  grd.addColorStop(0, inner); grd.addColorStop(1, outer);
  g.fillStyle = grd; g.beginPath(); g.arc(x, y, r, 0, Math.PI * 2); g.fill();
};
const ellipse = (g, x, y, rx, ry, fill, rot = 0) => { g.fillStyle = fill; g.beginPath(); g.ellipse(x, y, rx, ry, rot, 0, Math.PI * 2); g.fill(); };
const label = (g, text, x, y, size = 16, color = 'rgba(255,255,255,0.8)') => { g.fillStyle = color; g.font = size + 'px sans-serif'; g.fillText(text, x, y); };
const noise = (g, w, h, n, a) => { for (let i = 0; i < n; i++) { g.fillStyle = 'rgba(255,255,255,' + (rand() * a) + ')'; g.fillRect(rand() * w, rand() * h, 2, 2); } };
const chest = (g, w, h, lateral) => {
  dark(g, w, h);
  if (lateral) { ellipse(g, w * 0.5, h * 0.52, w * 0.3, h * 0.4, 'rgba(150,150,150,0.35)'); }
  else {
    ellipse(g, w * 0.34, h * 0.5, w * 0.16, h * 0.33, 'rgba(60,60,60,0.9)');
    ellipse(g, w * 0.66, h * 0.5, w * 0.16, h * 0.33, 'rgba(60,60,60,0.9)');
    g.strokeStyle = 'rgba(220,220,220,0.55)'; g.lineWidth = 7;
    for (let i = 0; i < 9; i++) {
      const y = h * 0.24 + i * h * 0.06;
      g.beginPath(); g.moveTo(w * 0.5, y); g.quadraticCurveTo(w * 0.2, y - 20, w * 0.16, y + 40); g.stroke();
      g.beginPath(); g.moveTo(w * 0.5, y); g.quadraticCurveTo(w * 0.8, y - 20, w * 0.84, y + 40); g.stroke();
    }
  }
  g.fillStyle = 'rgba(230,230,230,0.8)'; g.fillRect(w * 0.48, h * 0.12, w * 0.04, h * 0.76);
  ellipse(g, w * 0.56, h * 0.62, w * 0.13, h * 0.12, 'rgba(200,200,200,0.6)');
  noise(g, w, h, 2500, 0.12);
  label(g, lateral ? 'LAT' : 'PA', 18, 30); label(g, 'R', w - 34, 30);
};
const ct = (g, w, h, slice) => {
  dark(g, w, h, '#000');
  ellipse(g, w / 2, h / 2, w * 0.42, h * 0.36, '#6b6b6b');
  ellipse(g, w / 2, h / 2, w * 0.4, h * 0.34, '#2a2a2a');
  ellipse(g, w * 0.33, h * 0.5, w * 0.13, h * 0.22, '#111');
  ellipse(g, w * 0.67, h * 0.5, w * 0.13, h * 0.22, '#111');
  ellipse(g, w / 2, h * 0.48, w * 0.07, h * 0.09, '#9a9a9a');
  ellipse(g, w * 0.62 - slice * 6, h * 0.44 + slice * 4, w * 0.025, h * 0.03, '#d8d8d8');
  ellipse(g, w * 0.64 - slice * 6, h * 0.44 + slice * 4, w * 0.012, h * 0.014, '#4a4a4a');
  ellipse(g, w / 2, h * 0.78, w * 0.04, h * 0.04, '#eee');
  noise(g, w, h, 1800, 0.1);
  label(g, 'CTPA ' + (slice + 1) + '/3', 16, 28, 15);
};
const ctHead = (g, w, h) => {
  dark(g, w, h, '#000');
  ellipse(g, w / 2, h / 2, w * 0.34, h * 0.42, '#e6e6e6');
  ellipse(g, w / 2, h / 2, w * 0.31, h * 0.39, '#7a7a7a');
  ellipse(g, w * 0.45, h * 0.47, w * 0.03, h * 0.1, '#1e1e1e', 0.2);
  ellipse(g, w * 0.55, h * 0.47, w * 0.03, h * 0.1, '#1e1e1e', -0.2);
  g.strokeStyle = '#5c5c5c'; g.lineWidth = 3; g.beginPath(); g.moveTo(w / 2, h * 0.1); g.lineTo(w / 2, h * 0.9); g.stroke();
  noise(g, w, h, 1500, 0.1);
  label(g, 'CT HEAD', 16, 28, 15);
};
const ecg = (g, w, h) => {
  g.fillStyle = '#fff6f4'; g.fillRect(0, 0, w, h);
  g.strokeStyle = 'rgba(230,120,110,0.35)'; g.lineWidth = 1;
  for (let x = 0; x < w; x += 10) { g.beginPath(); g.moveTo(x, 0); g.lineTo(x, h); g.stroke(); }
  for (let y = 0; y < h; y += 10) { g.beginPath(); g.moveTo(0, y); g.lineTo(w, y); g.stroke(); }
  g.strokeStyle = '#1b1b1b'; g.lineWidth = 2;
  for (let row = 0; row < 3; row++) {
    const base = 80 + row * 140; g.beginPath(); g.moveTo(0, base);
    for (let x = 0; x < w; x += 2) {
      const t = x % 120; let y = base;
      if (t > 20 && t < 30) y -= 8; else if (t > 40 && t < 44) y += 10; else if (t >= 44 && t < 50) y -= 70; else if (t >= 50 && t < 55) y += 18;
      else if (t >= 55 && t < 80) y -= 22 + row * 4; else if (t >= 80 && t < 95) y -= 12;
      g.lineTo(x, y);
    }
    g.stroke(); label(g, ['V1', 'V2', 'V3'][row], 8, base - 50, 14, '#333');
  }
};
const rash = (g, w, h) => {
  const grd = g.createLinearGradient(0, 0, w, h); grd.addColorStop(0, '#e9b99a'); grd.addColorStop(1, '#d59c7c');
  g.fillStyle = grd; g.fillRect(0, 0, w, h);
  for (let i = 0; i < 70; i++) glow(g, rand() * w, rand() * h, 6 + rand() * 12, 'rgba(214,80,90,0.75)', 'rgba(214,80,90,0)');
  ellipse(g, w * 0.5, h * 0.55, 6, 5, 'rgba(120,70,50,0.6)');
};
const lesion = (g, w, h) => {
  g.fillStyle = '#e3b391'; g.fillRect(0, 0, w, h);
  g.fillStyle = '#3b2416'; g.beginPath();
  for (let a = 0; a < Math.PI * 2; a += 0.2) { const r = 70 + rand() * 35; g.lineTo(w / 2 + Math.cos(a) * r, h / 2 + Math.sin(a) * r * 0.8); }
  g.fill();
  for (let i = 0; i < 12; i++) ellipse(g, w / 2 + (rand() - 0.5) * 110, h / 2 + (rand() - 0.5) * 80, 10 + rand() * 18, 8 + rand() * 12, i % 2 ? 'rgba(120,60,40,0.7)' : 'rgba(20,10,30,0.7)');
  g.strokeStyle = '#333'; g.lineWidth = 2; g.beginPath(); g.moveTo(40, h - 40); g.lineTo(140, h - 40); g.stroke(); label(g, '10 mm', 60, h - 50, 14, '#333');
};
const histology = (g, w, h) => {
  g.fillStyle = '#f4d9e6'; g.fillRect(0, 0, w, h);
  for (let i = 0; i < 260; i++) { const x = rand() * w, y = rand() * h; ellipse(g, x, y, 14 + rand() * 10, 10 + rand() * 8, 'rgba(226,150,190,0.6)', rand() * 3); ellipse(g, x, y, 4 + rand() * 3, 4 + rand() * 3, 'rgba(70,40,130,0.85)'); }
  for (let i = 0; i < 30; i++) ellipse(g, rand() * w, rand() * h, 6, 6, 'rgba(90,50,30,0.8)');
};
const gram = (g, w, h) => {
  g.fillStyle = '#f3eee6'; g.fillRect(0, 0, w, h);
  for (let i = 0; i < 220; i++) ellipse(g, rand() * w, rand() * h, 9, 3.5, 'rgba(200,60,110,0.8)', rand() * 3);
  for (let i = 0; i < 25; i++) ellipse(g, rand() * w, rand() * h, 18, 16, 'rgba(220,170,190,0.4)');
};
const fan = (g, w, h, phase) => {
  dark(g, w, h, '#000');
  g.save(); g.beginPath(); g.moveTo(w / 2, 20); g.arc(w / 2, 20, h * 0.92, Math.PI * 0.28, Math.PI * 0.72); g.closePath(); g.clip();
  g.fillStyle = '#1b1b1b'; g.fillRect(0, 0, w, h); noise(g, w, h, 2600, 0.35);
  if (phase === undefined) { ellipse(g, w * 0.5, h * 0.55, w * 0.22, h * 0.14, 'rgba(0,0,0,0.85)'); ellipse(g, w * 0.5, h * 0.55, w * 0.08, h * 0.06, 'rgba(230,230,230,0.8)'); }
  else {
    const beat = (Math.sin(phase) + 1) / 2;
    ellipse(g, w * 0.42, h * 0.5, w * (0.12 - beat * 0.03), h * (0.2 - beat * 0.05), 'rgba(0,0,0,0.9)');
    ellipse(g, w * 0.6, h * 0.52, w * (0.09 - beat * 0.015), h * (0.16 - beat * 0.03), 'rgba(0,0,0,0.9)');
    g.strokeStyle = 'rgba(240,240,240,0.85)'; g.lineWidth = 4; g.beginPath();
    g.moveTo(w * 0.5, h * 0.36); g.lineTo(w * 0.5 + Math.cos(phase) * 18, h * 0.46); g.stroke();
  }
  g.restore();
  label(g, phase === undefined ? 'US ABDOMEN' : 'ECHO 4CH', 14, h - 16, 14, 'rgba(120,220,255,0.85)');
};
const wrist = (g, w, h) => {
  dark(g, w, h);
  g.fillStyle = 'rgba(210,210,210,0.75)';
  g.fillRect(w * 0.3, h * 0.05, w * 0.12, h * 0.6); g.fillRect(w * 0.5, h * 0.05, w * 0.09, h * 0.6);
  g.save(); g.translate(w * 0.36, h * 0.65); g.rotate(0.25); g.fillRect(-w * 0.07, 0, w * 0.14, h * 0.08); g.restore();
  for (let i = 0; i < 5; i++) ellipse(g, w * (0.32 + i * 0.07), h * 0.8, w * 0.03, h * 0.04, 'rgba(200,200,200,0.7)');
  g.strokeStyle = 'rgba(0,0,0,0.9)'; g.lineWidth = 4; g.beginPath(); g.moveTo(w * 0.29, h * 0.6); g.lineTo(w * 0.43, h * 0.63); g.stroke();
  noise(g, w, h, 1500, 0.1); label(g, 'R', 16, 28);
};
window.scenes = {
  'chest-xray': (g, w, h) => chest(g, w, h, false),
  'chest-xray-lateral': (g, w, h) => chest(g, w, h, true),
  ecg, 'ctpa-1': (g, w, h) => ct(g, w, h, 0), 'ctpa-2': (g, w, h) => ct(g, w, h, 1), 'ctpa-3': (g, w, h) => ct(g, w, h, 2),
  'ct-head': ctHead, rash, 'skin-lesion': lesion, histology, 'gram-stain': gram,
  'abdomen-us': (g, w, h) => fan(g, w, h), 'wrist-xray': wrist,
};
window.fan = fan;
`;

/**
 * Each name is both a key of `window.scenes` and the file name under images/, so a new picture
 * needs an entry in both places. The order counts too: the scenes draw from one seeded random
 * sequence that runs on from picture to picture, so moving or inserting a name changes the
 * speckles and spots of those after it.
 */
const names = [
  'chest-xray',
  'chest-xray-lateral',
  'ecg',
  'ctpa-1',
  'ctpa-2',
  'ctpa-3',
  'ct-head',
  'rash',
  'skin-lesion',
  'histology',
  'gram-stain',
  'abdomen-us',
  'wrist-xray',
];

/**
 * MediaRecorder leaves the duration out of the WebM header, so players show no length and cannot seek well.
 * Adds a Duration element (float, in the header's millisecond time scale) to the segment's Info element.
 */
function withDuration(webm, ms) {
  // These four bytes are the Matroska ID of the Info element, and the byte after them holds its
  // size. If the ID is absent, indexOf gives -1 and `sizeByte` is read from an unrelated place,
  // but the `info < 0` test below returns before it is used.
  const info = webm.indexOf(Buffer.from([0x15, 0x49, 0xa9, 0x66]));
  const sizeByte = webm[info + 4];
  // Chrome writes Info with a one-byte size; anything else is left as it is.
  if (info < 0 || (sizeByte & 0x80) === 0) return webm;
  // In a one-byte EBML size the top bit marks the length of the field and the low seven bits hold
  // the value: 0x9a means 26 bytes of content.
  const size = sizeByte & 0x7f;
  // Eleven bytes make the whole element: the two-byte ID 0x4489, the size byte 0x88 (eight bytes
  // follow), then the duration as a big-endian double from offset 3.
  const duration = Buffer.alloc(11);
  duration.set([0x44, 0x89, 0x88]);
  duration.writeDoubleBE(ms, 3);
  // The new size must still fit in one byte. 0x7f is reserved for "size unknown", so 126 is the
  // largest usable value, and an Info of up to 115 bytes can take the 11 more; a larger one is
  // returned unchanged.
  if (size + duration.length > 0x7e) return webm;
  // The first byte after Info's content: four bytes of ID and one of size come before the content.
  const end = info + 5 + size;
  // Puts Duration in as Info's last child and rewrites Info's size byte to cover it: 26 bytes
  // become 37, so 0x9a becomes 0xa5. What follows Info moves back by 11 bytes with its content
  // untouched, and the size of the Segment around it is not rewritten.
  return Buffer.concat([
    webm.subarray(0, info + 4),
    Buffer.from([0x80 | (size + duration.length)]),
    webm.subarray(info + 5, end),
    duration,
    webm.subarray(end),
  ]);
}

/**
 * CHROMIUM_PATH wins when it is set; the fixed path is the fallback for a system-wide install.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  // The echo recording appends its canvas to `document.body`, so the page needs a body first.
  await page.setContent('<html><body></body></html>');
  // The scenes are a string because they run in the browser, not in Node. This defines
  // `window.scenes` and `window.fan`, which the evaluate calls below rely on, so it has to come
  // before them.
  await page.addScriptTag({ content: scenes });
  for (const name of names) {
    // The callback is sent to the page as source and cannot see this module's variables, so the
    // name goes in as an argument. The picture comes back as base64 text because the result must
    // be serialisable.
    const base64 = await page.evaluate((n) => {
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 480;
      // The size passed here has to match the canvas: the scenes place their shapes as fractions
      // of `w` and `h`, so 640 by 480 puts the centre at 320, 240.
      window.scenes[n](canvas.getContext('2d'), 640, 480);
      // A data URL is a type prefix, a comma and then the base64 text; the part after the comma is
      // what Node decodes.
      return canvas.toDataURL('image/webp', 0.72).split(',')[1];
    }, name);
    const file = path.join(out, 'images', `${name}.webp`);
    writeFileSync(file, Buffer.from(base64, 'base64'));
    console.log(`images/${name}.webp  ${Math.round(statSync(file).size / 1024)} KB`);
  }

  // Four seconds of a beating four-chamber view, recorded from the canvas as it is drawn.
  const video = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 480;
    canvas.height = 360;
    document.body.append(canvas);
    const g = canvas.getContext('2d');
    // Takes the first format this browser can record, in order of preference: VP9, then VP8, then
    // whatever codec it picks for WebM.
    const type = ['video/webm;codecs=vp9', 'video/webm;codecs=vp8', 'video/webm'].find((t) =>
      MediaRecorder.isTypeSupported(t),
    );
    // The stream captures at most 25 frames a second, however often the canvas is redrawn. At
    // 350,000 bits a second, four seconds aim at about 175,000 bytes.
    const recorder = new MediaRecorder(canvas.captureStream(25), {
      mimeType: type,
      videoBitsPerSecond: 350_000,
    });
    const parts = [];
    recorder.ondataavailable = (e) => parts.push(e.data);
    // The handler is set before recording starts, so the stop event cannot be missed. That event
    // comes after the last `dataavailable`, so once this promise resolves `parts` is complete.
    const stopped = new Promise((resolve) => {
      recorder.onstop = resolve;
    });
    // Hands over a chunk about every 500 ms, roughly eight for the clip. They are pieces of one
    // stream, so they must be joined in the order they arrive.
    recorder.start(500);
    const start = performance.now();
    await new Promise((resolve) => {
      const frame = () => {
        const t = performance.now() - start;
        // 1.2 turns of the phase per second is 72 beats a minute, or 4.8 beats in the clip.
        // Passing any number as the phase selects the echo view; `fan` draws the abdomen when it
        // gets none. The size repeats that of the canvas above.
        window.fan(g, 480, 360, (t / 1000) * Math.PI * 2 * 1.2);
        // The time is checked after drawing, so the last frame falls at or just past 4000 ms.
        if (t < 4000) requestAnimationFrame(frame);
        else resolve();
      };
      frame();
    });
    recorder.stop();
    await stopped;
    // Measured after the recorder has stopped, so the length written into the header is the real
    // one, a little over 4000 ms, rather than the nominal four seconds.
    const ms = performance.now() - start;
    const bytes = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer());
    // btoa wants a string with one character per byte. It is built byte by byte because passing
    // the whole array to fromCharCode at once could exceed the engine's limit on arguments.
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return { base64: btoa(text), ms };
  });
  const file = path.join(out, 'videos', 'echo.webm');
  // The duration is added here in Node, on the decoded bytes. When withDuration cannot extend the
  // header, the recording is written as it came.
  writeFileSync(file, withDuration(Buffer.from(video.base64, 'base64'), video.ms));
  console.log(`videos/echo.webm  ${Math.round(statSync(file).size / 1024)} KB`);
} finally {
  // Runs after a failure too, so a scene that throws does not leave a Chromium process behind; the
  // error still ends the script.
  await browser.close();
}
