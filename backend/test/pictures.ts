import sharp from 'sharp';

/** A small real picture made for a test: a colour field with a darker square, so it is no blank. */
export async function makePicture(
  format: 'jpeg' | 'png' | 'webp',
  width = 64,
  height = 48,
  colour = '#c8102e',
): Promise<Buffer> {
  const square = await sharp({
    create: {
      width: Math.max(1, Math.floor(width / 3)),
      height: Math.max(1, Math.floor(height / 3)),
      channels: 3,
      background: '#202020',
    },
  })
    .png()
    .toBuffer();
  return sharp({ create: { width, height, channels: 3, background: colour } })
    .composite([{ input: square, top: 1, left: 1 }])
    .toFormat(format)
    .toBuffer();
}
