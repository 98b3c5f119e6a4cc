// The texts only a remote-desktop session shows a person, in English as the viewer has always
// shown them, to the character.
export const desktopEnglish = {} as const;

export type DesktopTextKey = keyof typeof desktopEnglish;
