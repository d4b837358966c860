/*
 * Draws two cards that both end in pushQuestionnaire with the chosen category's name. The public
 * card pushes at once with a null cnp, while the student card first validates the CNP, saves it
 * and asks the app model whether it is accepted. Both start handlers share one loading ref, so
 * neither starts while a check is under way. After the check, the page acts on the answer only if
 * it is still mounted and in front.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppModel, useAppService } from '../../viewmodel/container';
import { useIsFrontScreen } from '../routes/front_screen';
import { pushQuestionnaire } from '../routes/navigation_actions';
import type { RootStackParamList } from '../../viewmodel/globals';
import { colors, fonts, textStyles } from '../theme';
import { AppButton } from '../widgets/app_btn';
import { AppScaffold } from '../widgets/app_scaffold';
import { BasicCard } from '../widgets/basic_card';
import { CatDropDown } from '../widgets/cat_drop_down';
import type { CategoryListItem } from '../widgets/category_list_item';
import { CustomTextField } from '../widgets/custom_text_field';
import { FancyBackground, useHeaderHeight } from '../widgets/fancy_background';
import { OkDialog } from '../widgets/ok_dialog';
import { SpinningRing } from '../widgets/spinning_ring';
import { validareCnp } from '../widgets/utils';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * An item whose value is 0 counts as no choice, just like null: value 0 gives false and leads to
 * the alert, value 2 gives true. Being a type guard, it also lets the handlers read `name` without
 * a null check.
 */
function hasCategory(item: CategoryListItem | null): item is CategoryListItem {
  return item !== null && item.value !== 0;
}

/** The questionnaires tab: a student questionnaire by CNP and a public one. */
export function QuestionnaireAutoIntroPage() {
  const appModel = useAppModel();
  const service = useAppService();
  const navigation = useNavigation<Navigation>();
  const [publicCategory, setPublicCategory] = useState<CategoryListItem | null>(null);
  const [schoolCategory, setSchoolCategory] = useState<CategoryListItem | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  // Read from the model on the first render only; a cnp changed there later does not replace what
  // is in the field.
  const [cnp, setCnp] = useState(() => appModel.cnp ?? '');
  const [headerHeight, onHeaderLayout] = useHeaderHeight();
  const mounted = useRef(true);
  const isFront = useIsFrontScreen();
  // Read in the start handlers, which outlive the drawing that made them.
  const loading = useRef(false);

  useEffect(() => {
    // Set again here because React's strict mode runs an effect, its cleanup and the effect once
    // more in development; with the initial value alone the ref would then stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The ref changes at once, the state only with the next render, so a second tap before that
  // render is already turned away. The ref is cleared even after unmounting, when the state is
  // left alone.
  const setLoading = (value: boolean) => {
    loading.current = value;
    if (mounted.current) setIsLoading(value);
  };

  const _startChestionar = () => {
    // The public card stays on screen during a CNP check, so its button must be held back here or
    // two questionnaires could be opened.
    if (loading.current) return;
    if (!hasCategory(publicCategory)) {
      void OkDialog.alert('Alege o categorie!');
      return;
    }
    pushQuestionnaire(navigation, service, { category: publicCategory.name, cursId: null, cnp: null });
  };

  const _startChestionarCnp = async () => {
    if (loading.current) return;
    const category = schoolCategory;
    if (!hasCategory(category)) {
      await OkDialog.alert('Alege o categorie!');
      return;
    }
    // Text and category belong to the render that made this handler, so the CNP that is validated,
    // saved, checked and pushed is the same one across the awaits.
    const text = cnp;
    if (!validareCnp(text)) {
      await OkDialog.alert('Cnp invalid!');
      return;
    }
    // Raised only after both input checks, so their early returns have nothing to undo. Every way
    // out from here must lower it again, or the card keeps waiting and both buttons stay dead.
    setLoading(true);
    let refusal: string | null;
    try {
      // Saved before the check, so a CNP the school refuses has been saved too. If saving fails,
      // no check is made and the connection message is shown.
      await appModel.saveCnp(text);
      refusal = await appModel.checkCnp(text);
    } catch (error) {
      console.error('The CNP could not be checked:', error);
      setLoading(false);
      if (mounted.current && isFront()) await OkDialog.alert('Eroare conexiune internet/server');
      return;
    }
    // The user left this screen while the service was asked (Back, another tab, a screen above):
    // the verdict belongs to no screen now, so it opens nothing and the card is ready again.
    if (!mounted.current || !isFront()) {
      setLoading(false);
      return;
    }
    // Null means accepted; any string is a refusal, and its text is not shown, only the fixed
    // message below.
    if (refusal === null) {
      setLoading(false);
      pushQuestionnaire(navigation, service, { category: category.name, cursId: null, cnp: text });
      return;
    }
    // However the dialog is closed, the card must not stay waiting.
    await OkDialog.alert('CNP-ul nu este înregistrat la această școală!', { action: () => setLoading(false) });
    setLoading(false);
  };

  // The student form is unmounted while the ring shows, so its drop-down gets `initialItem` to
  // restore the choice afterwards; the public one stays mounted and needs none. The scroll content
  // starts 40 below the measured header: a height of 90 gives a top padding of 130.
  return (
    <AppScaffold
      showBack
      body={
        <FancyBackground
          header={
            <View style={styles.header} onLayout={onHeaderLayout}>
              <Text style={styles.title} accessibilityRole="header">
                Chestionare auto
              </Text>
              <Text style={styles.subtitle}>Categoriile A,B, BE</Text>
            </View>
          }
          child={
            <ScrollView
              style={styles.scroll}
              contentContainerStyle={[styles.scrollContent, { paddingTop: headerHeight + 40 }]}
              keyboardShouldPersistTaps="handled"
            >
              <BasicCard
                child={
                  isLoading ? (
                    <View style={styles.waiting} testID="student-card">
                      <Text style={styles.waitingText}>Vă rugăm așteptați...</Text>
                      <SpinningRing size={36} strokeWidth={4} color={colors.teal} />
                    </View>
                  ) : (
                    <View style={styles.column} testID="student-card">
                      <Text style={styles.cardTitle}>Chestionare pentru cursanții școlii</Text>
                      <CustomTextField value={cnp} onChangeText={setCnp} testID="cnp-field" />
                      <CatDropDown
                        initialItem={schoolCategory}
                        onChangedHandler={setSchoolCategory}
                        testID="student-category"
                      />
                      <AppButton
                        text="Start chestionar"
                        onPressed={() => {
                          // Catches what the handler's own try does not cover, such as a failing
                          // dialog, which would otherwise be an unhandled rejection.
                          _startChestionarCnp().catch((error: unknown) => console.error(error));
                        }}
                      />
                    </View>
                  )
                }
              />
              <View style={styles.cardGap} />
              <BasicCard
                child={
                  <View style={styles.column} testID="public-card">
                    <Text style={styles.cardTitle}>Chestionare publice</Text>
                    <CatDropDown onChangedHandler={setPublicCategory} testID="public-category" />
                    <AppButton text="Start chestionar" onPressed={_startChestionar} />
                  </View>
                }
              />
            </ScrollView>
          }
        />
      }
    />
  );
}

/**
 * `column` lays out both forms, so a change to it moves both cards; `waiting` stands in for it in
 * the student card during a check.
 */
const styles = StyleSheet.create({
  header: { paddingTop: 16, paddingBottom: 8, paddingHorizontal: 16, gap: 4 },
  title: textStyles.screenTitle,
  subtitle: { fontFamily: fonts.regular, fontSize: 15, color: colors.darkGrey, textAlign: 'center' },
  scroll: { flex: 1 },
  scrollContent: { alignItems: 'center', paddingBottom: 24 },
  column: { alignItems: 'flex-start', gap: 16, paddingHorizontal: 8 },
  cardTitle: { fontFamily: fonts.semiBold, fontSize: 17, color: colors.darkGrey },
  waiting: { alignItems: 'center', gap: 16, paddingVertical: 16 },
  waitingText: { fontFamily: fonts.bold, fontSize: 16, color: colors.darkGrey, textAlign: 'center' },
  cardGap: { height: 8 },
});
