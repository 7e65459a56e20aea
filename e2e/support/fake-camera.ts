import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import QRCode from 'qrcode';
import { launchOptions } from './phone.ts';

// A camera that shows a QR code: Chromium's fake capture device plays a Y4M file, which is made
// here from the code's modules (white ground, black modules, a quiet zone around them).

const SIDE = 480;
const FRAMES = 5;

/** A Y4M video of `text` as a QR code, in a temporary file; answers its path. */
export async function qrVideo(text: string): Promise<string> {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const cells = modules.size + 8;
  const scale = Math.floor(SIDE / cells);
  const offset = Math.floor((SIDE - modules.size * scale) / 2);
  const luma = Buffer.alloc(SIDE * SIDE, 235);
  for (let y = 0; y < modules.size * scale; y++) {
    for (let x = 0; x < modules.size * scale; x++) {
      if (modules.get(Math.floor(y / scale), Math.floor(x / scale))) {
        luma[(offset + y) * SIDE + offset + x] = 16;
      }
    }
  }
  const chroma = Buffer.alloc((SIDE / 2) * (SIDE / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${SIDE} H${SIDE} F10:1 Ip A1:1 C420jpeg\n`);
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kestrum-camera-'));
  const file = path.join(dir, 'code.y4m');
  await fs.writeFile(file, Buffer.concat([header, ...Array(FRAMES).fill(frame)]));
  return file;
}

/** A Chromium of its own whose camera shows the video, asked no permission for it. */
export function browserWithCamera(video: string): Promise<Browser> {
  const base = launchOptions();
  return chromium.launch({
    ...base,
    args: [
      ...(base.args ?? []),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
}
