import './MoodRing.css';

/** The mood screens' small spinning ring; with a label it is announced as progress. */
export function MoodRing({ size = 28, label }: { size?: number; label?: string }) {
  return (
    <span
      className="pv-mood-ring"
      style={{ width: size, height: size }}
      role={label ? 'progressbar' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    />
  );
}
