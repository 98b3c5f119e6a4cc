// The remote video's data attributes that input reads for every event: the permissions of the
// source shown and which source it is. Remote-desktop mode sets them whenever the token or the
// shown source changes, which is seldom; reading them anew for every mouse move is a good part of
// what the move costs the page. So their values are kept here and dropped whenever any of them
// changes, however it was changed. The browser tells of a change as soon as the script that made
// it has run, so every input event the browser hands the page after a change reads the new values.

/** The watched attributes; their values are read all together, once after each change. */
const WATCHED = ['data-can-use-mouse', 'data-can-use-key-bord', 'data-can-use-clipboard', 'data-source-type', 'data-source-index'];

/** The video source now shown, as the records carry it (a member without a value is left out). */
export interface RecordSource {
  readonly sourceType?: string;
  readonly sourceIndex?: string;
}

export interface VideoAttributes {
  readonly canUseMouse: string | null;
  readonly canUseKeyBord: string | null;
  readonly canUseClipboard: string | null;
  readonly source: RecordSource;
}

const attributeState = {
  /** The element whose values are kept: the remote video. */
  video: null as Element | null,
  /** Its values, or null until read after the last change. */
  values: null as VideoAttributes | null,
  observer: null as MutationObserver | null,
};

function readAttributes(video: Element): VideoAttributes {
  return {
    canUseMouse: video.getAttribute('data-can-use-mouse'),
    canUseKeyBord: video.getAttribute('data-can-use-key-bord'),
    canUseClipboard: video.getAttribute('data-can-use-clipboard'),
    source: { sourceType: video.getAttribute('data-source-type') ?? undefined, sourceIndex: video.getAttribute('data-source-index') ?? undefined },
  };
}

function follow(video: Element): void {
  attributeState.observer?.disconnect();
  attributeState.video = video;
  attributeState.values = null;
  attributeState.observer = new MutationObserver(() => {
    attributeState.values = null;
  });
  attributeState.observer.observe(video, { attributes: true, attributeFilter: WATCHED });
}

/** No element: every attribute unset. */
const NONE: VideoAttributes = { canUseMouse: null, canUseKeyBord: null, canUseClipboard: null, source: {} };

/** The element's watched attributes as they are now. */
export function videoAttributes(video: Element | null): VideoAttributes {
  if (!video) return NONE;
  if (video !== attributeState.video) follow(video);
  return (attributeState.values ??= readAttributes(video));
}
