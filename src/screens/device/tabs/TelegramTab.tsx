/*
 * Draws a controller's Telegram bot card with the bot's chats below it in a single scrolling list.
 * One hook holds the bot, the chats and the load state; the card receives that whole object, while
 * a row gets its chat and the action handler. Retrying and pulling to refresh both go through the
 * same `load`.
 */
import React from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Text } from '../../../components/Text';
import { LoadFailed, reloadFailedBar } from '../../../components';
import { Palette, spacing, useTheme, useThemedStyles } from '../../../theme';
import type { DeviceTabProps } from './tabProps';
import { BotCard } from './telegram/BotCard';
import { ChatRow } from './telegram/ChatRow';
import { useTelegramBot } from './telegram/useTelegramBot';

/** The controller's Telegram bot: its card, then its chats. */
export function TelegramTab(props: DeviceTabProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const telegram = useTelegramBot(props);
  const { loaded, bot, chats, refreshing, load } = telegram;

  // A failure takes over the whole tab just when there is nothing loaded to show. Once a value
  // exists, a failed reload falls through to the list, which keeps it on screen and adds a bar
  // with a retry.
  if (loaded.failure !== null && !loaded.value) {
    return (
      <View testID="device-tab-panel-telegram" style={styles.panel}>
        <LoadFailed reason={loaded.failure} onRetry={() => void load()} />
      </View>
    );
  }

  // Without a bot the data is empty, and both the chats heading and the "nobody connected" text
  // are withheld, leaving the card alone. The empty text also waits for a refresh to finish, so it
  // does not appear before the answer.
  return (
    <FlatList
      testID="device-tab-panel-telegram"
      style={styles.panel}
      contentContainerStyle={styles.content}
      data={bot ? chats : []}
      keyExtractor={(chat) => String(chat.chat_id)}
      ListHeaderComponent={
        <View>
          <BotCard telegram={telegram} />
          {reloadFailedBar({ failure: loaded.failure, onRetry: () => void load(), shown: 1 })}
          {bot ? <Text preset="lead" style={styles.section}>Чаты</Text> : null}
        </View>
      }
      ListEmptyComponent={bot && !refreshing ? <Text preset="body" tone="textMuted" style={styles.empty}>Пока никто не подключился к боту</Text> : null}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void load()} colors={[colors.primary]} tintColor={colors.primary} />}
      renderItem={({ item }) => <ChatRow chat={item} onAction={telegram.onChatAction} />}
    />
  );
}

/**
 * Kept at module level, so the hook gets the same factory on every render.
 */
const makeStyles = (c: Palette) =>
  StyleSheet.create({
    panel: { flex: 1, backgroundColor: c.bg },
    content: { padding: spacing.md, paddingBottom: spacing.xl },
    section: { fontWeight: '700', marginBottom: spacing.sm },
    empty: { textAlign: 'center', padding: spacing.lg },
  });
