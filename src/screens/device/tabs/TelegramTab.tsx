import React, { useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { telegramBotApi, textOrEmpty, type TelegramChat } from '../../../api';
import { Button, LoadFailed, reloadFailedBar, TextField } from '../../../components';
import { FIELD_LIMITS } from '../../../api/fieldLimits';
import { chatActions, chatDisplayName, chatCountText, chatTitle, isChatAdmin, type ChatAction } from '../../../device/telegramChats';
import { displayName } from '../../../device/deviceRules';
import { useAction, type Confirmation } from '../../../feedback';
import { useLoad } from '../../../hooks';
import { useTelegramQuery } from '../../../store/serverApi';
import { useAppSelector } from '../../../store';
import { Palette, radius, spacing, useTheme, useThemedStyles } from '../../../theme';
import type { DeviceTabProps } from './tabProps';

const HIDDEN_TOKEN = '•'.repeat(20);
const TOKEN_PLACEHOLDER = '123456789:ABCdefGhIJKlmnoPQRstu…';
const HINT_LINES = [
  '1. Напишите @BotFather в Telegram',
  '2. Выполните команду /newbot',
  '3. Придумайте имя и username',
  '4. Скопируйте токен и вставьте ниже',
];

export function TelegramTab({ deviceId, record }: DeviceTabProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const currentDomainId = useAppSelector((state) => state.auth.currentDomainId);
  // No bot only when the service says so; a failure to ask is a failed load, not "Не настроен".
  const query = useTelegramQuery(deviceId);
  const loaded = useLoad(query);
  const bot = loaded.value?.bot ?? null;
  // A failed chat list keeps the chats shown before.
  const [lastChats, setLastChats] = useState<TelegramChat[]>([]);
  const answerChats = loaded.value?.chats;
  if (answerChats && answerChats !== lastChats) setLastChats(answerChats);
  const chats = answerChats ?? lastChats;
  const refreshing = loaded.refreshing;
  // The secret lives only here, only until it has been sent.
  const [tokenInput, setTokenInput] = useState('');
  const [showToken, setShowToken] = useState(false);
  const [editing, setEditing] = useState(false);

  const load = () => loaded.reload();

  const trimmedToken = tokenInput.trim();

  const saving = useAction();
  const chatAction = useAction();
  const botAction = useAction();

  const saveToken = () => {
    if (!trimmedToken) return;
    void saving.run(() => telegramBotApi.setBotToken(deviceId, trimmedToken, currentDomainId || record.domain_id || ''), {
      failure: 'Не удалось сохранить токен. Проверьте формат.',
      onSuccess: () => {
        setEditing(false);
        setTokenInput('');
        void load();
      },
      // The bot's card says it.
      success: () => null,
    });
  };

  /** A change to a chat; the list is read again whichever way it ended. */
  const changeChat = (change: () => Promise<void>, confirmation?: Confirmation) =>
    void chatAction.run(
      async () => {
        try {
          await change();
        } finally {
          void load();
        }
      },
      // The chat's new state in the list says it.
      { confirm: confirmation, failure: 'Не удалось изменить чат', success: () => null },
    );

  const onChatAction = (chat: TelegramChat, action: ChatAction) => {
    const id = chat.chat_id;
    if (action === 'approve') return changeChat(() => telegramBotApi.setChatStatus(deviceId, id, 'approved'));
    if (action === 'reject') return changeChat(() => telegramBotApi.setChatStatus(deviceId, id, 'rejected'));
    if (action === 'notify') return changeChat(() => telegramBotApi.setChatNotify(deviceId, id, !chat.notify));
    if (action === 'admin') return changeChat(() => telegramBotApi.setAdmin(deviceId, id, !isChatAdmin(chat)));
    changeChat(() => telegramBotApi.removeChat(deviceId, id), {
      title: 'Удалить чат',
      message: `Удалить чат «${chatDisplayName(chat)}»? Он потеряет доступ к боту.`,
      action: 'Удалить',
    });
  };

  const confirmRemoveBot = () =>
    void botAction.run(() => telegramBotApi.removeBot(deviceId), {
      confirm: {
        title: 'Удалить бота',
        message: `Бот устройства «${displayName(record)}» будет остановлен, привязка токена удалена. Чаты потеряют доступ.`,
        action: 'Удалить',
      },
      failure: 'Не удалось удалить бота',
      onSuccess: () => void load(),
      success: () => null,
    });

  const subtitle = !bot ? (refreshing ? 'Загрузка…' : 'Не настроен') : bot.active ? 'Активен' : 'Остановлен';
  const showForm = !bot || editing;
  const saveDisabled = !trimmedToken || saving.busy;

  const header = (
    <View>
      <View style={styles.card} testID="telegram-card">
        <View style={styles.cardHead}>
          <View style={styles.grow}>
            <Text style={styles.title}>Telegram Bot</Text>
            <Text style={[styles.subtitle, bot?.active && styles.active]} testID="telegram-status">
              {subtitle}
            </Text>
          </View>
          {bot && !editing ? (
            <View style={styles.headButtons}>
              <Button
                size="small"
                testID="telegram-edit"
                label="Изменить"
                onPress={() => {
                  setEditing(true);
                  setTokenInput('');
                }}
              />
              <Button size="small" testID="telegram-remove" label="Удалить" preset="danger" busy={botAction.busy} onPress={confirmRemoveBot} />
            </View>
          ) : null}
        </View>

        {bot && !editing ? (
          <>
            <View style={styles.tokenLine}>
              <Text style={styles.tokenLabel}>Токен</Text>
              <Text style={styles.tokenValue} numberOfLines={1} testID="telegram-token-masked">
                {showToken ? textOrEmpty(bot.token_masked) : HIDDEN_TOKEN}
              </Text>
              <Pressable
                testID="telegram-token-toggle"
                accessibilityRole="button"
                hitSlop={8}
                onPress={() => setShowToken((shown) => !shown)}
                style={styles.link}
              >
                <Text style={styles.linkText}>{showToken ? 'Скрыть' : 'Показать'}</Text>
              </Pressable>
            </View>
            <Text style={styles.meta} testID="telegram-chat-count">
              {chatCountText(bot.chat_count)}
            </Text>
          </>
        ) : null}

        {showForm ? (
          <View style={styles.form}>
            {!bot ? (
              <View style={styles.hint} testID="telegram-hint">
                <Text style={styles.hintTitle}>Как создать бота:</Text>
                {HINT_LINES.map((line) => (
                  <Text key={line} style={styles.hintLine}>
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
                  onPress={() => {
                    setEditing(false);
                    setTokenInput('');
                  }}
                />
              ) : null}
            </View>
          </View>
        ) : null}
      </View>
      {reloadFailedBar({ failure: loaded.failure, onRetry: () => void load(), shown: 1 })}
      {bot ? <Text style={styles.section}>Чаты</Text> : null}
    </View>
  );

  if (loaded.failure !== null && !loaded.value) {
    return (
      <View testID="device-tab-panel-telegram" style={styles.panel}>
        <LoadFailed reason={loaded.failure} onRetry={() => void load()} />
      </View>
    );
  }

  return (
    <FlatList
      testID="device-tab-panel-telegram"
      style={styles.panel}
      contentContainerStyle={styles.content}
      data={bot ? chats : []}
      keyExtractor={(chat) => String(chat.chat_id)}
      ListHeaderComponent={header}
      ListEmptyComponent={
        bot && !refreshing ? <Text style={styles.empty}>Пока никто не подключился к боту</Text> : null
      }
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={() => void load()} colors={[colors.primary]} tintColor={colors.primary} />
      }
      renderItem={({ item }) => (
        <View style={styles.chat} testID={`telegram-chat-${item.chat_id}`}>
          <Text style={styles.chatTitle} numberOfLines={1}>
            {chatTitle(item)}
          </Text>
          <Text style={styles.meta}>ID: {item.chat_id}</Text>
          <View style={styles.chatActions}>
            {chatActions(item).map(({ action, label }) => (
              <Button
                size="small"
                key={action}
                testID={`telegram-chat-${item.chat_id}-${action}`}
                label={label}
                preset={action === 'remove' ? 'danger' : 'outline'}
                onPress={() => onChatAction(item, action)}
              />
            ))}
          </View>
        </View>
      )}
    />
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    panel: { flex: 1, backgroundColor: c.bg },
    content: { padding: spacing.md, paddingBottom: spacing.xl },
    card: { backgroundColor: c.card, borderRadius: radius.md, padding: spacing.md, marginBottom: spacing.md },
    cardHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    grow: { flex: 1 },
    headButtons: { flexDirection: 'row', gap: spacing.sm },
    title: { fontSize: 17, fontWeight: '700', color: c.text },
    subtitle: { fontSize: 13, color: c.textMuted, marginTop: 2 },
    active: { color: c.success, fontWeight: '600' },
    tokenLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.md },
    tokenLabel: { fontSize: 13, color: c.textMuted },
    tokenValue: { flex: 1, fontSize: 13, color: c.text, fontFamily: 'monospace' },
    link: { minHeight: 44, justifyContent: 'center' },
    linkText: { fontSize: 14, color: c.primary, fontWeight: '600' },
    meta: { fontSize: 13, color: c.textMuted, marginTop: spacing.xs },
    form: { marginTop: spacing.md, gap: spacing.sm },
    hint: { backgroundColor: c.infoBg, borderRadius: radius.sm, padding: spacing.md },
    hintTitle: { fontSize: 14, fontWeight: '700', color: c.text, marginBottom: spacing.xs },
    hintLine: { fontSize: 13, color: c.text, lineHeight: 20 },
    formButtons: { flexDirection: 'row', gap: spacing.sm },
    section: { fontSize: 15, fontWeight: '700', color: c.text, marginBottom: spacing.sm },
    empty: { fontSize: 14, color: c.textMuted, textAlign: 'center', padding: spacing.lg },
    chat: { backgroundColor: c.card, borderRadius: radius.md, padding: spacing.md, marginBottom: spacing.sm },
    chatTitle: { fontSize: 15, fontWeight: '600', color: c.text },
    chatActions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.sm },
  });
