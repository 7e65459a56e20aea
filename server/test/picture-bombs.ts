// Pictures that are small files but huge to decode, made here byte by byte: drawing them with an
// image library first would cost the memory their tests measure.

/**
 * A GIF of one colour, `frames` frames of width × height. LZW codes for a run of one colour grow
 * by a pixel each, so 8000×8000 pixels take 44 KB.
 */
export function uniformGif(width: number, height: number, frames = 1): Buffer {
  const MIN = 2;
  const CLEAR = 1 << MIN;
  const EOI = CLEAR + 1;
  const frame = (): Buffer => {
    const bytes: number[] = [];
    let acc = 0;
    let bits = 0;
    const emit = (code: number, size: number) => {
      acc |= code << bits;
      bits += size;
      while (bits >= 8) {
        bytes.push(acc & 0xff);
        acc >>>= 8;
        bits -= 8;
      }
    };
    let size = MIN + 1;
    let next = EOI + 1;
    let longest = 1;
    emit(CLEAR, size);
    let left = width * height;
    while (left > 0) {
      const run = Math.min(longest, left);
      emit(run === 1 ? 0 : EOI + run - 1, size);
      left -= run;
      if (left === 0) break;
      if (next === 4096) {
        emit(CLEAR, size);
        size = MIN + 1;
        next = EOI + 1;
        longest = 1;
      } else {
        if (next >= 1 << size) size++;
        next++;
        longest++;
      }
    }
    emit(EOI, size);
    if (bits > 0) bytes.push(acc & 0xff);
    const blocks: Buffer[] = [];
    for (let i = 0; i < bytes.length; i += 255) {
      const chunk = bytes.slice(i, i + 255);
      blocks.push(Buffer.from([chunk.length, ...chunk]));
    }
    const descriptor = Buffer.alloc(10);
    descriptor.writeUInt8(0x2c, 0);
    descriptor.writeUInt16LE(width, 5);
    descriptor.writeUInt16LE(height, 7);
    const control = Buffer.from([0x21, 0xf9, 4, 0, 10, 0, 0, 0]);
    return Buffer.concat([control, descriptor, Buffer.from([MIN]), ...blocks, Buffer.from([0])]);
  };
  const head = Buffer.alloc(13);
  head.write('GIF89a', 0, 'latin1');
  head.writeUInt16LE(width, 6);
  head.writeUInt16LE(height, 8);
  head.writeUInt8(0xf1, 10);
  const palette = Buffer.from([200, 30, 30, 0, 0, 0, 255, 255, 255, 0, 0, 255]);
  const loop = Buffer.from([0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0]);
  const one = frame();
  return Buffer.concat([
    head,
    palette,
    ...(frames > 1 ? [loop] : []),
    ...Array(frames).fill(one),
    Buffer.from([0x3b]),
  ]);
}
