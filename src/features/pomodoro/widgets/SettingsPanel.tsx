/*
 * Shows the template choice and the two sound selectors, and passes each user action straight to
 * the provider. Rendering depends on a small view picked from the provider and compared field by
 * field, so changes to other provider state do not cause a redraw. Nothing is stored here: an
 * action changes the provider, and the new view comes back through the selector. Creating a
 * template is left to the parent.
 */
import { memo, useCallback, useId } from 'react';
import { useSelector } from '../../../core/providers/useNotifier';
import { AppColors } from '../../../core/theme/AppColors';
import { AppIcon } from '../../../core/widgets/icons';
import { PomodoroSoundCatalog, type PomodoroSound } from '../models/PomodoroSound';
import { PomodoroTemplate } from '../models/PomodoroTemplate';
import type { PomodoroProvider } from '../providers/PomodoroProvider';
import { SectionTitle } from './SectionTitle';
import { SoundSelector } from './SoundSelector';
import { TemplateTile } from './TemplateTile';

/**
 * Everything the panel reads from the provider. A value shown but missing here would go stale,
 * since its change would not trigger a redraw.
 */
interface SettingsView {
  customTemplates: readonly PomodoroTemplate[];
  selectedTemplate: PomodoroTemplate;
  hasSession: boolean;
  ambientEnabled: boolean;
  musicEnabled: boolean;
  selectedAmbient: PomodoroSound;
  selectedMusic: PomodoroSound;
}

/**
 * Builds a new object on each call, so two results are never identical by reference and need the
 * comparison below.
 */
const selectView = (p: PomodoroProvider): SettingsView => ({
  customTemplates: p.customTemplates,
  selectedTemplate: p.selectedTemplate,
  hasSession: p.hasSession,
  ambientEnabled: p.ambientEnabled,
  musicEnabled: p.musicEnabled,
  selectedAmbient: p.selectedAmbient,
  selectedMusic: p.selectedMusic,
});

/**
 * Compares by identity, one field at a time. A list changed in place would look the same and leave
 * the panel as it was, while a getter that built a new array on every read would look changed each
 * time.
 */
const sameView = (a: SettingsView, b: SettingsView) =>
  (Object.keys(a) as (keyof SettingsView)[]).every((key) => Object.is(a[key], b[key]));

/**
 * The panel is memoised on these two props, so a parent that passes a new onCreateTemplate
 * function on each render makes it render again.
 */
export interface SettingsPanelProps {
  provider: PomodoroProvider;
  onCreateTemplate: () => void;
}

/** Templates and sounds. Follows only what it shows, so the ticker's seconds never redraw it. */
export const SettingsPanel = memo(function SettingsPanel({ provider, onCreateTemplate }: SettingsPanelProps) {
  const view = useSelector(provider, selectView, sameView);
  // Keeps the same function until the provider changes, so the tiles get unchanged props across
  // redraws. The result is deliberately not awaited.
  const selectTemplate = useCallback((t: PomodoroTemplate) => void provider.selectTemplate(t), [provider]);
  const deleteTemplate = useCallback(
    (t: PomodoroTemplate) => void provider.deleteCustomTemplate(t),
    [provider],
  );
  // Links the heading to both the card's section and the radio group inside it, so each is
  // announced with the same title.
  const templatesId = useId();
  const soundsId = useId();
  // Built-ins come first, then the custom ones in their own order. Ids serve as React keys and
  // decide which tile is selected, so they must be unique across both lists.
  const templates = [...PomodoroTemplate.builtIns, ...view.customTemplates];
  // While a session exists, the tiles are told they are locked and the create button is disabled.
  // The sound selectors do not get this flag, so sounds can still be changed during a session.
  const locked = view.hasSession;
  return (
    <div className="pv-pomo-settings">
      <section className="pv-pomo-card pv-pomo-settings-card" aria-labelledby={templatesId}>
        <SectionTitle
          id={templatesId}
          icon="tune"
          title="پاوی جلسه"
          subtitle="هر جلسه دقیقاً یک ساعت ادامه داره."
        />
        <div className="pv-pomo-tiles" role="radiogroup" aria-labelledby={templatesId}>
          {templates.map((template) => (
            <TemplateTile
              key={template.id}
              template={template}
              selected={template.id === view.selectedTemplate.id}
              locked={locked}
              onSelect={selectTemplate}
              onDelete={deleteTemplate}
            />
          ))}
        </div>
        <button type="button" className="pv-pomo-create" disabled={locked} onClick={onCreateTemplate}>
          <AppIcon name="add" size={22} />
          ساخت پاوی شخصی
        </button>
      </section>

      <section className="pv-pomo-card pv-pomo-settings-card" aria-labelledby={soundsId}>
        <SectionTitle
          id={soundsId}
          icon="graphic_eq"
          title="صدای فضا"
          subtitle="انتخاب‌هات روی همین دستگاه ذخیره می‌شن."
        />
        <SoundSelector
          icon="water_drop"
          color={AppColors.blue}
          title="صدای محیط"
          subtitle="فقط در زمان تمرکز پخش می‌شه."
          enabled={view.ambientEnabled}
          onEnabledChange={(on) => void provider.setAmbientEnabled(on)}
          sounds={PomodoroSoundCatalog.ambient}
          selected={view.selectedAmbient}
          onSelect={(sound) => void provider.selectAmbient(sound)}
        />
        <SoundSelector
          icon="music_note"
          color={AppColors.red}
          title="پس‌زمینه یک‌ساعته"
          subtitle="با روشن شدنش، صدای محیط خاموش می‌شه."
          enabled={view.musicEnabled}
          onEnabledChange={(on) => void provider.setMusicEnabled(on)}
          sounds={PomodoroSoundCatalog.music}
          selected={view.selectedMusic}
          onSelect={(sound) => void provider.selectMusic(sound)}
        />
        <p className="pv-pomo-info">
          <AppIcon name="notifications_active" size={20} />
          در شروع تمرکز و استراحت، هشدار صوتی و لرزش پخش می‌شه.
        </p>
      </section>
    </div>
  );
});
