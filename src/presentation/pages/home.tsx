import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useAppModel } from '../../viewmodel/container';
import { Tab } from '../../viewmodel/tabs';
import { colors, fonts, maxCardWidth } from '../theme';
import { AppScaffold } from '../widgets/app_scaffold';
import { showTab } from '../widgets/bottom_navigation';
import { FancyBackground } from '../widgets/fancy_background';
import { HomeCard } from '../widgets/home_card';

const cards = [
  {
    title: 'Legislație\nRutieră',
    image: require('../../../assets/images/legislatie_rutiera/legislatie_rutiera.png'),
    pageIndex: Tab.course,
  },
  {
    title: 'Chestionare\nAuto',
    image: require('../../../assets/images/chestionar_auto/chestionar_auto.png'),
    pageIndex: Tab.questionnaire,
  },
  {
    title: 'Contact\nVelorami',
    image: require('../../../assets/images/scoala_soferi/scoala_soferi.png'),
    pageIndex: Tab.contact,
  },
] as const;

// The gap above the first card that keeps it clear of the header as usually drawn.
export const HOME_HEADER_GAP = 80;
// The scroll view's own padding, above the gap.
const CONTENT_PADDING = 16;
// What is left between a header grown by a larger system font and the first card.
const MIN_CLEARANCE = 8;

/** The home tab: the school's promise and the three cards that lead to the other tabs. */
export function HomePage() {
  const appModel = useAppModel();
  // The gap itself is kept, not the header's height: a header laid out as usual
  // leaves the gap as it was, and home is not drawn a second time for it.
  const [gap, setGap] = useState(HOME_HEADER_GAP);
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) =>
      setGap(Math.max(HOME_HEADER_GAP, Math.ceil(event.nativeEvent.layout.height) + MIN_CLEARANCE - CONTENT_PADDING)),
    [],
  );
  return (
    <AppScaffold
      showBack
      body={
        <FancyBackground
          header={
            <Text style={styles.header} onLayout={onHeaderLayout} testID="home-header">
              {
                'Cel mai complet curs de legislație rutieră.\n Chestionare gratuite și chestionare pentru cursanții școlii.'
              }
            </Text>
          }
          child={
            <ScrollView contentContainerStyle={styles.content}>
              <View style={{ height: gap }} testID="home-header-gap" />
              {cards.map((card, index) => (
                <View key={card.pageIndex} style={[styles.cardSlot, index > 0 && styles.cardGap]}>
                  <HomeCard
                    title={card.title}
                    image={card.image}
                    // A tab change only: nothing is pushed.
                    onTap={() => showTab(appModel, card.pageIndex)}
                  />
                </View>
              ))}
            </ScrollView>
          }
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  header: {
    fontFamily: fonts.bold,
    color: colors.darkGrey,
    fontSize: 14,
    lineHeight: 18.2,
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  content: { padding: CONTENT_PADDING },
  // On wide screens the cards keep the width of the app's other cards.
  cardSlot: { width: '100%', maxWidth: maxCardWidth, alignSelf: 'center' },
  cardGap: { marginTop: 24 },
});
