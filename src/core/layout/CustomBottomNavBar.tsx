/*
 * Draws the bottom navigation bar as a controlled component: the selected tab comes in as
 * `currentIndex`, and a press only reports an index through `onTap`, so the highlight moves when
 * the parent passes a new index back. Tabs 0, 1, 3 and 4 share one item component fed from a
 * lookup table, while index 2 is the separate centre button. No state is kept here.
 */
import type { ReactNode } from 'react';
import { AppIcon, type IconName } from '../widgets/icons';
import './CustomBottomNavBar.css';
import { AppColors } from '../theme/AppColors';

export interface CustomBottomNavBarProps {
  /** The selected tab, 0 to 4. */
  currentIndex: number;
  /**
   * Also called for the tab that is already selected, so the callee decides what a repeated tap
   * means.
   */
  onTap: (index: number) => Promise<void> | void;
}

const INK = '#0F172A';
/** Unselected icons: the muted grey, deepened to read at 3:1 on the white bar. */
const GREY = AppColors.icon.mutedLight;

/**
 * Keyed by tab index. There is no entry for 2, because the centre button draws that tab itself; an
 * item rendered with index 2 would fail when its entry is destructured.
 */
const items: Record<number, { icon: IconName; label: string }> = {
  0: { icon: 'home', label: 'خانه' },
  1: { icon: 'calendar_month', label: 'تقویم' },
  3: { icon: 'description', label: 'یادداشت‌ها' },
  4: { icon: 'people', label: 'دوستان' },
};

/** Three tilted yellow pills behind the selected icon: size, radius, rotation (rad) and shift. */
const pills = [
  { w: 32, h: 12, r: 6, rot: 0.15, x: 3, y: -6 },
  { w: 40, h: 16, r: 8, rot: 0.58, x: -2, y: 0 },
  { w: 40, h: 12, r: 6, rot: -0.16, x: 4, y: 6 },
];

function NavItem({
  index,
  selected,
  onTap,
}: {
  index: number;
  selected: boolean;
  onTap: (i: number) => void;
}) {
  const { icon, label } = items[index];
  // `undefined` leaves an attribute off altogether, whereas `false` would be written out as
  // `data-selected="false"` and still match a `[data-selected]` selector.
  return (
    <button
      type="button"
      className="pv-nav-item"
      aria-label={label}
      aria-current={selected ? 'page' : undefined}
      data-selected={selected || undefined}
      onClick={() => onTap(index)}
    >
      {selected &&
        pills.map((p, i) => (
          <span
            key={i}
            className="pv-nav-pill"
            style={{
              width: p.w,
              height: p.h,
              borderRadius: p.r,
              transform: `translate(-50%, -50%) translate(${p.x}px, ${p.y}px) rotate(${p.rot}rad)`,
            }}
          />
        ))}
      <AppIcon name={icon} size={24} color={selected ? INK : GREY} className="pv-nav-icon" />
    </button>
  );
}

/** The shell's floating bar: four tabs in two halves around a raised centre button for the hub. */
export function CustomBottomNavBar({ currentIndex, onTap }: CustomBottomNavBarProps): ReactNode {
  // Narrows the possibly async callback to one that returns nothing; the bar neither waits for it
  // nor shows a pending state.
  const tap = (index: number) => void onTap(index);
  return (
    <nav className="pv-bottom-nav" aria-label="منوی اصلی">
      <div className="pv-bottom-nav-box">
        <div className="pv-bottom-nav-bar">
          <div className="pv-bottom-nav-half">
            <NavItem index={0} selected={currentIndex === 0} onTap={tap} />
            <NavItem index={1} selected={currentIndex === 1} onTap={tap} />
          </div>
          <div className="pv-bottom-nav-gap" />
          <div className="pv-bottom-nav-half">
            <NavItem index={3} selected={currentIndex === 3} onTap={tap} />
            <NavItem index={4} selected={currentIndex === 4} onTap={tap} />
          </div>
        </div>
        <button
          type="button"
          className="pv-nav-center"
          aria-label="همه امکانات"
          aria-current={currentIndex === 2 ? 'page' : undefined}
          data-selected={currentIndex === 2 || undefined}
          onClick={() => tap(2)}
        >
          <AppIcon name="grid" size={30} color={INK} />
        </button>
      </div>
    </nav>
  );
}
