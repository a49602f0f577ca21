/*
 * Builds the row of home shortcuts from a local table and maps each entry to a button. An entry
 * acts in one of two ways: it selects another tab through the navigation provider, or it pushes a
 * new page on the navigator. Both objects come in as props, and memo skips the redraw while they
 * stay the same.
 */
import { memo } from 'react';
import type { NavigatorState } from '../../../core/navigation/NavigatorState';
import { Tabs, type NavigationProvider } from '../../../core/providers/NavigationProvider';
import { pageRoute } from '../../../core/routing/pageRoutes';
import { AppIcon, type IconName } from '../../../core/widgets/icons';
import './HomeShortcuts.css';
import { ChallengeScreen, GoalsScreen } from '../../../core/routing/featureScreens';

interface Shortcut {
  /**
   * Also serves as the React key of the button, so two shortcuts must not share a label.
   */
  label: string;
  icon: IconName;
  color: string;
  /**
   * Returns nothing: the entries that push a page discard the navigator's result with void.
   */
  open(): void;
}

/** Five round buttons: the calendar and notes tabs, the challenges, the goals and the friends tab. */
export const HomeShortcuts = memo(function HomeShortcuts({
  navigation,
  navigator,
}: {
  navigation: NavigationProvider;
  navigator: NavigatorState;
}) {
  const shortcuts: Shortcut[] = [
    {
      label: 'کارها',
      icon: 'check',
      color: '#FFDE47',
      // Changes the selected tab and pushes no page, so the navigator passed in is not touched.
      open: () => navigation.setSelectedIndex(Tabs.calendar),
    },
    {
      label: 'یادداشت',
      icon: 'description',
      color: '#5E9FF2',
      open: () => navigation.setSelectedIndex(Tabs.notes),
    },
    {
      label: 'چالش',
      icon: 'bolt',
      color: '#F25F5C',
      // The element is created inside the route's builder, not when the table is built on each
      // render.
      open: () => void navigator.push(pageRoute(() => <ChallengeScreen showBottomNav />)),
    },
    {
      label: 'هدف',
      icon: 'target',
      color: '#63C987',
      open: () => void navigator.push(pageRoute(() => <GoalsScreen />)),
    },
    {
      label: 'دوستان',
      icon: 'people',
      color: '#F25F5C',
      open: () => navigation.setSelectedIndex(Tabs.friends),
    },
  ];
  return (
    <div className="pv-home-shortcuts" role="group" aria-label="میان‌برها">
      {shortcuts.map(({ label, icon, color, open }) => (
        <button key={label} type="button" className="pv-home-shortcut" onClick={open}>
          <span className="pv-home-shortcut__circle" aria-hidden="true">
            <AppIcon name={icon} size={28} color={color} />
          </span>
          <span className="pv-home-shortcut__label">{label}</span>
        </button>
      ))}
    </div>
  );
});
