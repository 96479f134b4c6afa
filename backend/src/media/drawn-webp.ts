import sharp from 'sharp';

/** The drawings' flat colours and soft shading keep the files small at this quality. */
const WEBP_QUALITY = 75;

/**
 * Makes our drawings into WebP, each once, keeping at most `most` of them: a phone paints an SVG
 * on its main thread each time it is drawn, while a WebP is decoded once, off it. A failed
 * conversion is not kept, so the next request tries again.
 */
export function drawnWebps(most = Infinity): (key: string, svg: () => string) => Promise<Buffer> {
  const made = new Map<string, Promise<Buffer>>();
  return (key, svg) => {
    let webp = made.get(key);
    if (!webp) {
      const making = sharp(Buffer.from(svg())).webp({ quality: WEBP_QUALITY }).toBuffer();
      making.catch(() => {
        if (made.get(key) === making) made.delete(key);
      });
      if (made.size >= most) made.clear();
      made.set(key, making);
      webp = making;
    }
    return webp;
  };
}
