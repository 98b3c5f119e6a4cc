// The texts only a camera session shows a person, in English as the viewer has always shown
// them, to the character.
export const cameraEnglish = {} as const;

export type CameraTextKey = keyof typeof cameraEnglish;
