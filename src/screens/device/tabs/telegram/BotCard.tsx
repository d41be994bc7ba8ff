/*
 * Draws the Telegram bot's card from the `telegram` object, which supplies the state and the
 * actions; the card keeps no state of its own. A known bot that is not being edited shows its
 * token line, chat count and the edit and remove buttons. When `showForm` is set the card shows
 * the token field, preceded by the setup steps if there is no bot. Saving, cancelling and removing
 * all go back through `telegram`, whose next value decides which view is drawn.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../../../components/Text';
import { FIELD_LIMITS } from '../../../../api/fieldLimits';
import { Button, TextField } from '../../../../components';
import { chatCountText } from '../../../../device/telegramChats';
import { textOrEmpty } from '../../../../text/textOrEmpty';
import { Palette, radius, spacing, useThemedStyles } from '../../../../theme';
import type { TelegramBot } from './useTelegramBot';

/**
 * A fixed run of 20 dots, so the hidden line does not give away the token's real length.
 */
const HIDDEN_TOKEN = '•'.repeat(20);
const TOKEN_PLACEHOLDER = '123456789:ABCdefGhIJKlmnoPQRstu…';
/**
 * Each line is also its own React key, so no two may be equal.
 */
const HINT_LINES = [
  '1. Напишите @BotFather в Telegram',
  '2. Выполните команду /newbot',
  '3. Придумайте имя и username',
  '4. Скопируйте токен и вставьте ниже',
];

/** The bot's card: its state and token, or how to make one and the field to paste its token in. */
export function BotCard({ telegram }: { telegram: TelegramBot }) {
  const styles = useThemedStyles(makeStyles);
  // `showForm` is read apart from `bot`, so a missing bot alone does not open the form. With a bot
  // and `editing` set, the head buttons and the token line give way to the form with "Отмена";
  // without a bot there is nothing to return to and that button is left out. `showToken` serves
  // both views: in the token line it swaps the dots for `token_masked`, the masked form the
  // service sends, and in the form it turns off secure entry.
  const { bot, editing, subtitle, startEditing, stopEditing, botAction, confirmRemoveBot, showToken, toggleToken, showForm } = telegram;
  // `saving.busy` locks the field while a save runs, so the text cannot change under the request.
  // Submitting from the keyboard calls `saveToken` directly and does not pass through the button,
  // so `saveDisabled` does not cover that path and `saveToken` itself has to cope with a blank
  // token.
  const { tokenInput, setTokenInput, saving, saveToken, saveDisabled } = telegram;
  return (
      <View style={styles.card} testID="telegram-card">
        <View style={styles.cardHead}>
          <View style={styles.grow}>
            <Text preset="title">Telegram Bot</Text>
            <Text preset="label" tone="textMuted" style={[styles.subtitle, bot?.active && styles.active]} testID="telegram-status">
              {subtitle}
            </Text>
          </View>
          {bot && !editing ? (
            <View style={styles.headButtons}>
              <Button
                size="small"
                testID="telegram-edit"
                label="Изменить"
                onPress={startEditing}
              />
              <Button size="small" testID="telegram-remove" label="Удалить" preset="danger" busy={botAction.busy} onPress={confirmRemoveBot} />
            </View>
          ) : null}
        </View>

        {bot && !editing ? (
          <>
            <View style={styles.tokenLine}>
              <Text preset="label" tone="textMuted">Токен</Text>
              <Text preset="label" style={styles.tokenValue} numberOfLines={1} testID="telegram-token-masked">
                {showToken ? textOrEmpty(bot.token_masked) : HIDDEN_TOKEN}
              </Text>
              <Button preset="link" role="button" size="compact" testID="telegram-token-toggle" label={showToken ? 'Скрыть' : 'Показать'} onPress={toggleToken} />
            </View>
            <Text preset="label" tone="textMuted" style={styles.meta} testID="telegram-chat-count">
              {chatCountText(bot.chat_count)}
            </Text>
          </>
        ) : null}

        {showForm ? (
          <View style={styles.form}>
            {!bot ? (
              <View style={styles.hint} testID="telegram-hint">
                <Text preset="body" style={styles.hintTitle}>Как создать бота:</Text>
                {HINT_LINES.map((line) => (
                  <Text preset="label" key={line} style={styles.hintLine}>
                    {line}
                  </Text>
                ))}
              </View>
            ) : null}
            <TextField
              testID="telegram-token-input"
              accessibilityLabel="Токен бота"
              mono
              value={tokenInput}
              onChangeText={setTokenInput}
              placeholder={TOKEN_PLACEHOLDER}
              verbatim
              maxLength={FIELD_LIMITS.botToken}
              autoComplete="off"
              secureTextEntry={!showToken}
              editable={!saving.busy}
              onSubmitEditing={saveToken}
            />
            <View style={styles.formButtons}>
              <Button
                size="small"
                testID="telegram-save"
                label="Сохранить"
                preset="primary"
                busy={saving.busy}
                disabled={saveDisabled}
                onPress={saveToken}
              />
              {editing ? (
                <Button
                  size="small"
                  testID="telegram-cancel"
                  label="Отмена"
                  onPress={stopEditing}
                />
              ) : null}
            </View>
          </View>
        ) : null}
      </View>
  );
}

/**
 * Kept outside the component so that `useThemedStyles` gets the same function on each render.
 * `grow` and `tokenValue` take the free width, which holds the buttons at the right edge; with one
 * line allowed, a long token is cut short instead of pushing its toggle away. `active` is listed
 * after `subtitle` and applies only while the bot runs, since React Native ignores falsy entries
 * in a style array.
 */
const makeStyles = (c: Palette) =>
  StyleSheet.create({
    card: { backgroundColor: c.card, borderRadius: radius.md, padding: spacing.md, marginBottom: spacing.md },
    cardHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    grow: { flex: 1 },
    headButtons: { flexDirection: 'row', gap: spacing.sm },
    subtitle: { marginTop: 2 },
    active: { color: c.success, fontWeight: '600' },
    tokenLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.md },
    tokenValue: { flex: 1, fontFamily: 'monospace' },
    meta: { marginTop: spacing.xs },
    form: { marginTop: spacing.md, gap: spacing.sm },
    hint: { backgroundColor: c.infoBg, borderRadius: radius.sm, padding: spacing.md },
    hintTitle: { fontWeight: '700', marginBottom: spacing.xs },
    hintLine: { lineHeight: 20 },
    formButtons: { flexDirection: 'row', gap: spacing.sm },
  });
