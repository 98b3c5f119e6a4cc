// The remote device's name in progress texts: the launch path without its leading slash, replaced
// by the remote desktop's display name once it has authorised the viewer.

const deviceName = { camName: '' };

export function getCamName(): string {
  return deviceName.camName;
}

export function setCamName(name: string): void {
  deviceName.camName = name;
}
