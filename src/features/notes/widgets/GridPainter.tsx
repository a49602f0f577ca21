/*
 * Draws the board's grid on a canvas that follows the scroll offset without rendering React again.
 * The offset lives in a small observable object; a change notifies its subscribers, and the
 * component answers by scheduling a paint for the next animation frame. Size changes take the same
 * route, so both causes share one pending frame.
 */
import { useEffect, useRef } from 'react';
import { gridLines } from '../utils/boardLayout';

/** The board's vertical translation (0 at the top, negative when scrolled down), for listeners outside React. */
export class BoardTransformation {
  private _y = 0;
  private readonly _listeners = new Set<() => void>();

  get translationY(): number {
    return this._y;
  }

  set translationY(value: number) {
    // Setting the same value notifies nobody, which spares listeners needless work.
    if (value === this._y) return;
    this._y = value;
    // The copy keeps this round stable when a listener subscribes or unsubscribes while it is
    // being called.
    for (const listener of [...this._listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

const LINE_COLOR = '#ECEFF1';

function paint(canvas: HTMLCanvasElement, offsetY: number): void {
  const width = canvas.clientWidth;
  const height = canvas.clientHeight;
  const ratio = window.devicePixelRatio || 1;
  // The canvas holds device pixels: 360 wide at ratio 3 needs 1080. Assigning a size wipes the
  // canvas and its drawing state, so it is done only on a real change.
  if (canvas.width !== Math.round(width * ratio) || canvas.height !== Math.round(height * ratio)) {
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
  }
  const context = canvas.getContext('2d');
  if (!context) return;
  // This replaces the transform instead of multiplying it, so repeated paints do not add up the
  // scale, and everything below can use CSS pixels.
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, width, height);
  const lines = gridLines({ x: 0, y: offsetY }, { width, height });
  context.strokeStyle = LINE_COLOR;
  context.lineWidth = 1;
  context.beginPath();
  for (const x of lines.vertical) {
    // The half pixel keeps a line of width 1 inside one pixel column at ratio 1: x 20 covers 20 to
    // 21 instead of straddling 19.5 to 20.5.
    context.moveTo(x + 0.5, lines.top);
    context.lineTo(x + 0.5, height);
  }
  for (const y of lines.horizontal) {
    context.moveTo(0, y + 0.5);
    context.lineTo(width, y + 0.5);
  }
  context.stroke();
}

/**
 * The square grid behind the cards, on its own layer: repainted (once per frame at most) only when the
 * board's vertical offset or the layer's size changes, never when the cards change.
 */
export function GridPainter({ transformation }: { transformation: BoardTransformation }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    let frame = 0;
    let painted: { y: number; w: number; h: number } | null = null;
    const schedule = () => {
      // A non-zero id means a frame is already waiting; it reads the offset when it runs, so later
      // changes are included.
      if (frame) return;
      frame = requestAnimationFrame(() => {
        // Cleared before the early return below; otherwise a skipped paint would block all later
        // ones.
        frame = 0;
        const next = { y: transformation.translationY, w: canvas.clientWidth, h: canvas.clientHeight };
        if (painted && painted.y === next.y && painted.w === next.w && painted.h === next.h) return;
        painted = next;
        paint(canvas, next.y);
      });
    };
    schedule();
    const unsubscribe = transformation.subscribe(schedule);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(schedule);
    observer?.observe(canvas);
    // Cancelling the waiting frame keeps a paint from running after the canvas is gone or the
    // transformation has been replaced.
    return () => {
      unsubscribe();
      observer?.disconnect();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [transformation]);

  return <canvas ref={canvasRef} className="notes-board__grid" aria-hidden="true" data-testid="notes-grid" />;
}
