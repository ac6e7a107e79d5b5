import { CameraResultType, CameraSource, type GalleryPhoto } from '@capacitor/camera';
import type { Media, PickedImage } from '../types';
import { forgetCachedPictures } from '../web/pictureCache';
import { preloadPicture } from '../web/preloadPicture';
import type { NativePlugins } from './plugins';

type Plugins = Pick<NativePlugins, 'platform' | 'camera' | 'media'>;

/** the album the app saves its pictures into on Android, which saves only into a named album */
export const ALBUM = 'Tavimo';
const QUALITY = 85;

function picked(photo: Pick<GalleryPhoto, 'webPath' | 'format'>, index: number): PickedImage {
  return { path: photo.webPath, name: `image-${index + 1}.${photo.format || 'jpeg'}` };
}

export function nativeMedia({ platform, camera, media }: Plugins): Media {
  async function androidAlbum(): Promise<string | undefined> {
    const find = async () => (await media.getAlbums()).albums.find((a) => a.name === ALBUM)?.identifier;
    const found = await find();
    if (found) return found;
    await media.createAlbum({ name: ALBUM });
    return find();
  }

  return {
    async chooseImages(count) {
      try {
        if (count <= 1) {
          // one picture: the system asks whether to take it with the camera or pick it
          const photo = await camera.getPhoto({ source: CameraSource.Prompt, resultType: CameraResultType.Uri, quality: QUALITY });
          return photo.webPath ? [picked({ webPath: photo.webPath, format: photo.format }, 0)] : [];
        }
        const { photos } = await camera.pickImages({ limit: count, quality: QUALITY });
        return photos.slice(0, count).map(picked);
      } catch {
        // cancelled, or the permission refused: nothing picked
        return [];
      }
    },
    async saveImageToAlbum(url) {
      try {
        const albumIdentifier = platform === 'android' ? await androidAlbum() : undefined;
        if (platform === 'android' && !albumIdentifier) return false;
        await media.savePhoto({ path: url, albumIdentifier });
        return true;
      } catch {
        return false;
      }
    },
    // the shell is a web view: pictures are kept where a browser keeps them
    forgetCachedPictures: () => forgetCachedPictures(),
    preloadPicture,
  };
}
