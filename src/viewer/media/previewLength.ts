// The base length of the local preview: the camera page sets it from the window's size, and the
// preview's size follows it and the stream's aspect.

const DEFAULT_PREVIEW_LENGTH = 240; // px

const preview = { tempLength: DEFAULT_PREVIEW_LENGTH };

export function previewBaseLength(): number {
  return preview.tempLength;
}

export function setPreviewBaseLength(length: number): void {
  preview.tempLength = length;
}
