/*
 * Works through elements made for the moment: a hidden file input whose change or cancel event
 * settles the promise with the picked files, and a link clicked by script to download a picture.
 * Emptying the picture cache and preloading are handed to the imported functions.
 */
import type { Media, PickedImage } from '../types';
import { forgetCachedPictures } from './pictureCache';
import { preloadPicture } from './preloadPicture';

export function webMedia(): Media {
  return {
    chooseImages(count) {
      return new Promise((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.multiple = count > 1;
        input.style.display = 'none';
        let settled = false;
        const done = (files: PickedImage[]) => {
          // Both events end here; whichever comes first removes the input and answers.
          if (settled) return;
          settled = true;
          input.remove();
          resolve(files);
        };
        input.addEventListener('change', () => {
          // `multiple` sets no upper limit, so with a count of 3 and five files picked, the first
          // three are kept.
          const files = Array.from(input.files ?? []).slice(0, count);
          done(files.map((f) => ({ path: URL.createObjectURL(f), name: f.name, blob: f })));
        });
        input.addEventListener('cancel', () => done([]));
        document.body.appendChild(input);
        input.click();
      });
    },
    async saveImageToAlbum(url) {
      // a browser has no photo album: the picture is downloaded instead
      const a = document.createElement('a');
      a.href = url;
      a.download = url.split('/').pop() || 'image.png';
      document.body.appendChild(a);
      a.click();
      a.remove();
      return true;
    },
    forgetCachedPictures: () => forgetCachedPictures(),
    preloadPicture,
  };
}
