// The three display modes as arithmetic: where the remote picture's box goes inside an area of
// W x H page pixels. Fractions are kept; nothing is rounded.

export interface VideoBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** "Fit": the largest box with the video's aspect ratio, centred; equal ratios take the width-bound branch. */
export function fitBox(areaW: number, areaH: number, videoW: number, videoH: number): VideoBox {
  const ratio = videoW / videoH;
  const [width, height] = areaW / areaH > ratio ? [areaH * ratio, areaH] : [areaW, areaW / ratio];
  return { left: (areaW - width) / 2, top: (areaH - height) / 2, width, height };
}

/** "Original": one remote pixel per page pixel, centred while it fits, else from the top-left corner. */
export function originalBox(areaW: number, areaH: number, videoW: number, videoH: number): VideoBox {
  return { left: Math.max(0, (areaW - videoW) / 2), top: Math.max(0, (areaH - videoH) / 2), width: videoW, height: videoH };
}

/** "Stretch": the whole area, whatever the video's aspect ratio. */
export function fillBox(areaW: number, areaH: number): VideoBox {
  return { left: 0, top: 0, width: areaW, height: areaH };
}
