/*
 * Draws one chat of a bot as a card with its title, its ID and a wrapping row of command buttons.
 * It keeps no state: chatActions picks the buttons from the chat, and a press hands the whole chat
 * and the action to the parent through onAction. The handler in useTelegramBot names four actions
 * and treats whatever is left as removal, so a new kind of action needs its own branch there.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../../../components/Text';
import type { TelegramChat } from '../../../../api';
import { Button } from '../../../../components';
import { chatActions, chatTitle, type ChatAction } from '../../../../device/telegramChats';
import { Palette, radius, spacing, useThemedStyles } from '../../../../theme';

/** One chat of the bot, with the commands its state allows. */
export function ChatRow({ chat, onAction }: { chat: TelegramChat; onAction: (chat: TelegramChat, action: ChatAction) => void }) {
  // The action is both the React key and the end of the button's testID, so chatActions must give
  // an action at most once per chat.
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.chat} testID={`telegram-chat-${chat.chat_id}`}>
      <Text preset="lead" style={styles.chatTitle} numberOfLines={1}>
        {chatTitle(chat)}
      </Text>
      <Text preset="label" tone="textMuted" style={styles.meta}>ID: {chat.chat_id}</Text>
      <View style={styles.chatActions}>
        {chatActions(chat).map(({ action, label }) => (
          <Button
            size="small"
            key={action}
            testID={`telegram-chat-${chat.chat_id}-${action}`}
            label={label}
            preset={action === 'remove' ? 'danger' : 'outline'}
            onPress={() => onAction(chat, action)}
          />
        ))}
      </View>
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    chat: { backgroundColor: c.card, borderRadius: radius.md, padding: spacing.md, marginBottom: spacing.sm },
    chatTitle: { fontWeight: '600' },
    meta: { marginTop: spacing.xs },
    chatActions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.sm },
  });
