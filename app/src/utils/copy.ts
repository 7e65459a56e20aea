import { setClipboardData } from '@/platform/clipboard';
import { Tips } from './index.ts';

/** Puts a text on the clipboard and says whether it worked. */
export async function copyWithNotice(text: string): Promise<void> {
  try {
    await setClipboardData(text);
    Tips({ title: '复制成功' });
  } catch {
    Tips({ title: '复制失败，请手动复制' });
  }
}
