/*
 * Lists the app's version, the service's version and the public contacts as labelled rows.
 * Versions come from the startup state and stay blank until it is there; contacts and the site
 * address come from the build settings. Each row puts a label beside either a version with its
 * timestamp or a contact. A contact becomes a pressable link only if its address passes the
 * openable check, and otherwise stays plain text.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/theme/useAppTheme';
import { buildSettings } from '@/core/constants/buildSettings';
import { openableAddress, openExternalLink } from '@/core/helpers/externalLinks';
import { t as settingsTexts } from '@/components/Settings/Settings.i18n';
import { useStartup } from '@/shared/hooks/useStartup';
import { useTranslate } from '@/TranslationRoot';

/** The versions of the app and of the service, and the service's public contacts. */
export function AppInfo() {
  const t = useTranslate(settingsTexts);
  // In the e-mail row text and address differ: the bare address is shown, while 'mailto:' goes in
  // front of the one that is checked and opened.
  const { contacts, websiteUrl } = buildSettings;
  // May be undefined, and so may the server part of its status. Both versions then fall back to
  // empty strings, so the rows keep their place and show only the slash.
  const startup = useStartup();
  const app = startup?.app;
  const server = startup?.status.server;
  return (
    <View style={styles.column} accessibilityLabel={t('Application info')}>
      <Row label={t('Application version:')}>
        <Version version={app?.version ?? ''} timestamp={app?.timestamp ?? ''} />
      </Row>
      <Row label={t('Server version:')}>
        <Version version={server?.version ?? ''} timestamp={server?.timestamp ?? ''} />
      </Row>
      <Row label={t('Web site:')}>
        <Link text={websiteUrl} address={websiteUrl} />
      </Row>
      <Row label={t('VK:')}>
        <Link text={contacts.vkGroupUrl} address={contacts.vkGroupUrl} />
      </Row>
      <Row label={t('Telegram:')}>
        <Link text={contacts.telegramChannelUrl} address={contacts.telegramChannelUrl} />
      </Row>
      <Row label={t('YouTube:')}>
        <Link text={contacts.youTubeChannelUrl} address={contacts.youTubeChannelUrl} />
      </Row>
      <Row label={t('Contact e-mail:')}>
        <Link text={contacts.contactEmail} address={'mailto:' + contacts.contactEmail} />
      </Row>
      <Row label={t('Developer:')}>
        <Link text={contacts.developerSiteUrl} address={contacts.developerSiteUrl} />
      </Row>
    </View>
  );
}

/**
 * The row wraps, so a long address moves below its label on a narrow screen instead of being cut
 * off.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <Text variant="bodySmall" selectable style={{ color: theme.colors.onSurface }}>
        {label}
      </Text>
      {children}
    </View>
  );
}

/**
 * Returns a fragment, not a View: the three texts become direct children of the row and take its
 * gap, baseline and wrapping.
 */
function Version({ version, timestamp }: { version: string; timestamp: string }) {
  const theme = useAppTheme();
  const color = { color: theme.colors.onSurface };
  return (
    <>
      <Text variant="bodySmall" selectable style={[color, styles.bold]}>
        {version}
      </Text>
      <Text variant="bodySmall" selectable style={[color, styles.extraLight]}>
        /
      </Text>
      <Text variant="bodySmall" selectable style={[color, styles.light]}>
        {timestamp}
      </Text>
    </>
  );
}

/** A contact shown as its setting's value; it opens only when it is a web or e-mail address. */
function Link({ text, address }: { text: string; address: string }) {
  const theme = useAppTheme();
  const openable = openableAddress(address) !== null;
  if (!openable) {
    return (
      <Text variant="bodySmall" selectable style={[styles.bold, { color: theme.colors.onSurface }]}>
        {text}
      </Text>
    );
  }
  // Not selectable, unlike the plain variant above, since a press here opens the address.
  return (
    <Text
      variant="bodySmall"
      accessibilityRole="link"
      style={[styles.bold, styles.underline, { color: theme.appColors.accentCss }]}
      onPress={() => void openExternalLink(address)}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  column: { gap: 10, alignItems: 'flex-start' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 5, alignItems: 'baseline' },
  bold: { fontWeight: '700' },
  light: { fontWeight: '300' },
  extraLight: { fontWeight: '200' },
  underline: { textDecorationLine: 'underline' },
});
