// Makes the business school's sample course clips once: short silent H.264 MP4 files that the
// sandbox serves for the seeded episodes (sandbox/media/video/lesson-<n>.mp4). Chromium draws each
// clip on a canvas and records it with MediaRecorder, so nothing beyond the journeys' browser is
// needed. Run again only to change the clips: node --import tsx scripts/make-course-clips.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'sandbox', 'media', 'video');
/**
 * The order sets the file names: the entry at index 0 becomes lesson-1.mp4, so moving an entry
 * changes which clip a file holds.
 */
const LESSONS = [
  { title: '第1讲', line: '认识你的顾客', colour: '#f8ce3a' },
  { title: '第2讲', line: '把好物讲清楚', colour: '#ffb74d' },
  { title: '第3讲', line: '让顾客再回来', colour: '#81c784' },
];
const SECONDS = 4;

const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium was not found: install Debian chromium or set CHROMIUM_PATH');
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'] });
const page = await browser.newPage();
mkdirSync(out, { recursive: true });

for (const [i, lesson] of LESSONS.entries()) {
  // The callback runs inside the page and can't see this module's variables, so the lesson and the
  // length go in as an argument. Bytes come back as base64 text because the result has to survive
  // serialisation.
  const base64 = await page.evaluate(
    async ({ lesson, seconds }) => {
      const W = 480;
      const H = 270;
      const canvas = document.createElement('canvas');
      canvas.width = W;
      canvas.height = H;
      document.body.append(canvas);
      const g = canvas.getContext('2d');
      const type = 'video/mp4;codecs=avc1.42E01E';
      if (!MediaRecorder.isTypeSupported(type)) throw new Error('this Chromium cannot record H.264 MP4');
      const recorder = new MediaRecorder(canvas.captureStream(15), { mimeType: type, videoBitsPerSecond: 160_000 });
      const chunks = [];
      recorder.ondataavailable = (e) => chunks.push(e.data);
      // The handler is in place before stop() is called. The recorder delivers its last data
      // before the stop event, so once this promise settles chunks holds the whole clip.
      const stopped = new Promise((resolve) => (recorder.onstop = resolve));
      const font = "'WenQuanYi Micro Hei', sans-serif";
      // Paints the whole slide for a time t in seconds, background first, so nothing of the
      // previous frame shows through.
      const draw = (t) => {
        g.fillStyle = '#fffaf0';
        g.fillRect(0, 0, W, H);
        g.fillStyle = lesson.colour;
        g.fillRect(0, 0, W, 56);
        g.fillStyle = '#333';
        g.font = `bold 26px ${font}`;
        g.fillText(`商学院 · ${lesson.title}`, 24, 38);
        g.font = `30px ${font}`;
        g.fillText(lesson.line, 24, 130);
        // a shopping bag that walks across the slide
        const x = 40 + ((W - 120) * t) / seconds;
        // x runs from 40 at t = 0 to 400 at t = seconds, so the 56-pixel bag ends at 456, inside
        // the 480-pixel frame.
        g.fillStyle = lesson.colour;
        g.fillRect(x, 170, 56, 48);
        g.strokeStyle = '#333';
        g.lineWidth = 4;
        g.beginPath();
        g.arc(x + 28, 170, 16, Math.PI, 0);
        g.stroke();
        // the lesson's progress
        g.fillStyle = '#eee';
        g.fillRect(24, 246, W - 48, 8);
        g.fillStyle = '#333';
        // With 4 seconds, t = 2 fills 432 * 2 / 4 = 216 of the track's 432 pixels.
        g.fillRect(24, 246, ((W - 48) * t) / seconds, 8);
      };
      draw(0);
      recorder.start();
      const start = performance.now();
      await new Promise((resolve) => {
        const frame = () => {
          // Recording happens in real time. The cap makes the last frame land exactly on t =
          // seconds, with a full bar that doesn't overrun its track, and also ends the loop.
          const t = Math.min(seconds, (performance.now() - start) / 1000);
          draw(t);
          if (t < seconds) requestAnimationFrame(frame);
          else resolve();
        };
        requestAnimationFrame(frame);
      });
      recorder.stop();
      await stopped;
      const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
      let text = '';
      // btoa takes only characters up to 255, so each byte becomes one character.
      for (const b of bytes) text += String.fromCharCode(b);
      // The same page serves the next lesson, so its canvas must not pile up there.
      canvas.remove();
      return btoa(text);
    },
    { lesson, seconds: SECONDS },
  );
  const file = join(out, `lesson-${i + 1}.mp4`);
  const data = Buffer.from(base64, 'base64');
  writeFileSync(file, data);
  console.log(`wrote ${file} (${data.length} bytes)`);
}
await browser.close();
