import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { MaterialIcons, type MaterialIconName } from '../icons';
import type { UrlLauncher } from '../../platform';
import { SchoolProfile } from '../../school_profile';
import { usePlatform } from '../../viewmodel/container';
import { colors, fonts, textStyles } from '../theme';
import { ActionSheetController, ActionSheetHost } from '../widgets/action_sheet';
import { AppScaffold } from '../widgets/app_scaffold';
import { BasicCard } from '../widgets/basic_card';
import { FancyBackground } from '../widgets/fancy_background';
import { Navigate } from '../widgets/navigate';
import { OkDialog } from '../widgets/ok_dialog';
import { CANNOT_OPEN_MESSAGE, openLink } from '../widgets/open_link';
import { dottedPhone, telLink } from '../widgets/phone_numbers';

const contactImage = require('../../../assets/images/contact/contact.png') as ImageSourcePropType;
const facebookImage = require('../../../assets/images/facebook/facebook.png') as ImageSourcePropType;

const MAIL_SUBJECT = 'Contact din aplicație';
const NO_MAIL_CLIENT = 'Nici un client de mail detectat!';

/**
 * The mailto link (RFC 6068) with the app's subject. Only the local part is
 * encoded: the domain after the last "@" stays as it is.
 */
export function mailtoLink(email: string): string {
  const at = email.lastIndexOf('@');
  const address = at < 0 ? encodeURIComponent(email) : `${encodeURIComponent(email.slice(0, at))}${email.slice(at)}`;
  return `mailto:${address}?subject=${encodeURIComponent(MAIL_SUBJECT)}`;
}

/** A row's link, handed over or reported as one that cannot be opened. */
function _launchUrl(launcher: UrlLauncher, url: string): Promise<void> {
  return openLink(launcher, url);
}

/** The mail link; without a mail client the dialog says so in its own words. */
function _launchMailto(launcher: UrlLauncher): Promise<void> {
  return openLink(launcher, mailtoLink(SchoolProfile.schoolEmail), { cannotOpenMessage: NO_MAIL_CLIENT });
}

/** The address row's chooser: a launcher that fails while testing the apps gets the same message as a link. */
function run(operation: Promise<void>): void {
  operation.catch(() => OkDialog.alert(CANNOT_OPEN_MESSAGE));
}

interface ContactRow {
  key: string;
  // The social pages show the network's own logo, an image, in place of an icon.
  icon: MaterialIconName | 'facebook-logo';
  text: string;
  label: string;
  textStyle: 'plain' | 'bold' | 'social';
  onPress: () => void;
}

/** The school's address, e-mail, site, phones and social pages, each handed to the matching outside app. */
export function ContactPage() {
  const { urlLauncher } = usePlatform();
  // Made once with the screen, which lives for the whole run: the chooser keeps what it learned about the apps.
  const [sheets] = useState(() => new ActionSheetController());
  const [navigate] = useState(() => new Navigate(urlLauncher));

  const rows: ContactRow[] = [
    {
      key: 'address',
      icon: 'gps-fixed',
      text: SchoolProfile.schoolAddress,
      label: `Adresa: ${SchoolProfile.schoolAddress}`,
      textStyle: 'plain',
      onPress: () => run(navigate.showActionSheet(sheets)),
    },
    {
      key: 'email',
      icon: 'email',
      text: SchoolProfile.schoolEmail,
      label: `E-mail: ${SchoolProfile.schoolEmail}`,
      textStyle: 'bold',
      onPress: () => void _launchMailto(urlLauncher),
    },
    {
      key: 'site',
      icon: 'public',
      text: SchoolProfile.siteBaseUrl,
      label: `Site: ${SchoolProfile.siteBaseUrl}`,
      textStyle: 'plain',
      onPress: () => void _launchUrl(urlLauncher, SchoolProfile.siteBaseUrl),
    },
    {
      key: 'mobile',
      icon: 'phone',
      text: dottedPhone(SchoolProfile.schoolPhoneMobile),
      label: `Telefon mobil: ${dottedPhone(SchoolProfile.schoolPhoneMobile)}`,
      textStyle: 'plain',
      onPress: () => void _launchUrl(urlLauncher, telLink(SchoolProfile.schoolPhoneMobile)),
    },
    {
      key: 'landline',
      icon: 'phone',
      text: dottedPhone(SchoolProfile.schoolPhoneLandline),
      label: `Telefon fix: ${dottedPhone(SchoolProfile.schoolPhoneLandline)}`,
      textStyle: 'plain',
      onPress: () => void _launchUrl(urlLauncher, telLink(SchoolProfile.schoolPhoneLandline)),
    },
    {
      key: 'driving',
      icon: 'facebook-logo',
      text: 'scoala-soferi-Velorami',
      label: 'Facebook: scoala-soferi-Velorami',
      textStyle: 'social',
      onPress: () => void _launchUrl(urlLauncher, SchoolProfile.socialPageDriving),
    },
    {
      key: 'moto',
      icon: 'facebook-logo',
      text: 'scoala-moto-Velorami',
      label: 'Facebook: scoala-moto-Velorami',
      textStyle: 'social',
      onPress: () => void _launchUrl(urlLauncher, SchoolProfile.socialPageMoto),
    },
  ];

  const header = (
    <Text style={styles.title} accessibilityRole="header">
      Contact
    </Text>
  );

  const content = (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
      <View style={styles.cardSlot}>
        <BasicCard
          child={
            <View>
              <View style={styles.imageBox} testID="contact-image">
                <Image
                  source={contactImage}
                  style={styles.image}
                  resizeMode="contain"
                  accessibilityIgnoresInvertColors
                />
              </View>
              <View style={styles.rows}>
                {rows.map((row) => (
                  <Row key={row.key} row={row} />
                ))}
              </View>
            </View>
          }
        />
      </View>
    </ScrollView>
  );

  return (
    <>
      <AppScaffold showBack body={<FancyBackground header={header} child={content} />} />
      <ActionSheetHost controller={sheets} />
    </>
  );
}

function Row({ row }: { row: ContactRow }) {
  const first = row.key === 'address';
  return (
    <View style={[styles.row, first && styles.rowTop]} testID={`contact-row-${row.key}`}>
      <View style={first ? styles.iconBoxTall : styles.iconBox} testID={`contact-icon-${row.key}`}>
        {row.icon === 'facebook-logo' ? (
          <Image source={facebookImage} style={styles.facebook} accessibilityIgnoresInvertColors />
        ) : (
          <MaterialIcons name={row.icon} size={20} color={colors.teal} />
        )}
      </View>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={row.label}
        onPress={row.onPress}
        style={({ pressed }) => [styles.textBox, pressed && styles.pressed]}
      >
        <Text style={[styles.text, rowTextStyles[row.textStyle]]}>{row.text}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  title: {
    ...textStyles.tabTitle,
    lineHeight: 18,
    paddingTop: 16,
    paddingBottom: 8,
  },
  scroll: { flex: 1 },
  scrollContent: { paddingTop: 80, paddingLeft: 8, paddingRight: 16, paddingBottom: 8 },
  cardSlot: { alignItems: 'center' },
  // Its own size, 300 × 160, where the card has the room; on the narrowest phones it shrinks with the card.
  imageBox: { width: '100%', maxWidth: 300, aspectRatio: 300 / 160, alignSelf: 'center' },
  image: { width: '100%', height: '100%' },
  rows: { marginVertical: 24, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowTop: { alignItems: 'flex-start' },
  iconBox: { width: 40, height: 20, justifyContent: 'center' },
  iconBoxTall: { width: 40, alignSelf: 'stretch' },
  facebook: { width: 20, height: 20 },
  // A row is as high as its icon (20) and the rows sit 12 apart; the text's touch area
  // reaches 6 into the gap on each side, so it spans its whole row's 32 without spreading the rows.
  textBox: {
    flex: 1,
    minHeight: 32,
    paddingVertical: 6,
    marginVertical: -6,
    justifyContent: 'center',
    borderRadius: 4,
  },
  pressed: { opacity: 0.6 },
  text: { fontFamily: fonts.regular, fontSize: 13, textDecorationLine: 'underline', color: colors.darkGrey },
});

const rowTextStyles = StyleSheet.create({
  plain: {},
  bold: { fontFamily: fonts.bold },
  social: { color: colors.facebookBlue },
});
