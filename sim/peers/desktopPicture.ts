// A synthetic remote desktop, drawn on a canvas: wallpaper, a task bar with a clock, and a few
// windows whose content moves, so a viewer can see frames arrive. One picture per screen.

export interface DesktopPictureOptions {
  width: number;
  height: number;
  /** Which remote screen this is; it changes the colours and the window titles. */
  screenIndex: number;
  name: string;
  /** Drawn over each frame (the desktop's own windows and pointer). */
  overlay?(ctx: CanvasRenderingContext2D, screenIndex: number): void;
}

const palettes = [
  ['#1d3557', '#457b9d', '#a8dadc'],
  ['#3d2b56', '#7b5ea7', '#d3c4e3'],
  ['#264027', '#5b8c5a', '#cfe3b5'],
];

interface DesktopWindow {
  title: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

function windowsFor(screenIndex: number, width: number, height: number): DesktopWindow[] {
  return [
    { title: `Documents — screen ${screenIndex + 1}`, x: width * 0.08, y: height * 0.1, w: width * 0.42, h: height * 0.45 },
    { title: 'Terminal', x: width * 0.45, y: height * 0.35, w: width * 0.45, h: height * 0.42 },
  ];
}

function drawWindow(ctx: CanvasRenderingContext2D, win: DesktopWindow, accent: string, tick: number, lines: number): void {
  ctx.fillStyle = 'rgba(0,0,0,0.35)';
  ctx.fillRect(win.x + 6, win.y + 6, win.w, win.h);
  ctx.fillStyle = '#f4f4f4';
  ctx.fillRect(win.x, win.y, win.w, win.h);
  ctx.fillStyle = accent;
  ctx.fillRect(win.x, win.y, win.w, 28);
  ctx.fillStyle = '#fff';
  ctx.font = '16px sans-serif';
  ctx.fillText(win.title, win.x + 10, win.y + 19);
  ctx.fillStyle = '#333';
  ctx.font = '14px monospace';
  for (let i = 0; i < lines; i++) {
    const y = win.y + 50 + i * 20;
    if (y > win.y + win.h - 10) break;
    ctx.fillText(`${String(i + 1).padStart(2, '0')}  ${'█'.repeat(((tick + i * 7) % 23) + 2)}`, win.x + 12, y);
  }
}

/** Draws frame number `tick` of the desktop into `ctx`. */
export function drawDesktop(ctx: CanvasRenderingContext2D, options: DesktopPictureOptions, tick: number, now: Date): void {
  const { width, height, screenIndex } = options;
  const [dark, mid, light] = palettes[screenIndex % palettes.length]!;
  const gradient = ctx.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, dark!);
  gradient.addColorStop(1, mid!);
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = light!;
  ctx.font = 'bold 28px sans-serif';
  ctx.fillText(options.name, 24, height - 70);
  for (const win of windowsFor(screenIndex, width, height)) drawWindow(ctx, win, dark!, tick, 10);
  // A moving mark, so that every frame differs from the last.
  ctx.fillStyle = '#ffcc00';
  ctx.beginPath();
  ctx.arc(((tick * 6) % (width - 40)) + 20, height * 0.85, 10, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = 'rgba(0,0,0,0.7)';
  ctx.fillRect(0, height - 40, width, 40);
  ctx.fillStyle = '#fff';
  ctx.font = '18px sans-serif';
  ctx.fillText(now.toLocaleTimeString(), width - 120, height - 13);
  ctx.fillText('Start', 16, height - 13);
  options.overlay?.(ctx, screenIndex);
}

/** A canvas stream of the desktop at `fps` frames a second. */
export function desktopStream(options: DesktopPictureOptions, fps = 30): { stream: MediaStream; stop(): void } {
  const canvas = document.createElement('canvas');
  canvas.width = options.width;
  canvas.height = options.height;
  const ctx = canvas.getContext('2d')!;
  let tick = 0;
  drawDesktop(ctx, options, tick, new Date());
  const timer = setInterval(() => drawDesktop(ctx, options, ++tick, new Date()), 1000 / fps);
  const stream = canvas.captureStream(fps);
  // Screen content: sharp text matters more than motion, so the sender keeps the resolution.
  for (const track of stream.getVideoTracks()) track.contentHint = 'detail';
  return {
    stream,
    stop: () => {
      clearInterval(timer);
      for (const track of stream.getTracks()) track.stop();
    },
  };
}
