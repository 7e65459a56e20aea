/*
 * Runs uploadImageChange with the picture chooser, the on-screen notices and the upload request
 * mocked. The mocks and the failure callback write to one shared log, so a single comparison
 * checks the order of notices, sends and refusals.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Choosing pictures and uploading them one by one: a picture over the limit is refused before
// anything shows, so no upload notice flashes up ahead of the refusal.

const shown = vi.hoisted(() => [] as string[]);
/**
 * Vitest moves vi.mock above the imports, so state its factories use has to come from vi.hoisted
 * to exist by then.
 */
const chosen = vi.hoisted(() => ({ files: [] as File[] }));
vi.mock('@/platform/media', () => ({
  chooseImage: async () => chosen.files,
  imageSize: async () => ({ w: 1, h: 1 }),
}));
vi.mock('@/platform/ui', () => ({
  showLoading: ({ title }: { title: string }) => shown.push(`loading ${title}`),
  hideLoading: () => shown.push('hidden'),
  showToast: ({ title }: { title: string }) => shown.push(`toast ${title}`),
}));
vi.mock('@/utils/request', () => ({
  failureMessage: (v: unknown) => String(v),
  postForm: async (_path: string, form: FormData) => {
    shown.push('sent');
    return { status: 200, msg: 'ok', data: { url: `/uploads/${(form.get('file') as File).name}` } };
  },
}));

import { uploadImageChange } from './index.ts';

/**
 * The content is all zeros: only name and size matter here.
 */
const file = (name: string, bytes: number) => new File([new Uint8Array(bytes)], name);

beforeEach(() => {
  // Emptied in place, because the mocks keep pushing to this same array.
  shown.length = 0;
});

describe('uploadImageChange', () => {
  it('refuses a picture over 5 MiB at once, and uploads the others each under its notice', async () => {
    // The limit is inclusive: 5242880 bytes pass, one more is refused.
    chosen.files = [
      file('a.png', 10),
      file('big.png', 5 * 1024 * 1024 + 1),
      file('b.png', 5 * 1024 * 1024),
    ];
    const done: string[] = [];
    const failed: unknown[] = [];
    await uploadImageChange(
      { count: 3 },
      (env) => done.push(env.data.url),
      (f) => {
        failed.push(f);
        // Logged here to show that the refusal falls between the two uploads, with no loading
        // notice of its own.
        shown.push('refused');
      },
    );
    expect(done).toEqual(['/uploads/a.png', '/uploads/b.png']);
    expect(failed).toEqual(['图片不能超过5M']);
    expect(shown).toEqual([
      'loading 图片上传中',
      'sent',
      'hidden',
      'refused',
      'loading 图片上传中',
      'sent',
      'hidden',
    ]);
  });
});
