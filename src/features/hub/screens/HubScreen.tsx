/*
 * Shows the hub's cards in tabs and decides, from the window's size, whether a tapped card opens
 * on top or fills a pane beside the list. The layout is worked out again on each render, while the
 * selected card and the tab are kept as separate state. A tap goes through `runHubTap`, which gets
 * the session, the dialog, the layout and both outcomes as callbacks. The pane is built only once
 * the hub has been the shell's selected tab, and its code is fetched ahead when the layout has
 * room for it.
 */
import { startTransition, useCallback, useEffect, useId, useState } from 'react';
import { useScreenContext } from '../../../core/navigation/useScreenContext';
import { NavigationProvider, Tabs } from '../../../core/providers/NavigationProvider';
import { useReadProvider } from '../../../core/providers/ProvidersContext';
import { useSelector } from '../../../core/providers/useNotifier';
import { currentWindowSize, useWindowSize } from '../../../core/widgets/useWindowSize';
import { PomodoroProvider } from '../../pomodoro/providers/PomodoroProvider';
import { showPomodoroExitConfirmation } from '../../pomodoro/widgets/showPomodoroExitConfirmation';
import { FIRST_HUB_KEY, HUB_CARDS, HUB_TABS, type HubKey } from '../models/hubCards';
import { hubLayout, runHubTap } from '../utils/hubLayout';
import { HubCardButton } from '../widgets/HubCardButton';
import { HubDetailPane, openHubCard, preloadHubCard } from '../widgets/hubDestinations';
import { HubTabBar } from '../widgets/HubTabBar';
import { HubTabPages } from '../widgets/HubTabPages';
import './HubScreen.css';

const isHubTab = (navigation: NavigationProvider) => navigation.selectedIndex === Tabs.hub;
/**
 * Built once at load, with the tab number as index and the cards in their listed order: 4, 3 and 1
 * of them. A card with a tab number outside 0 to 2 would appear nowhere.
 */
const cardsOfTab = HUB_TABS.map((_, tab) => HUB_CARDS.filter((card) => card.tab === tab));

/**
 * Tab 2 of the shell: every feature as a card, in three tabs. A card opens its screen on top, except
 * in a wide landscape window, where the selected card's screen stands beside the list.
 */
export function HubScreen() {
  const navigation = useReadProvider(NavigationProvider);
  const pomodoro = useReadProvider(PomodoroProvider);
  const context = useScreenContext();
  const { width, height } = useWindowSize();
  // For example, 1280 by 800 gives the pane and one column, while 800 by 1280 gives two columns
  // and no pane.
  const { masterDetail, columns } = hubLayout(width, height);
  // Survives a turn to a layout without the pane, so a tap there can still ask about a session
  // left running in the pomodoro pane.
  const [selectedKey, setSelectedKey] = useState<HubKey>(FIRST_HUB_KEY);
  const [tab, setTab] = useState(0);
  const ids = useId();

  // The shell keeps the hub in its tree before it is first shown; the pane waits for that showing,
  // and is built right after the hub's first frame, so that the list shows at once.
  const shown = useSelector(navigation, isHubTab);
  // Goes from false to true once and never back, so leaving the hub tab does not take the pane
  // down.
  const [paneBuilt, setPaneBuilt] = useState(false);
  useEffect(() => {
    // As a transition, building the pane can be interrupted by urgent updates such as a tap.
    if (shown && !paneBuilt) startTransition(() => setPaneBuilt(true));
  }, [shown, paneBuilt]);

  // Its code on the way beforehand, so that the pane waits for no fetch when it is built.
  useEffect(() => {
    if (masterDetail) preloadHubCard(selectedKey);
  }, [masterDetail, selectedKey]);

  // The conditions are passed as functions because the dialog and the stopping of the session take
  // time, and the answers may change meanwhile. With pomodoro selected, a session running and
  // goals tapped, the order is ask, stop, then select or open.
  const onItemTap = useCallback(
    (key: HubKey) =>
      void runHubTap({
        selected: selectedKey,
        tapped: key,
        hasSession: () => pomodoro.hasSession,
        confirmExit: () => showPomodoroExitConfirmation(context.navigator),
        stopSession: () => pomodoro.stopSessionForExit(),
        isShown: () => context.mounted,
        // Reads the window afresh instead of using `masterDetail` from the render of the tap: if
        // the window turns from 1280 by 800 to 800 by 1280 during the question, the card must open
        // on top.
        isMasterDetail: () => {
          const size = currentWindowSize();
          return hubLayout(size.width, size.height).masterDetail;
        },
        select: setSelectedKey,
        open: () => openHubCard(key, context.navigator),
      }),
    [selectedKey, pomodoro, context],
  );

  // The tab bar and the pages share these two functions, so each tab and its panel refer to the
  // same ids.
  const tabId = (index: number) => `${ids}-tab-${index}`;
  const panelId = (index: number) => `${ids}-page-${index}`;

  // Stays the first child of the section in both layouts, so React keeps its state when the pane
  // comes or goes.
  const list = (
    <div className="pv-hub-list">
      <h1 className="pv-hub-title" id={`${ids}-title`}>
        برنامه‌ها
      </h1>
      <div className="pv-hub-tabs-slot">
        <HubTabBar
          labels={HUB_TABS}
          selected={tab}
          onSelect={setTab}
          panelIds={HUB_TABS.map((_, index) => panelId(index))}
          tabId={tabId}
        />
      </div>
      <HubTabPages
        count={HUB_TABS.length}
        selected={tab}
        onSelect={setTab}
        tabId={tabId}
        panelId={panelId}
        renderPage={(index) => (
          <div className="pv-hub-grid" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
            {cardsOfTab[index].map((card) => (
              <HubCardButton
                key={card.key}
                title={card.title}
                description={card.description}
                icon={card.icon}
                color={card.color}
                current={masterDetail && card.key === selectedKey}
                onPressStart={masterDetail ? () => preloadHubCard(card.key) : undefined}
                onTap={() => onItemTap(card.key)}
              />
            ))}
          </div>
        )}
      />
    </div>
  );

  // Until the pane is built, an empty `pv-hub-pane` element stands in its place.
  return (
    <section
      className={masterDetail ? 'pv-hub pv-hub--split' : 'pv-hub'}
      dir="rtl"
      aria-labelledby={`${ids}-title`}
      data-testid="HubScreen"
      data-layout={masterDetail ? 'master-detail' : `list-${columns}`}
    >
      {list}
      {masterDetail && (
        <>
          <div className="pv-hub-divider" aria-hidden="true" />
          {paneBuilt ? <HubDetailPane selectedKey={selectedKey} /> : <div className="pv-hub-pane" />}
        </>
      )}
    </section>
  );
}
