// The texts both modes of the viewer show a person, in English as the viewer has always shown
// them, to the character. Every other language's table has exactly these keys and, in each entry,
// the same slots.
export const coreEnglish = {
  pageTitle: 'Viewer',
} as const;

export type CoreTextKey = keyof typeof coreEnglish;
