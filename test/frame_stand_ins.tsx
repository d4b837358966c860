// Tab screens that other parts of the app provide, replaced in the frame's tests
// by screens in the same frame that show their name and one text field (to see
// that a hidden tab keeps its state). Use as
// jest.mock('<path>/pages/legislation', () => require('<path>/test/frame_stand_ins').legislation).
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { AppScaffold } from '../src/presentation/widgets/app_scaffold';

function standIn(title: string) {
  return function StandInPage() {
    return (
      <AppScaffold
        showBack
        body={
          <View style={styles.body}>
            <Text>{title}</Text>
            <TextInput accessibilityLabel={`Notă pe ${title}`} />
          </View>
        }
      />
    );
  };
}

const styles = StyleSheet.create({ body: { flex: 1 } });

export const legislation = { LegislationPage: standIn('Pagina cursului') };
export const questionnaireIntro = { QuestionnaireAutoIntroPage: standIn('Pagina chestionarului') };
export const contact = { ContactPage: standIn('Pagina de contact') };
