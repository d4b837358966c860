import { memo, useContext, useEffect, useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PlatformServices } from '../../platform';
import { afterPaintWhenIdle } from '../../platform/idle';
import { useAppModel, usePlatform, useWatch } from '../../viewmodel/container';
import { Tab, tabNames, type TabName } from '../../viewmodel/tabs';
import { TabIndexContext } from '../routes/front_screen';
import { RouteOpaqueContext } from '../routes/page_routes';
import { HomePage } from './home';
import { laterTabs } from './later_tabs';

// Every tab must have its page here: a tab without one does not type-check.
const tabPages: Readonly<Record<TabName, ComponentType>> = { home: HomePage, ...laterTabs };

/** Fetches a tab's code; never fails: a tab whose code did not come says so when it is shown. */
function fetchTab(name: TabName, platform: PlatformServices): Promise<void> {
  return name === 'home' ? Promise.resolve() : laterTabs[name].prefetch(platform).catch(() => undefined);
}

/** One tab's place: its page once built, drawn only when the page itself changes. */
const TabSlot = memo(function TabSlot({ name, shown, built }: { name: TabName; shown: boolean; built: boolean }) {
  const Page = tabPages[name];
  const page = useMemo(
    () =>
      built ? (
        <TabIndexContext.Provider value={Tab[name]}>
          <Page />
        </TabIndexContext.Provider>
      ) : null,
    [built, name, Page],
  );
  return (
    <View style={shown ? styles.shown : styles.hidden} testID={`tab-page-${Tab[name]}`}>
      {page}
    </View>
  );
});

/**
 * The tab screens, all kept built side by side so each keeps its state
 * (typed text, chosen options) while another is shown. Only the tabs shown so
 * far are built while the screen fades in; the others follow once it is opaque,
 * one per task, each in the idle time after a painted frame, so no frame of the
 * fade waits for them. A tab asked for before its turn is built at once.
 */
export function MainNavigation() {
  const { pageIndex } = useWatch(useAppModel());
  const platform = usePlatform();
  const opaque = useContext(RouteOpaqueContext);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([pageIndex]));
  if (!built.has(pageIndex)) setBuilt(new Set([...built, pageIndex]));
  const next = opaque ? tabNames.find((name) => !built.has(Tab[name])) : undefined;

  useEffect(() => {
    if (next === undefined) return undefined;
    let cancelled = false;
    let cancelBuild = () => {};
    // Its code in one task, its drawing in another.
    const cancelFetch = afterPaintWhenIdle(() => {
      void fetchTab(next, platform).then(() => {
        if (cancelled) return;
        cancelBuild = afterPaintWhenIdle(() => setBuilt((done) => new Set([...done, Tab[next]])));
      });
    });
    return () => {
      cancelled = true;
      cancelFetch();
      cancelBuild();
    };
  }, [next, platform]);

  return (
    <View style={styles.root}>
      {tabNames.map((name) => (
        <TabSlot key={name} name={name} shown={Tab[name] === pageIndex} built={built.has(Tab[name])} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  shown: { flex: 1 },
  hidden: { flex: 1, display: 'none' },
});
