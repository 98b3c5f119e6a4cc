// One ICE server entry. Each entry names its server once: engines that read the older single
// `url` member and engines that require `urls` both find it.

export type IceServerEntry = RTCIceServer & { url: string; urls: string };

export function iceServer(url: string, username?: string, credential?: string): IceServerEntry {
  const entry: IceServerEntry = { url, urls: url };
  if (username !== undefined) entry.username = username;
  if (credential !== undefined) entry.credential = credential;
  return entry;
}
