import { useState } from 'react';
import { telegramBotApi, type TelegramChat } from '../../../../api';
import { chatDisplayName, isChatAdmin, type ChatAction } from '../../../../device/telegramChats';
import { displayName } from '../../../../device/deviceRules';
import { useAction, type Confirmation } from '../../../../feedback';
import { useLoad } from '../../../../hooks';
import { useTelegramQuery } from '../../../../store/serverApi';
import { useAppSelector } from '../../../../store';
import type { DeviceTabProps } from '../tabProps';

/** The controller's bot and chats, the token being typed, and every change the tab can make. */
export function useTelegramBot({ deviceId, record }: DeviceTabProps) {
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


  const startEditing = () => {
    setEditing(true);
    setTokenInput('');
  };
  const stopEditing = () => {
    setEditing(false);
    setTokenInput('');
  };

  return {
    loaded,
    bot,
    chats,
    refreshing,
    load,
    tokenInput,
    setTokenInput,
    showToken,
    toggleToken: () => setShowToken((shown) => !shown),
    editing,
    startEditing,
    stopEditing,
    saving,
    botAction,
    saveToken,
    onChatAction,
    confirmRemoveBot,
    subtitle,
    showForm,
    saveDisabled,
  };
}

export type TelegramBot = ReturnType<typeof useTelegramBot>;
