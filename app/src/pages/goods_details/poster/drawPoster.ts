// The goods poster `PosterCanvas`: the product picture, its name and prices, the shop's name and
// the goods page's QR code on one picture that can be saved.
import { moneyText } from '@kestrum/contract';

export interface PosterInput {
  themeColor: string;
  fontColor: string;
  siteName: string;
  /** Data addresses (or same-origin ones), so the canvas stays readable. */
  productImage: string;
  qrCode: string;
  storeName: string;
  price: string;
  otPrice: string;
  posterTitle: string;
}

const W = 600;
const H = 960;

function loadImage(src: string): Promise<HTMLImageElement | null> {
  if (!src) return Promise.resolve(null);
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = src;
  });
}

/** Splits a text into at most `max` lines that fit the width; the last one ends in "…" when cut. */
function lines(ctx: CanvasRenderingContext2D, text: string, width: number, max: number): string[] {
  const out: string[] = [];
  let line = '';
  for (const ch of text) {
    if (ctx.measureText(line + ch).width > width) {
      out.push(line);
      line = ch;
      if (out.length === max) break;
    } else line += ch;
  }
  if (out.length < max && line) out.push(line);
  if (out.length === max && out.join('').length < text.length) {
    out[max - 1] = `${out[max - 1].slice(0, -1)}…`;
  }
  return out;
}

/** Draws the poster and answers it as a PNG data address. */
export async function drawPoster(input: PosterInput): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = W;
  canvas.height = H;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('海报生成失败');
  const [product, qr] = await Promise.all([loadImage(input.productImage), loadImage(input.qrCode)]);

  const bg = ctx.createLinearGradient(0, 0, 0, H);
  bg.addColorStop(0, input.themeColor);
  bg.addColorStop(1, input.fontColor);
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, W, H);
  ctx.fillStyle = '#fff';
  ctx.beginPath();
  ctx.roundRect(30, 90, W - 60, H - 120, 20);
  ctx.fill();

  ctx.fillStyle = '#fff';
  ctx.font = 'bold 34px sans-serif';
  ctx.textAlign = 'center';
  ctx.fillText(input.siteName, W / 2, 60);

  if (product) ctx.drawImage(product, 60, 120, W - 120, W - 120);
  ctx.textAlign = 'left';
  ctx.fillStyle = '#282828';
  ctx.font = '28px sans-serif';
  lines(ctx, input.storeName, W - 120, 2).forEach((l, i) => ctx.fillText(l, 60, 640 + i * 38));

  ctx.fillStyle = input.fontColor;
  ctx.font = 'bold 40px sans-serif';
  const price = moneyText(input.price);
  ctx.fillText(price, 60, 740);
  if (input.otPrice) {
    const x = 76 + ctx.measureText(price).width;
    ctx.fillStyle = '#999';
    ctx.font = '24px sans-serif';
    const ot = moneyText(input.otPrice);
    ctx.fillText(ot, x, 740);
    ctx.fillRect(x, 731, ctx.measureText(ot).width, 2);
  }

  if (qr) ctx.drawImage(qr, W - 220, 760, 160, 160);
  ctx.fillStyle = '#666';
  ctx.font = '22px sans-serif';
  lines(ctx, input.posterTitle, 300, 2).forEach((l, i) => ctx.fillText(l, 60, 830 + i * 32));
  return canvas.toDataURL('image/png');
}
