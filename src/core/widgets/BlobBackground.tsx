/*
 * Stacks the pills that blobPills computes from the box's width and height, then draws the child,
 * if there is one, after them.
 */
import type { ReactNode } from 'react';
import { blobPills } from './blobPills';
import './BlobBackground.css';

export interface BlobBackgroundProps {
  children?: ReactNode;
  color: string;
  width: number;
  height: number;
  className?: string;
}

/** The app's signature highlight: a child on three tilted pills of one colour. */
export function BlobBackground({ children, color, width, height, className }: BlobBackgroundProps) {
  // Rotation stands last in the transform list, so dx and dy move a pill along the box's own axes
  // and not along its tilted ones.
  return (
    <div className={className ? `blob-background ${className}` : 'blob-background'} style={{ width, height }}>
      {blobPills(width, height).map((pill, index) => (
        <span
          key={index}
          className="blob-background__pill"
          aria-hidden="true"
          style={{
            width: pill.width,
            height: pill.height,
            background: color,
            transform: `translate(-50%, -50%) translate(${pill.dx}px, ${pill.dy}px) rotate(${pill.rotation}rad)`,
          }}
        />
      ))}
      {children != null && <div className="blob-background__child">{children}</div>}
    </div>
  );
}
