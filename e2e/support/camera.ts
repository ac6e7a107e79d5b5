import { writeFileSync } from 'node:fs';
import type { PNG } from 'pngjs';

// A fake camera for the scanner: Chromium plays a Y4M file as the camera when started with
// cameraArgs(file). The file is read when the camera opens, so a journey may write the picture
// after the browser started, as long as it does so before the page asks for the camera.

export function cameraArgs(file: string): string[] {
  return ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${file}`];
}

/** writes a few frames showing `picture` (a decoded PNG) centred on white, in grey */
export function showToCamera(file: string, picture: PNG, width = 640, height = 480): void {
  const side = Math.floor(Math.min(width, height) * 0.8);
  const [left, top] = [Math.floor((width - side) / 2), Math.floor((height - side) / 2)];
  const luma = Buffer.alloc(width * height, 255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const sx = Math.floor((x * picture.width) / side);
      const sy = Math.floor((y * picture.height) / side);
      const i = (sy * picture.width + sx) * 4;
      const [r, g, b, a] = [picture.data[i], picture.data[i + 1], picture.data[i + 2], picture.data[i + 3] / 255];
      luma[(top + y) * width + left + x] = Math.round((0.299 * r + 0.587 * g + 0.114 * b) * a + 255 * (1 - a));
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, frame, frame, frame]));
}
