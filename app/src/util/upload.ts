import type { Kit, PickedImage } from '@/kit/types';

export const UPLOAD_ROUTE = 'util.uploader.uploadernew';

export interface Uploaded {
  /** the stored file's path relative to the attachment base: what later requests send back */
  filename?: string;
  /** its full address, for display */
  url?: string;
  picked: PickedImage;
}

/**
 * Picks up to `count` images and uploads each as multipart form data (part "pic", field
 * file=pic). `onEach` gets each accepted reply; a refused one (a code other than 200: not a
 * picture, too large, too many) shows its `msg` and, like a reply that cannot be read, leaves the
 * page as it was; a failed transport shows "请稍后重试".
 */
export async function uploadImages(
  kit: Pick<Kit, 'media' | 'http' | 'ui'>,
  apiUrl: string,
  count: number,
  onEach: (file: Uploaded) => void,
  timeout = 60000,
): Promise<void> {
  const picked = await kit.media.chooseImages(count).catch(() => [] as PickedImage[]);
  await Promise.all(
    picked.map(async (file) => {
      let text: string;
      try {
        const reply = await kit.http.upload({
          url: apiUrl + UPLOAD_ROUTE,
          file,
          name: 'pic',
          formData: { file: 'pic' },
          timeout,
        });
        text = reply.data;
      } catch {
        kit.ui.toast({ title: '请稍后重试', icon: 'none' });
        return;
      }
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        return;
      }
      const reply = body as { code?: unknown; msg?: unknown; data?: { filename?: unknown; url?: unknown } } | null;
      if (reply && typeof reply === 'object' && 'code' in reply && Number(reply.code) !== 200) {
        if (typeof reply.msg === 'string' && reply.msg) kit.ui.toast({ title: reply.msg, icon: 'none', duration: 2000 });
        return;
      }
      const data = reply?.data;
      if (!data || typeof data !== 'object') return;
      onEach({
        filename: typeof data.filename === 'string' ? data.filename : undefined,
        url: typeof data.url === 'string' ? data.url : undefined,
        picked: file,
      });
    }),
  );
}
