/*
 * Draws a switch above a group of sound options and holds no state of its own. Both the switch
 * position and the chosen sound come in through props, and every click goes straight out through
 * `onEnabledChange` or `onSelect`, so the display changes only when the parent passes new values.
 * Switching off alters the look of the options but leaves their click handlers in place.
 */
import { useId } from 'react';
import { AppIcon, type IconName } from '../../../core/widgets/icons';
import type { PomodoroSound } from '../models/PomodoroSound';

/**
 * Keyed by sound id. An id without an entry here, such as that of a newly added sound, is drawn
 * with `music_note`, so the map need not be complete.
 */
const soundIcons: Record<string, IconName> = {
  fire: 'local_fire_department',
  rain: 'umbrella',
  waves: 'waves',
  lofi: 'headphones',
  piano: 'piano',
  cafe: 'coffee',
};

export interface SoundSelectorProps {
  icon: IconName;
  color: string;
  title: string;
  subtitle: string;
  enabled: boolean;
  onEnabledChange: (on: boolean) => void;
  sounds: readonly PomodoroSound[];
  selected: PomodoroSound;
  onSelect: (sound: PomodoroSound) => void;
}

/** A switch for one kind of sound and its options; the options stay tappable while it is off. */
export function SoundSelector(props: SoundSelectorProps) {
  const { icon, color, title, subtitle, enabled, onEnabledChange, sounds, selected, onSelect } = props;
  // Generated rather than fixed, so that two selectors on one screen each label their own radio
  // group.
  const titleId = useId();
  return (
    <div className="pv-pomo-sound">
      <div className="pv-pomo-sound-head">
        <span className="pv-pomo-sound-icon" style={{ background: color }} aria-hidden="true">
          <AppIcon name={icon} size={20} />
        </span>
        <div className="pv-pomo-sound-text">
          <div className="pv-pomo-sound-title" id={titleId}>
            {title}
          </div>
          <div className="pv-pomo-sound-subtitle">{subtitle}</div>
        </div>
        <input
          type="checkbox"
          role="switch"
          className="pv-switch"
          aria-label={title}
          style={{ ['--pv-switch-on' as string]: color }}
          checked={enabled}
          onChange={(event) => onEnabledChange(event.target.checked)}
        />
      </div>
      <div
        // Switched off, the boxes and icons fade while the names stay readable: the options still work.
        className={enabled ? 'pv-pomo-sound-options' : 'pv-pomo-sound-options pv-pomo-sound-options--off'}
        role="radiogroup"
        aria-labelledby={titleId}
      >
        {sounds.map((sound) => {
          // Compared by id, not by object identity, so an equal sound from another list or a
          // reload still shows as selected. The selected option gets the full colour while enabled
          // and a half mix with white while off.
          const isSelected = sound.id === selected.id;
          return (
            <button
              key={sound.id}
              type="button"
              role="radio"
              aria-checked={isSelected}
              className={`pv-pomo-sound-option${isSelected ? ' pv-pomo-sound-option--selected' : ''}`}
              style={
                isSelected
                  ? { background: enabled ? color : `color-mix(in srgb, ${color} 50%, #fff)` }
                  : undefined
              }
              title={sound.subtitle}
              onClick={() => onSelect(sound)}
            >
              <AppIcon name={soundIcons[sound.id] ?? 'music_note'} size={24} />
              <span className="pv-pomo-sound-option-title">{sound.title}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
