// Page-side checks of drawn charts, for the end-to-end tests' evaluateAll.

/** Whether each canvas holds a drawing (any pixel not transparent). */
export function paintedCanvases(els: Element[]): boolean[] {
  return els.map((el) => {
    const c = el as HTMLCanvasElement;
    const px = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    for (let i = 3; i < px.length; i += 4) if (px[i] !== 0) return true;
    return false;
  });
}
